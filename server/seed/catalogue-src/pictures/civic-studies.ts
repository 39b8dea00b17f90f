/*
 * Draws the civic studies pictures as SVG markup, one exported function for each. Every function
 * joins a body of cards, steps or other shapes from the SVG kit with a closing line of text, and
 * hands the result to page() with a title, the subject colour and the footer. What differs by
 * country comes from a single table looked up by country code; the rest is written in the
 * functions. They keep no state, so the same code gives the same markup.
 */
import type { CountryCode } from '../model.ts';
import {
  arrow,
  cards,
  chain,
  cycle,
  H,
  page,
  palette,
  rect,
  steps,
  text,
  textHeight,
  W,
} from '../svg-kit.ts';

/**
 * Shared by all the pages here so that the subject's pictures look alike; the cards inside take
 * their colours from the palette instead.
 */
const colour = '#7B68EE';
const footer = 'Edvix · Civic studies';

/** The institutions each civic picture names, country by country. */
interface Institutions {
  /**
   * Reaches the titles through where(), which has its own wording for the UK.
   */
  country: string;
  /**
   * Printed whole in the band at the foot of the constitution picture. The band has a fixed
   * height, so the text has to stay short.
   */
  constitution: string;
  /**
   * Joined with rightsBody into "… . Help: … .", so neither value ends in a full stop of its own.
   */
  rightsChapter: string;
  rightsBody: string;
  /**
   * Handed to cycle() beside the six stages of an election, not as one of them.
   */
  electoralBody: string;
  /**
   * Stands on the elections page as a line of its own, without a band behind it.
   */
  electionNote: string;
  /**
   * This list and the two after it fill one card each in the arms of government picture, one entry
   * to a line and in the order given.
   */
  legislature: string[];
  executive: string[];
  judiciary: string[];
  /** From the highest court down. */
  courts: string[];
  /**
   * Adds what the rows of courts leave out, such as the separate systems of Scotland and Northern
   * Ireland.
   */
  courtsNote: string;
  /**
   * Runs from the national level down to the most local. The picture has four colours to give out,
   * so a country can have at most four levels.
   */
  localLevels: { label: string; note: string }[];
  /**
   * A full sentence with its full stop, since it fills the band under the levels unchanged.
   */
  localServices: string;
  childLaw: string;
  /**
   * Completes the sentence "Tell … .", so it begins with a small letter and its article and has no
   * full stop: for Malawi the step reads "Tell the Anti-Corruption Bureau (ACB)."
   */
  antiCorruption: string;
}

/**
 * Typed as a record over all country codes, so a code added in model.ts does not compile until it
 * has an entry here. The values are printed as they stand, so a change in a country's law or
 * institutions is made here and the picture follows at the next build.
 */
const institutions: Record<CountryCode, Institutions> = {
  uk: {
    country: 'United Kingdom',
    constitution: 'Uncodified: Acts of Parliament, court judgments and conventions',
    rightsChapter: 'Human Rights Act 1998 (European Convention on Human Rights)',
    rightsBody: 'Equality and Human Rights Commission',
    electoralBody: 'The Electoral Commission',
    electionNote: 'General election at least every five years',
    legislature: [
      'Parliament: House of Commons (650 elected MPs)',
      'House of Lords',
      'Makes and changes laws',
    ],
    executive: [
      'The monarch: head of state',
      'Prime Minister and Cabinet',
      'Government departments carry out laws',
    ],
    judiciary: ['Supreme Court (since 2009)', 'Independent judges', 'Interpret the law and settle disputes'],
    courts: [
      'Supreme Court',
      'Court of Appeal',
      'High Court and Crown Court',
      "Magistrates' and county courts",
    ],
    courtsNote: 'Courts of England and Wales; Scotland and Northern Ireland have their own systems.',
    localLevels: [
      { label: 'UK Parliament', note: 'Laws for the whole UK' },
      { label: 'Devolved parliaments', note: 'Scotland, Wales and Northern Ireland' },
      { label: 'Councils', note: 'County, district, unitary and borough councils' },
      { label: 'Parish and town councils', note: 'The most local level in many areas' },
    ],
    localServices:
      'Councils run social care, housing, waste collection, local roads, libraries and planning.',
    childLaw: 'Children Act 1989 and the UN Convention on the Rights of the Child',
    antiCorruption: 'the police, the National Crime Agency or the Serious Fraud Office',
  },
  mw: {
    country: 'Malawi',
    constitution: 'Constitution of the Republic of Malawi, 1994',
    rightsChapter: 'Chapter IV of the Constitution: Human Rights',
    rightsBody: 'Malawi Human Rights Commission',
    electoralBody: 'Malawi Electoral Commission (MEC)',
    electionNote: 'Presidential, parliamentary and local elections together every five years',
    legislature: [
      'National Assembly: elected Members of Parliament',
      'Makes and changes laws',
      'Approves the budget',
    ],
    executive: [
      'President: head of state and government',
      'Vice-President and Cabinet',
      'Ministries carry out laws',
    ],
    judiciary: ['Supreme Court of Appeal', 'High Court', 'Independent judges led by the Chief Justice'],
    courts: ['Supreme Court of Appeal', 'High Court', "Magistrates' courts"],
    courtsNote: 'Constitutional cases are heard by a panel of High Court judges.',
    localLevels: [
      { label: 'National government', note: 'President, Cabinet and National Assembly' },
      { label: 'City, municipal, town and district councils', note: 'Elected ward councillors' },
      { label: 'Area Development Committees', note: 'Plan projects for a traditional authority' },
      { label: 'Village Development Committees', note: 'Bring villages into local planning' },
    ],
    localServices: 'Councils run markets, local roads, sanitation, water points and local planning.',
    childLaw: 'Child Care, Protection and Justice Act 2010',
    antiCorruption: 'the Anti-Corruption Bureau (ACB)',
  },
  ke: {
    country: 'Kenya',
    constitution: 'Constitution of Kenya, 2010',
    rightsChapter: 'Chapter Four of the Constitution: the Bill of Rights',
    rightsBody: 'Kenya National Commission on Human Rights',
    electoralBody: 'Independent Electoral and Boundaries Commission (IEBC)',
    electionNote: 'General election on the second Tuesday of August every fifth year',
    legislature: [
      'Parliament: National Assembly and Senate',
      'Senate represents the 47 counties',
      'Makes laws and approves budgets',
    ],
    executive: [
      'President: head of state and government',
      'Deputy President and Cabinet Secretaries',
      'Ministries carry out laws',
    ],
    judiciary: [
      'Supreme Court, led by the Chief Justice',
      'Court of Appeal and High Court',
      'Independent of the other arms',
    ],
    courts: [
      'Supreme Court',
      'Court of Appeal',
      'High Court, Environment and Land Court, Employment and Labour Relations Court',
      "Magistrates', Kadhis' and other subordinate courts",
    ],
    courtsNote: 'The Supreme Court also hears presidential election petitions.',
    localLevels: [
      { label: 'National government', note: 'President, Cabinet and Parliament' },
      { label: '47 county governments', note: 'An elected Governor and County Assembly' },
      { label: 'Wards', note: 'Each elects a Member of County Assembly (MCA)' },
      { label: 'Citizens', note: 'Take part in county public meetings and budgets' },
    ],
    localServices: 'Counties run health services, county roads, pre-primary education, markets and planning.',
    childLaw: 'Children Act 2022 and Article 53 of the Constitution',
    antiCorruption: 'the Ethics and Anti-Corruption Commission (EACC)',
  },
  et: {
    country: 'Ethiopia',
    constitution: 'Constitution of the Federal Democratic Republic of Ethiopia, 1995',
    rightsChapter: 'Chapter Three of the Constitution: Fundamental Rights and Freedoms',
    rightsBody: 'Ethiopian Human Rights Commission',
    electoralBody: 'National Election Board of Ethiopia (NEBE)',
    electionNote: 'National and regional elections every five years',
    legislature: [
      "House of Peoples' Representatives",
      'House of the Federation',
      'Make laws; the House of the Federation interprets the Constitution',
    ],
    executive: ['Prime Minister: head of government', 'Council of Ministers', 'President: head of state'],
    judiciary: ['Federal Supreme Court', 'Federal and regional courts', 'Independent judges'],
    courts: ['Federal Supreme Court', 'Federal High Court', 'Federal First Instance Courts'],
    courtsNote: 'Each regional state also has its own supreme, high and first-instance courts.',
    localLevels: [
      { label: 'Federal government', note: 'Prime Minister, Council of Ministers and Parliament' },
      { label: 'Regional states', note: 'Plus the cities of Addis Ababa and Dire Dawa' },
      { label: 'Zones and woredas', note: 'Woredas are districts with elected councils' },
      { label: 'Kebeles', note: 'The smallest unit of local administration' },
    ],
    localServices: 'Woredas and kebeles run primary schools, health posts, water points and farm advice.',
    childLaw: 'Article 36 of the Constitution and the Revised Family Code',
    antiCorruption: 'the Federal Ethics and Anti-Corruption Commission',
  },
  ng: {
    country: 'Nigeria',
    constitution: 'Constitution of the Federal Republic of Nigeria, 1999 (as amended)',
    rightsChapter: 'Chapter IV of the Constitution: Fundamental Rights',
    rightsBody: 'National Human Rights Commission',
    electoralBody: 'Independent National Electoral Commission (INEC)',
    electionNote: 'General elections every four years',
    legislature: [
      'National Assembly: Senate (109) and House of Representatives (360)',
      'State Houses of Assembly',
      'Make laws',
    ],
    executive: ['President: head of state and government', 'Vice-President and Ministers', 'State Governors'],
    judiciary: [
      'Supreme Court, led by the Chief Justice of Nigeria',
      'Court of Appeal',
      'Federal and state courts',
    ],
    courts: [
      'Supreme Court',
      'Court of Appeal',
      'Federal and State High Courts, Sharia and Customary Courts of Appeal',
      "Magistrates', area and customary courts",
    ],
    courtsNote: 'Election petitions and constitutional cases can go all the way to the Supreme Court.',
    localLevels: [
      { label: 'Federal government', note: 'President, National Assembly and federal courts' },
      { label: '36 states and the FCT', note: 'Governors and State Houses of Assembly' },
      { label: '774 local government areas', note: 'An elected chairman and councillors' },
      { label: 'Wards and communities', note: 'Councillors and traditional rulers' },
    ],
    localServices:
      'Local governments run markets, motor parks, local roads, primary health care and refuse disposal.',
    childLaw: "Child's Rights Act 2003, adopted by most states",
    antiCorruption: 'the EFCC or the ICPC',
  },
};

/**
 * The UK needs an article and a short form inside a title: "Courts in the UK" against "Courts in
 * Kenya".
 */
function where(code: CountryCode): string {
  return code === 'uk' ? 'the UK' : institutions[code].country;
}

/**
 * The band that closes most of the pictures. It runs from 40 to W - 40 across and from H - 96 to H
 * - 40 down, and the text is allowed W - 120, which leaves 20 free at either side. The height of
 * 56 does not grow with the text, so a long line has to be shortened by whoever passes it.
 */
function note(line: string): string {
  return (
    rect(40, H - 96, W - 80, 56, palette.pale) +
    text(W / 2, H - 62, line, { size: 16, weight: 'bold', anchor: 'middle', width: W - 120 })
  );
}

/**
 * The four groups of rights are the same everywhere; the title and the band change with the
 * country. As with each function here that takes a code, the topic using it has to set byCountry,
 * or the build draws the UK version once and shows it to all.
 */
export function humanRightsPicture(code: CountryCode): string {
  const c = institutions[code];
  return page(
    `Human rights in ${where(code)}`,
    colour,
    cards(
      [
        {
          head: 'Life and freedom',
          lines: ['Life', 'No torture or slavery', 'Liberty and a fair trial'],
          colour: palette.purple,
        },
        {
          head: 'Speaking and taking part',
          lines: ['Expression', 'Religion and belief', 'Assembly and voting'],
          colour: palette.blue,
        },
        {
          head: 'A decent life',
          lines: ['Education', 'Health care', 'Work and fair pay'],
          colour: palette.green,
        },
        {
          head: 'Equality',
          lines: ['Equal before the law', 'No discrimination', 'Equal dignity'],
          colour: palette.orange,
        },
      ],
      88,
      H - 140,
    ) + note(`${c.rightsChapter}. Help: ${c.rightsBody}.`),
    footer,
  );
}

/**
 * The stages are written to hold in all five countries, and the table supplies the electoral body
 * and how often elections are held. The title names no country although the picture belongs to
 * one.
 */
export function electionsPicture(code: CountryCode): string {
  const c = institutions[code];
  // The body is the cycle plus one line centred at H - 36, written as H - 14 - 22. That is lower
  // than the band of the other pictures, which ends at H - 40.
  return page(
    'How an election works',
    colour,
    cycle(
      [
        { label: 'Register', note: 'Adult citizens sign up as voters', colour: palette.purple },
        { label: 'Nominate', note: 'Candidates are put forward', colour: palette.blue },
        { label: 'Campaign', note: 'Candidates share plans peacefully', colour: palette.green },
        { label: 'Vote', note: 'A secret ballot at the polling station', colour: palette.orange },
        { label: 'Count', note: 'Open count, results declared', colour: palette.red },
        { label: 'Govern', note: 'Winners answer to voters', colour: palette.pink },
      ],
      c.electoralBody,
    ) + text(W / 2, H - 14 - 22, c.electionNote, { size: 15, anchor: 'middle', weight: 'bold' }),
    footer,
  );
}

/**
 * The cards describe constitutions in general, and the band names the country's own. The UK has no
 * single document to name, so its entry describes the sources instead and the same code serves it.
 */
export function constitutionPicture(code: CountryCode): string {
  const c = institutions[code];
  return page(
    'What a constitution does',
    colour,
    cards(
      [
        {
          head: 'Sets up government',
          lines: [
            'Who makes the laws',
            'Who carries them out',
            'Who judges disputes',
            'How leaders are chosen',
          ],
          colour: palette.purple,
        },
        {
          head: 'Limits power',
          lines: [
            'Leaders must obey it',
            'Fixed terms of office',
            'Checks and balances',
            'Rules for changing it',
          ],
          colour: palette.blue,
        },
        {
          head: 'Protects rights',
          lines: ['Lists basic rights', 'Courts enforce them', 'Applies to everyone', 'Protects minorities'],
          colour: palette.green,
        },
      ],
      88,
      H - 140,
    ) + note(c.constitution),
    footer,
  );
}

/**
 * The reverse of the human rights picture: here the card lines come from the table and the band is
 * the same for every country. The three headings are fixed, so each list has to match its arm of
 * government.
 */
export function armsOfGovernmentPicture(code: CountryCode): string {
  const c = institutions[code];
  return page(
    `Arms of government in ${where(code)}`,
    colour,
    cards(
      [
        { head: 'Legislature', lines: c.legislature, colour: palette.purple },
        { head: 'Executive', lines: c.executive, colour: palette.blue },
        { head: 'Judiciary', lines: c.judiciary, colour: palette.green },
      ],
      88,
      H - 140,
    ) + note('Separation of powers: each arm checks the others so that no one holds all the power.'),
    footer,
  );
}

/**
 * Takes no country because nothing in it varies, including the voting age of 18. A function
 * without parameters still fits the draw type of a picture, so one shared file can serve all
 * countries.
 */
export function citizenshipPicture(): string {
  return page(
    'Being an active citizen',
    colour,
    cards(
      [
        {
          head: 'Rights',
          lines: ['Vote at 18', 'Speak and meet freely', 'Education and health', 'Fair treatment by the law'],
          colour: palette.purple,
        },
        {
          head: 'Responsibilities',
          lines: ['Obey the law', 'Pay taxes', "Respect others' rights", 'Care for public property'],
          colour: palette.blue,
        },
        {
          head: 'Taking part',
          lines: ['Volunteer', 'School councils and clubs', 'Contact leaders', 'Keep the community clean'],
          colour: palette.green,
        },
      ],
      88,
      H - 140,
    ) + note('Rights and responsibilities go together.'),
    footer,
  );
}

/**
 * Draws the courts as a stack of centred bars with the highest court on top. Each bar is 48
 * narrower than the one above, so the top court has the widest one.
 */
export function ruleOfLawPicture(code: CountryCode): string {
  const c = institutions[code];
  // Taken by row number, so a country can list at most four courts before a bar is left without a
  // colour.
  const shades = [palette.purple, palette.blue, palette.green, palette.orange];
  // The rows share a height of 280 however many there are: four courts get 70 each, and Malawi's
  // three get about 93. This is why the arrow and the line of text below can have fixed places.
  const rowHeight = 280 / c.courts.length;
  const rows = c.courts
    .map((court, i) => {
      // Four rows start at 96, 166, 236 and 306. A bar is 12 shorter than its row to leave a gap,
      // so the last one ends at 364, and it does so with three rows as well.
      const y = 96 + i * rowHeight;
      // Taken off at both sides, which keeps the bars centred on 340: the fourth starts at 132 and
      // is 416 wide.
      const inset = i * 24;
      // The name is placed at the middle of the bar plus 6, then raised by half of what its height
      // exceeds 21, so that a wrapped name stays centred. In the first of four rows that is 131,
      // or 120.5 when textHeight gives 42. The size and width passed to textHeight have to equal
      // those given to text(), or the correction is worked out for a different wrapping.
      return (
        rect(60 + inset, y, 560 - 2 * inset, rowHeight - 12, shades[i]) +
        text(340, y + (rowHeight - 12) / 2 + 6 - (textHeight(court, 520 - 2 * inset, 17) - 21) / 2, court, {
          size: 17,
          weight: 'bold',
          anchor: 'middle',
          fill: '#ffffff',
          width: 520 - 2 * inset,
        })
      );
    })
    .join('');
  // The arrow spans 370 to 100 at 690 across, beside the bars, whose widest ends at 620. The
  // courts note is centred at 420, below the last bar at 364.
  return page(
    `Courts in ${where(code)}`,
    colour,
    rows +
      arrow(690, 90 + 280, 690, 100, palette.grey, 6) +
      text(710, 230, 'Appeals', { size: 16, weight: 'bold' }) +
      text(W / 2, 420, c.courtsNote, { size: 16, anchor: 'middle', width: 700 }) +
      note(
        'The rule of law: everyone, leaders included, is equal before the law and judged by independent courts.',
      ),
    footer,
  );
}

/**
 * The levels come from the table in order and the band tells what local government does there.
 * Each level is copied with a colour added, so the table's own objects stay as they are for the
 * next call.
 */
export function localGovernmentPicture(code: CountryCode): string {
  const c = institutions[code];
  // Matched to the levels by position, so the first level is purple in every country.
  const shades = [palette.purple, palette.blue, palette.green, palette.orange];
  return page(
    `Levels of government in ${where(code)}`,
    colour,
    chain(
      c.localLevels.map((level, i) => ({ ...level, colour: shades[i] })),
      130,
      4,
      250,
    ) + note(c.localServices),
    footer,
  );
}

/**
 * The four groups of rights are fixed and the law in the band is the one part that varies. Two
 * countries' pictures therefore differ in that line alone, and it is the reason a code is needed
 * at all.
 */
export function childrensRightsPicture(code: CountryCode): string {
  const c = institutions[code];
  return page(
    "Children's rights",
    colour,
    cards(
      [
        { head: 'Survival', lines: ['Life', 'Health care', 'Food and clean water'], colour: palette.purple },
        {
          head: 'Development',
          lines: ['Education', 'Play and rest', 'A name and nationality'],
          colour: palette.blue,
        },
        {
          head: 'Protection',
          lines: ['From abuse and neglect', 'From harmful work', 'From early marriage'],
          colour: palette.green,
        },
        {
          head: 'Participation',
          lines: ['Be heard', 'Express views', 'Join groups'],
          colour: palette.orange,
        },
      ],
      88,
      H - 140,
    ) + note(c.childLaw),
    footer,
  );
}

/**
 * Like the citizenship picture it reads nothing from the table, so it takes no country and one
 * drawing can serve all. A line that holds in one country alone would mean adding the code and
 * drawing it per country.
 */
export function genderEqualityPicture(): string {
  return page(
    'Gender equality',
    colour,
    cards(
      [
        {
          head: 'At school',
          lines: [
            'Girls and boys finish school',
            'Same subjects open to all',
            'Safe toilets and sanitary care',
          ],
          colour: palette.purple,
        },
        {
          head: 'At work',
          lines: ['Equal pay for equal work', 'Any job open to anyone', 'No harassment'],
          colour: palette.blue,
        },
        {
          head: 'At home',
          lines: ['Share chores and care', 'Equal say in decisions', 'No violence'],
          colour: palette.green,
        },
        {
          head: 'In leadership',
          lines: ['Women and men elected', 'Fair share of posts', 'Everyone may stand'],
          colour: palette.orange,
        },
      ],
      88,
      H - 140,
    ) + note('Equal rights and chances for everyone, whatever their gender.'),
    footer,
  );
}

/**
 * Uses numbered advice instead of cards. Three of the four steps are the same everywhere, and the
 * last names the bodies that take reports: for Nigeria it reads "Tell the EFCC or the ICPC."
 */
export function corruptionPicture(code: CountryCode): string {
  const c = institutions[code];
  return page(
    'Say no to corruption',
    colour,
    steps(
      [
        {
          title: 'Know it',
          text: 'Bribes, fraud, favouritism and stealing public money are all corruption.',
        },
        {
          title: 'Refuse it',
          text: 'Do not offer or accept gifts or money for a service that should be free or fair.',
        },
        { title: 'Record it', text: 'Note what happened, when, where and who was involved.' },
        { title: 'Report it', text: `Tell ${c.antiCorruption}.` },
      ],
      colour,
      84,
      H - 110,
    ) + note('Corruption steals from schools, hospitals and roads that belong to everyone.'),
    footer,
  );
}
