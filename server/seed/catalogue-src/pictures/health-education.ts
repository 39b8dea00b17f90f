/*
 * Builds SVG pictures on health topics, each returned as a string of markup. A picture function
 * hands its wording and colours to a layout helper such as steps, cards, chain or cycle, adds a
 * closing line near the bottom, and passes the joined markup to page with a title, the accent
 * colour and the footer. The balanced plate differs: it works out its own pie slices and legend.
 * Two pictures take a country code and look up local wording in a table, while the rest have fixed
 * text. Strings are joined in paint order, so later pieces lie on top.
 */
import type { CountryCode } from '../model.ts';
import { cards, chain, circle, cycle, H, page, palette, rect, steps, text, W } from '../svg-kit.ts';

/**
 * The accent for this set. It goes to page for each picture and also to the step layouts, so a
 * change here recolours both together.
 */
const colour = '#F1467A';
const footer = 'Edvix · Health education';

/**
 * Draws the one-sentence strip near the bottom of a picture. The pale box runs from H - 96 to H -
 * 40 with 40 units free at each side, and the text width of W - 120 leaves another 20 inside each
 * end. The box has to come before the text, because SVG paints in document order and the fill
 * would otherwise cover the words.
 */
function note(line: string): string {
  return (
    rect(40, H - 96, W - 80, 56, palette.pale) +
    text(W / 2, H - 62, line, { size: 16, weight: 'bold', anchor: 'middle', width: W - 120 })
  );
}

/**
 * The entries are a procedure, so their array order matters, and the title says six, so adding or
 * removing one means changing the title too. H - 110 is 14 units above the top of note's strip at
 * H - 96; check one when moving the other.
 */
export function handWashingPicture(): string {
  return page(
    'Wash your hands in six steps',
    colour,
    steps(
      [
        { title: 'Wet', text: 'Wet your hands with clean running water.' },
        { title: 'Soap', text: 'Apply soap, or ash if there is no soap.' },
        { title: 'Scrub', text: 'Rub palms, backs, between fingers, thumbs and nails.' },
        { title: '20 seconds', text: 'Keep scrubbing for at least 20 seconds.' },
        { title: 'Rinse', text: 'Rinse well under clean running water.' },
        { title: 'Dry', text: 'Dry with a clean towel or in the air.' },
      ],
      colour,
      84,
      H - 110,
    ) + note('Wash after the toilet, before eating or cooking, and after touching animals or rubbish.'),
    footer,
  );
}

/**
 * The stages form a loop because the last, a mosquito picking up parasites, leads back to the
 * first, a bite. The closing line is placed at H - 34 without note, so it has no pale box and sits
 * 28 units lower than note's text would.
 */
export function malariaPicture(): string {
  return page(
    'How malaria spreads',
    colour,
    cycle(
      [
        {
          label: 'Mosquito bites',
          note: 'An infected female Anopheles mosquito bites at night',
          colour: palette.red,
        },
        { label: 'Liver', note: 'Parasites travel to the liver and multiply', colour: palette.purple },
        { label: 'Blood', note: 'Parasites burst red blood cells: fever and chills', colour: palette.orange },
        {
          label: 'Passed on',
          note: 'A mosquito biting the sick person picks up parasites',
          colour: palette.blue,
        },
      ],
      'Plasmodium parasite',
    ) +
      text(W / 2, H - 34, 'Break the cycle: treated nets, no standing water, early testing and treatment.', {
        size: 15,
        weight: 'bold',
        anchor: 'middle',
        width: 740,
      }),
    footer,
  );
}

/**
 * Example foods for the food groups that differ by country. Fats and oils have the same wording
 * everywhere, so they have no field here.
 */
interface Plate {
  starch: string;
  vegetables: string;
  protein: string;
  dairy: string;
}

/**
 * The Record type demands an entry for each CountryCode, so a new code in the model stops this
 * from compiling until its foods are written. Each string has to suit the legend, which passes a
 * width of 290 at size 15.
 */
const plates: Record<CountryCode, Plate> = {
  uk: {
    starch: 'Bread, potatoes, rice, pasta',
    vegetables: 'Carrots, peas, apples, oranges',
    protein: 'Beans, fish, eggs, meat',
    dairy: 'Milk, yoghurt, cheese',
  },
  mw: {
    starch: 'Nsima, rice, sweet potatoes',
    vegetables: 'Mpiru, pumpkin leaves, mangoes',
    protein: 'Beans, usipa, chambo, eggs',
    dairy: 'Milk, chambiko',
  },
  ke: {
    starch: 'Ugali, rice, chapati, potatoes',
    vegetables: 'Sukuma wiki, managu, mangoes',
    protein: 'Beans, omena, eggs, meat',
    dairy: 'Milk, mala',
  },
  et: {
    starch: 'Injera, bread, potatoes',
    vegetables: 'Gomen, tomatoes, bananas',
    protein: 'Shiro, lentils, eggs, meat',
    dairy: 'Milk, ergo, ayib',
  },
  ng: {
    starch: 'Rice, yam, garri, maize',
    vegetables: 'Ugwu, spinach, okra, oranges',
    protein: 'Beans, fish, eggs, meat',
    dairy: 'Milk, yoghurt, wara',
  },
};

/**
 * Returns one pie wedge as a path: centre, straight line to the start of the arc, arc, and back.
 * Angles are in degrees and grow clockwise from three o'clock, because y points down in SVG. With
 * centre (230, 320) and radius 180, a wedge from -90 to 36 starts at (230, 140) and ends near
 * (375.6, 425.8). The end must be greater than the start, and a full 360 would make both points
 * meet, where an SVG arc vanishes.
 */
function slice(cx: number, cy: number, r: number, from: number, to: number, fill: string): string {
  const a0 = (from * Math.PI) / 180;
  const a1 = (to * Math.PI) / 180;
  // Two arcs of the same radius and direction rule can join the points, so a wedge over 180
  // degrees needs the large-arc flag or it would be drawn with the wrong curve.
  const large = to - from > 180 ? 1 : 0;
  return `<path d="M${cx},${cy} L${cx + r * Math.cos(a0)},${cy + r * Math.sin(a0)} A${r},${r} 0 ${large} 1 ${cx + r * Math.cos(a1)},${cy + r * Math.sin(a1)} Z" fill="${fill}" stroke="#ffffff" stroke-width="4"/>`;
}

/**
 * Looks up the local foods, then draws the pie on the left and a matching legend on the right. A
 * value outside CountryCode, forced in by a cast, would give no plate and throw at plate.starch.
 */
export function balancedDietPicture(code: CountryCode): string {
  const plate = plates[code];
  const cx = 230;
  const cy = 320;
  // Each row is name, examples, colour and degrees. The degrees must add up to 360 (126 + 144 + 54
  // + 28 + 8), or the pie would show a gap or overlap itself.
  const groups: [string, string, string, number][] = [
    ['Energy foods', plate.starch, palette.orange, 126],
    ['Fruit and vegetables', plate.vegetables, palette.green, 144],
    ['Body-building foods', plate.protein, palette.red, 54],
    ['Milk and dairy', plate.dairy, palette.blue, 28],
    ['Fats and oils', 'Small amounts only', palette.yellow, 8],
  ];
  // Starts at twelve o'clock. The callback below moves it on after each wedge, so the edges fall
  // at -90, 36, 180, 234, 262 and 270, and the rows have to be visited in order.
  let angle = -90;
  const slices = groups
    .map(([, , fill, degrees]) => {
      const out = slice(cx, cy, 180, angle, angle + degrees, fill);
      angle += degrees;
      return out;
    })
    .join('');
  // Reads the same rows as the pie, so colours and order cannot drift apart. Entries are 78 apart,
  // which puts the fifth at y = 120 + 4 * 78 = 432.
  const legend = groups
    .map(([name, examples, fill], i) => {
      const y = 120 + i * 78;
      return (
        circle(460, y + 8, 14, fill) +
        text(486, y + 6, name, { size: 18, weight: 'bold' }) +
        text(486, y + 28, examples, { size: 15, width: 290 })
      );
    })
    .join('');
  // The pale disc goes first: its radius of 196 against 180 for the wedges leaves a rim of 16, and
  // painted later it would hide the pie.
  return page(
    'A balanced plate',
    colour,
    circle(cx, cy, 196, palette.pale) +
      slices +
      legend +
      text(W / 2, H - 36, 'Drink plenty of clean water, and keep sugar and salt low.', {
        size: 16,
        weight: 'bold',
        anchor: 'middle',
      }),
    footer,
  );
}

export function safeWaterPicture(): string {
  return page(
    'Safe water and sanitation',
    colour,
    steps(
      [
        { title: 'Safe source', text: 'Collect water from a protected well, borehole or tap.' },
        { title: 'Treat it', text: 'Boil it, add chlorine, or filter it before drinking.' },
        { title: 'Store it', text: 'Keep it in a clean, covered container.' },
        { title: 'Serve it', text: 'Pour it or use a clean dipper; do not dip hands or cups in.' },
        { title: 'Use a toilet', text: 'Use a latrine or toilet; never defecate in the open.' },
        { title: 'Wash hands', text: 'With soap, after the toilet and before food.' },
      ],
      colour,
      84,
      H - 110,
    ) + note('Cholera, typhoid and diarrhoea spread through dirty water and food.'),
    footer,
  );
}

/**
 * The first two cards are opposites and differ mainly by their heads and the red and green
 * colours, so keep each line under the right head. The lists need not be equally long; the last
 * has three lines.
 */
export function hivPicture(): string {
  return page(
    'HIV: the facts',
    colour,
    cards(
      [
        {
          head: 'Passed on by',
          lines: [
            'Unprotected sex',
            'Shared needles or blades',
            'Mother to baby, if untreated',
            'Untested blood',
          ],
          colour: palette.red,
        },
        {
          head: 'NOT passed on by',
          lines: [
            'Hugging or shaking hands',
            'Sharing cups or plates',
            'Toilets or swimming',
            'Mosquito bites',
          ],
          colour: palette.green,
        },
        {
          head: 'Prevention',
          lines: [
            'Abstain or delay sex',
            'Use condoms correctly',
            'Never share sharp items',
            'PrEP for people at risk',
          ],
          colour: palette.blue,
        },
        {
          head: 'Testing and treatment',
          lines: [
            'Testing is free and private',
            'Treatment (ART) keeps people well',
            'Effective treatment stops sexual spread',
          ],
          colour: palette.purple,
        },
      ],
      88,
      H - 140,
    ) + note('Know your status. Treat people living with HIV with respect.'),
    footer,
  );
}

/**
 * Each stage depends on the one before it, from vaccine to protection, so the array order carries
 * the explanation.
 */
export function immunisationPicture(): string {
  return page(
    'How vaccines protect you',
    colour,
    chain(
      [
        { label: 'Vaccine', note: 'A harmless form or part of a germ is given', colour: palette.blue },
        {
          label: 'Antibodies',
          note: 'White blood cells learn to make antibodies against it',
          colour: palette.purple,
        },
        { label: 'Memory', note: 'Memory cells remember the germ for years', colour: palette.green },
        {
          label: 'Protected',
          note: 'If the real germ comes, it is destroyed quickly',
          colour: palette.orange,
        },
      ],
      130,
      4,
      250,
    ) + note('When most people are vaccinated, the germ cannot spread and everyone is safer: herd immunity.'),
    footer,
  );
}

/**
 * Complete sentences, since note prints them unchanged. Two countries have advice instead of a
 * number, so nothing should try to read a phone number out of this table.
 */
const emergencyCall: Record<CountryCode, string> = {
  uk: 'Call 999 or 112 for an ambulance.',
  mw: 'Send for help and take the person to the nearest health facility.',
  ke: 'Call 999 or 112 for emergency help.',
  et: 'Send for help and take the person to the nearest health facility.',
  ng: 'Call 112 for emergency help.',
};

/**
 * The first five titles spell DRABC from the heading, so their order and initials must stay. The
 * last two steps are alternatives that both follow from the breathing check: compressions if there
 * is no normal breathing, the recovery position if the person breathes but is not awake. Only the
 * closing strip depends on the country.
 */
export function firstAidPicture(code: CountryCode): string {
  return page(
    'First aid: check DRABC',
    colour,
    steps(
      [
        { title: 'Danger', text: 'Make sure you, the casualty and others are safe.' },
        { title: 'Response', text: 'Speak loudly and tap the shoulders. Do they answer?' },
        { title: 'Airway', text: 'Tilt the head back and lift the chin to open the airway.' },
        { title: 'Breathing', text: 'Look, listen and feel for normal breathing for 10 seconds.' },
        {
          title: 'Circulation',
          text: 'Not breathing? Start chest compressions: hard and fast, centre of the chest.',
        },
        { title: 'Recovery', text: 'Breathing but not awake? Roll them on their side.' },
      ],
      colour,
      84,
      H - 110,
    ) + note(emergencyCall[code]),
    footer,
  );
}

export function mentalHealthPicture(): string {
  return page(
    'Ways to wellbeing',
    colour,
    cards(
      [
        { head: 'Connect', lines: ['Spend time with family', 'Talk with friends'], colour: palette.purple },
        { head: 'Be active', lines: ['Walk, play, dance', 'Sleep 8 to 10 hours'], colour: palette.blue },
        { head: 'Keep learning', lines: ['Try a new skill', 'Read for fun'], colour: palette.green },
        { head: 'Give', lines: ['Help someone', 'Say thank you'], colour: palette.orange },
        {
          head: 'Take notice',
          lines: ['Pause and breathe', 'Notice what is around you'],
          colour: palette.red,
        },
        { head: 'Talk', lines: ['Feeling low? Tell someone you trust'], colour: palette.pink },
      ],
      88,
      H - 140,
    ) + note('Everyone has mental health. Asking for help is a sign of strength.'),
    footer,
  );
}

export function drugsPicture(): string {
  return page(
    'Drugs, alcohol and tobacco',
    colour,
    cards(
      [
        {
          head: 'Tobacco',
          lines: [
            'Nicotine is addictive',
            'Causes lung cancer and heart disease',
            'Second-hand smoke harms others',
          ],
          colour: palette.brown,
        },
        {
          head: 'Alcohol',
          lines: [
            'Slows the brain and body',
            'Harms the liver and growing brain',
            'Leads to risky choices and accidents',
          ],
          colour: palette.orange,
        },
        {
          head: 'Cannabis and others',
          lines: ['Harm memory and learning', 'Can trigger mental illness', 'Illegal and risky'],
          colour: palette.purple,
        },
        {
          head: 'Stay safe',
          lines: ['Say no and walk away', 'Choose friends who respect you', 'Talk to a trusted adult'],
          colour: palette.green,
        },
      ],
      88,
      H - 140,
    ) + note('Addiction can start quickly. It is never too late to get help.'),
    footer,
  );
}

/**
 * Changes are split into girls, boys and everyone, so a line that applies to both belongs in the
 * third card and not twice in the first two.
 */
export function pubertyPicture(): string {
  return page(
    'Growing up: puberty and hygiene',
    colour,
    cards(
      [
        {
          head: 'Girls',
          lines: ['Breasts develop', 'Hips widen', 'Periods start', 'Body hair grows'],
          colour: palette.pink,
        },
        {
          head: 'Boys',
          lines: ['Voice deepens', 'Shoulders broaden', 'Facial hair grows', 'Wet dreams may happen'],
          colour: palette.blue,
        },
        {
          head: 'Everyone',
          lines: ['Growth spurt', 'More sweat and oily skin', 'Strong feelings', 'Interest in others'],
          colour: palette.purple,
        },
        {
          head: 'Daily care',
          lines: [
            'Bath or wash daily',
            'Clean underwear',
            'Brush teeth twice a day',
            'Change pads regularly',
          ],
          colour: palette.green,
        },
      ],
      88,
      H - 140,
    ) + note('Puberty starts at different ages for everyone, usually between 8 and 14.'),
    footer,
  );
}
