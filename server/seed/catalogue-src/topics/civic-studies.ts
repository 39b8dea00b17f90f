/*
 * Supplies the teaching content for one school subject as a single exported constant; there is no
 * logic here, just data and references to drawing functions. Texts that hold everywhere are plain
 * strings or arrays, while those that differ by country are objects keyed uk, mw, ke, et and ng.
 * Every topic brings its article, handout, picture and video captions together, and its picture is
 * a function imported from the pictures module, stored without being called. The SubjectTopics
 * type checks the shape at compile time, so the facts and the agreement between texts are left to
 * whoever edits them.
 */
import type { SubjectTopics } from '../model.ts';
import {
  armsOfGovernmentPicture,
  childrensRightsPicture,
  citizenshipPicture,
  constitutionPicture,
  corruptionPicture,
  electionsPicture,
  genderEqualityPicture,
  humanRightsPicture,
  localGovernmentPicture,
  ruleOfLawPicture,
} from '../pictures/civic-studies.ts';

/**
 * Facts recur within a topic, so change them together: the adoption year of the Universal
 * Declaration stands in the body, key points and captions of the first topic. Country texts need
 * all five keys, as in the existing entries. The byCountry flag is set separately for handout and
 * picture; citizenship and gender equality have country-specific handouts but one shared picture.
 * Captions should stay short, since slideshow.ts wraps them at 34 characters, and four of them
 * with a title make 5 × 4 = 20 seconds. The colour equals palette.purple in svg-kit.ts but is
 * written out here, so neither follows the other.
 */
export const civicStudies: SubjectTopics = {
  subject: 'Civic studies',
  slug: 'civic-studies',
  colour: '#7B68EE',
  topics: [
    {
      slug: 'human-rights',
      name: 'Human rights',
      level: 0,
      heading: {
        uk: 'Human rights in the United Kingdom',
        mw: 'Human rights in Malawi',
        ke: 'Human rights in Kenya',
        et: 'Human rights in Ethiopia',
        ng: 'Human rights in Nigeria',
      },
      excerpt:
        'Human rights are the basic rights and freedoms that belong to every person simply because they are human. They are set out in international agreements and protected by national law.',
      body: [
        'Human rights are the basic rights and freedoms that every person has from birth, whatever their nationality, sex, ethnic group, religion, language or any other status. They are universal (they belong to everyone), inalienable (they cannot be taken away, though some may be limited by law in special circumstances), and indivisible (civil rights and social rights depend on each other).',
        "After the horrors of the Second World War, the United Nations adopted the Universal Declaration of Human Rights (UDHR) on 10 December 1948, now marked each year as Human Rights Day. Its 30 articles include the right to life, liberty and security; freedom from slavery and torture; equality before the law and a fair trial; freedom of thought, religion, expression and peaceful assembly; the right to take part in government; and the rights to work, education, health and an adequate standard of living. Later treaties made many of these rights binding law, and regional agreements such as the African Charter on Human and Peoples' Rights (1981) and the European Convention on Human Rights (1950) added courts and commissions to enforce them.",
        'Rights are often grouped as civil and political rights (such as life, liberty, a fair trial, free speech and voting) and economic, social and cultural rights (such as education, health care, work and housing). Some rights, like freedom from torture and slavery, are absolute and can never be limited. Others, like freedom of expression, can be limited by law when it is necessary to protect the rights of others, public safety or health; for example, free speech does not include the right to stir up violence against a group of people.',
        'Rights come with responsibilities: to respect the rights of others, to obey just laws and to speak up when rights are abused. When a right is violated, a person can complain to the police, to a national human rights commission or an ombudsman, or go to court. Civil society organisations, a free press and active citizens all help to make sure that governments keep their promises on human rights.',
      ],
      local: {
        uk: [
          'In the United Kingdom, the Human Rights Act 1998 brought the rights of the European Convention on Human Rights into British law. It means that public bodies, such as the police, schools, councils and the NHS, must respect these rights, and people can take human rights cases to courts in the UK rather than only to the European Court of Human Rights in Strasbourg.',
          'The Equality and Human Rights Commission promotes and enforces equality and human rights law in England, Scotland and Wales; Scotland and Northern Ireland also have their own human rights commissions. The Equality Act 2010 protects people from discrimination because of characteristics such as age, disability, race, religion or belief, sex and sexual orientation.',
        ],
        mw: [
          'In Malawi, human rights are protected by Chapter IV of the Constitution of the Republic of Malawi (1994), which lists rights such as the right to life, equality, personal liberty, freedom of expression, assembly and religion, education, fair labour practices and development. The Constitution was adopted as the country moved from one-party rule to multiparty democracy after the 1993 referendum.',
          'The Malawi Human Rights Commission, set up under the Constitution, investigates complaints of rights violations, educates the public and advises the government. The Office of the Ombudsman looks into complaints of unfair treatment by public officials, and the courts can enforce rights directly.',
        ],
        ke: [
          'In Kenya, Chapter Four of the Constitution of Kenya 2010 is the Bill of Rights. It protects civil and political rights, such as life, equality, freedom of expression and a fair hearing, as well as economic and social rights, such as the rights to health care, housing, food, clean water and education (Article 43). Article 24 explains when and how a right may be limited, and Article 25 lists the rights that can never be limited, such as freedom from torture and slavery and the right to a fair trial.',
          'The Kenya National Commission on Human Rights investigates abuses and promotes human rights, and the National Gender and Equality Commission works against discrimination. Any person can go to the High Court to claim that a right in the Bill of Rights has been denied or threatened.',
        ],
        et: [
          'In Ethiopia, Chapter Three of the Constitution of the Federal Democratic Republic of Ethiopia (1995) sets out fundamental rights and freedoms. It has two parts: human rights, such as the rights to life, security, liberty, equality and freedom from inhuman treatment, and democratic rights, such as freedom of thought, expression, assembly and association, and the right to vote and be elected. The Constitution also says that the rights must be interpreted in line with the Universal Declaration of Human Rights and the international agreements Ethiopia has accepted.',
          'The Ethiopian Human Rights Commission investigates human rights violations, monitors places of detention and educates the public, and the Ethiopian Institution of the Ombudsman handles complaints about poor administration by government offices.',
        ],
        ng: [
          'In Nigeria, Chapter IV of the Constitution of the Federal Republic of Nigeria 1999 lists the fundamental rights, including the rights to life, dignity, personal liberty, fair hearing, private and family life, freedom of thought, conscience and religion, freedom of expression and the press, peaceful assembly and association, freedom of movement, and freedom from discrimination. A person whose rights are breached can apply to a High Court for a remedy.',
          "The National Human Rights Commission receives and investigates complaints, and Nigeria has also made the African Charter on Human and Peoples' Rights part of its own law. Chapter II of the Constitution sets out goals such as education and health for all, which guide the government but cannot usually be enforced in court.",
        ],
      },
      handout: {
        title: 'Human rights handout',
        summary:
          'What human rights are, where they come from, how they are grouped and how they are protected.',
        keyPoints: [
          'Human rights belong to every person from birth: they are universal, inalienable and indivisible.',
          'The Universal Declaration of Human Rights was adopted on 10 December 1948 (Human Rights Day).',
          'Civil and political rights include life, liberty, a fair trial, free speech and voting.',
          'Economic, social and cultural rights include education, health care, work and housing.',
          'Some rights are absolute (no torture, no slavery); others can be limited by law to protect others.',
          'Rights come with responsibilities, above all to respect the rights of others.',
          'Human rights commissions, ombudsmen and courts help people when rights are violated.',
        ],
        keyWords: [
          ['Universal', 'applying to everyone, everywhere'],
          ['Inalienable', 'cannot be given up or taken away'],
          ['Discrimination', 'treating someone unfairly because of who they are'],
          ['Bill of Rights', 'the part of a constitution that lists protected rights'],
          ['Ombudsman', 'an official who investigates complaints against public bodies'],
        ],
        questions: [
          'Give two civil and political rights and two economic and social rights.',
          'Why can freedom of expression be limited, but freedom from torture cannot?',
          'Name the body in your country that investigates human rights complaints.',
          'Describe one responsibility that comes with the right to free speech.',
        ],
        byCountry: true,
      },
      picture: {
        title: {
          uk: 'Human rights in the UK',
          mw: 'Human rights in Malawi',
          ke: 'Human rights in Kenya',
          et: 'Human rights in Ethiopia',
          ng: 'Human rights in Nigeria',
        },
        caption:
          'Four groups of human rights, with the law that protects them and the body that helps people claim them.',
        draw: humanRightsPicture,
        byCountry: true,
      },
      video: {
        title: 'What are human rights?',
        captions: [
          'Human rights belong to every person from birth.',
          'The Universal Declaration of Human Rights was adopted in 1948.',
          'They include life, liberty, a fair trial, free speech and education.',
          'Every right comes with the duty to respect the rights of others.',
        ],
      },
    },
    {
      slug: 'democracy-and-elections',
      name: 'Democracy and elections',
      level: 1,
      heading: {
        uk: 'Democracy and elections in the United Kingdom',
        mw: 'Democracy and elections in Malawi',
        ke: 'Democracy and elections in Kenya',
        et: 'Democracy and elections in Ethiopia',
        ng: 'Democracy and elections in Nigeria',
      },
      excerpt:
        'Democracy is government by the people, who choose their leaders in free and fair elections run by an independent electoral body.',
      body: [
        'Democracy means "rule by the people", from the Greek words demos (people) and kratos (power). In a direct democracy citizens vote on each decision themselves, as in a referendum. Most countries today are representative democracies: citizens elect representatives, such as members of parliament, councillors and presidents, to make decisions for them, and can replace them at the next election.',
        'A democracy needs more than elections. Its main features include universal adult suffrage (every adult citizen can vote, one person one vote); regular, free and fair elections with a secret ballot; more than one political party and the freedom to form new ones; freedom of expression, assembly and the press, so that people can criticise the government; the rule of law and independent courts; and respect for the rights of minorities, even when the majority disagrees with them.',
        'Elections follow a cycle. The electoral body draws constituency boundaries and registers voters. Parties choose candidates, who are nominated and then campaign, explaining their plans. On polling day voters go to a polling station, prove who they are, and mark a ballot paper in secret. The votes are counted, often in front of party agents and observers, and results are announced. Anyone who believes an election was not conducted lawfully can bring a petition to the courts. Free and fair elections need an independent electoral body, a peaceful campaign, equal access to the media and honest counting.',
        'Citizens take part in democracy by registering and voting, by standing for office, by joining parties and civil society groups, by contacting their representatives, and by staying informed from reliable sources. Vote buying, violence, spreading false information and intimidating voters all undermine democracy and are offences in most countries. Young people can start practising democracy at school, through school councils and student elections.',
      ],
      local: {
        uk: [
          'The United Kingdom is a parliamentary democracy and a constitutional monarchy. At a general election, held at least every five years, voters in each of 650 constituencies elect one Member of Parliament (MP) to the House of Commons using the first-past-the-post system: the candidate with the most votes wins. The leader of the party that can command a majority in the Commons is asked by the monarch to become Prime Minister.',
          "The Electoral Commission, an independent body set up in 2000, oversees elections and referendums and regulates political parties' finances; local councils run the polling stations and counts. Citizens can vote from 18 in UK Parliament elections, while 16- and 17-year-olds can vote in elections to the Scottish Parliament and the Senedd (Welsh Parliament) and in local elections in Scotland and Wales. Voters in Great Britain now need to show photo identification at polling stations for UK Parliament elections.",
        ],
        mw: [
          'Malawi became a multiparty democracy after a national referendum in 1993, and the first multiparty elections were held in 1994. General elections are held every five years, when voters elect the President, Members of Parliament and local government councillors on the same day, sometimes called tripartite elections. Citizens aged 18 and over can register and vote.',
          "Elections are managed by the Malawi Electoral Commission (MEC). In 2020 the Constitutional Court annulled the 2019 presidential election because of serious irregularities, and the Supreme Court of Appeal upheld the ruling; a fresh presidential election was held in June 2020. The court also ruled that a presidential candidate must win more than half of the votes cast, so a second round can be needed. The case is an important example of courts protecting the people's vote.",
        ],
        ke: [
          'Kenya holds a general election every five years on the second Tuesday in August. On one day, voters elect six leaders: the President, a county Governor, a Senator, a County Woman Member of the National Assembly, a Member of the National Assembly and a Member of the County Assembly (MCA). To win, a presidential candidate needs more than half of all votes cast and at least a quarter of the votes in more than half of the 47 counties.',
          'Elections are run by the Independent Electoral and Boundaries Commission (IEBC), which also reviews constituency and ward boundaries. In September 2017 the Supreme Court of Kenya annulled the presidential election result and ordered a fresh election, the first time a court in Africa had done so, showing that the Constitution of 2010 gives citizens a real way to challenge an election.',
        ],
        et: [
          "Ethiopia is a federal parliamentary republic. Every five years, voters in constituencies elect members of the House of Peoples' Representatives and of the councils of the regional states, and the party or coalition with a majority in the House forms the government, led by the Prime Minister. The candidate with the most votes in a constituency wins. Citizens aged 18 and over have the right to vote.",
          'Elections are managed by the National Election Board of Ethiopia (NEBE), which was reorganised under a new electoral law in 2019 to make it more independent. The sixth general election was held in 2021. The House of the Federation, the second chamber, is made up of representatives of the nations, nationalities and peoples, chosen by the regional state councils.',
        ],
        ng: [
          'Nigeria has a presidential system. General elections are held every four years, when voters elect the President and Vice-President, members of the Senate and House of Representatives, state Governors and members of the State Houses of Assembly. A President may serve at most two four-year terms. To be elected, a presidential candidate needs the most votes and at least a quarter of the votes cast in at least two-thirds of the 36 states and the Federal Capital Territory.',
          "Federal and state elections are run by the Independent National Electoral Commission (INEC); local government elections are run by each state's own electoral commission. Voters need a Permanent Voter Card (PVC), and INEC uses electronic accreditation of voters at polling units. In 2015, for the first time, a sitting president lost an election to an opposition candidate and handed over power peacefully.",
        ],
      },
      handout: {
        title: 'Democracy and elections handout',
        summary:
          'What democracy is, the features of a democratic system, the stages of an election and how citizens take part.',
        keyPoints: [
          'Democracy means rule by the people; most countries are representative democracies.',
          'Key features: universal adult suffrage, free and fair elections, secret ballot, many parties, free press, rule of law.',
          'Election stages: boundaries and voter registration, nomination, campaign, polling, counting and results, petitions.',
          'An independent electoral body must run elections fairly for all parties.',
          'Courts settle election disputes through petitions.',
          'Vote buying, violence and false information undermine democracy.',
          'Citizens take part by voting, standing for office, joining groups and contacting representatives.',
        ],
        keyWords: [
          ['Suffrage', 'the right to vote'],
          ['Constituency', 'an area whose voters elect one representative'],
          ['Secret ballot', 'voting in private so nobody can see or pressure your choice'],
          ['Electoral body', 'the independent organisation that runs elections'],
          ['Petition', 'a formal request to a court to review an election result'],
        ],
        questions: [
          'What is the difference between direct and representative democracy?',
          'List four features of a democratic country.',
          'Name the body that runs national elections in your country.',
          'Why is a secret ballot important?',
          'Describe two ways a young person can take part in democracy before they can vote.',
        ],
        byCountry: true,
      },
      picture: {
        title: {
          uk: 'The election cycle in the UK',
          mw: 'The election cycle in Malawi',
          ke: 'The election cycle in Kenya',
          et: 'The election cycle in Ethiopia',
          ng: 'The election cycle in Nigeria',
        },
        caption:
          "The stages of an election from registering voters to governing, with the country's electoral body at the centre.",
        draw: electionsPicture,
        byCountry: true,
      },
      video: {
        title: 'How elections work',
        captions: [
          'In a democracy, the people choose their leaders.',
          'Citizens register, then candidates are nominated and campaign.',
          'On polling day, each voter marks a ballot in secret.',
          'Votes are counted openly; courts settle any disputes.',
        ],
      },
    },
    {
      slug: 'the-constitution',
      name: 'The constitution',
      level: 1,
      heading: {
        uk: 'The constitution of the United Kingdom',
        mw: 'The Constitution of the Republic of Malawi',
        ke: 'The Constitution of Kenya',
        et: 'The Constitution of the Federal Democratic Republic of Ethiopia',
        ng: 'The Constitution of the Federal Republic of Nigeria',
      },
      excerpt: {
        uk: 'A constitution is the set of basic rules by which a country is governed. The UK is unusual: its constitution is not written down in one single document.',
        mw: "A constitution is the supreme law of a country. Malawi's Constitution of 1994 set up multiparty democracy and a Bill of Rights.",
        ke: 'A constitution is the supreme law of a country. The Constitution of Kenya 2010 was approved by the people in a referendum and brought devolution and a new Bill of Rights.',
        et: "A constitution is the supreme law of a country. Ethiopia's Constitution of 1995 created a federal system of regional states and protects fundamental rights.",
        ng: "A constitution is the supreme law of a country. Nigeria's 1999 Constitution set up the federal system of the Fourth Republic and lists fundamental rights.",
      },
      body: [
        'A constitution is the set of fundamental rules that says how a country is governed. It sets up the main institutions of government, such as the legislature, the executive and the judiciary, and says how their members are chosen and what powers they have. It sets limits on those powers and protects the rights of citizens. In most countries the constitution is the supreme law: any other law or action that goes against it can be declared invalid by the courts.',
        "Most constitutions are written (codified) in a single document, usually with a preamble stating the nation's values and aims, chapters on citizenship, rights, the arms of government, public finance and local government, and rules on how the constitution itself can be changed. A few countries, the United Kingdom among them, have an uncodified constitution made up of laws, court decisions and long-standing practices.",
        'Constitutions can be rigid or flexible. A rigid constitution is hard to change: amendments may need a large majority in parliament, the approval of states or regions, or a national referendum. A flexible constitution can be changed by an ordinary law. Rigid constitutions protect basic rules from being changed by a government for its own advantage, while flexible ones adapt easily.',
        'A constitution is only as strong as the respect people give it. Constitutionalism is the idea that government must act within the limits of the constitution. It depends on independent courts, a parliament that holds the executive to account, a free press and citizens who know their rights and duties. Every citizen should know the main contents of their constitution, and many schools teach it as part of civic education.',
      ],
      local: {
        uk: [
          'The United Kingdom has no single written constitution. Its constitution is found in Acts of Parliament, such as the Bill of Rights 1689, the Parliament Acts 1911 and 1949, the Human Rights Act 1998 and the laws that created the Scottish Parliament, the Senedd and the Northern Ireland Assembly; in court judgments (common law); in conventions, unwritten rules that are followed, such as the monarch giving Royal Assent to laws passed by Parliament; and in historic documents such as Magna Carta of 1215, which established that the king, too, was under the law.',
          'A key principle is parliamentary sovereignty: Parliament can make or change any law, including constitutional ones, by an ordinary Act. Courts cannot strike down an Act of Parliament, although they can declare it incompatible with the Human Rights Act, and Parliament then usually changes it.',
        ],
        mw: [
          'The Constitution of the Republic of Malawi was adopted in 1994, after the 1993 referendum in which Malawians voted for multiparty democracy, and came fully into force in 1995. It replaced the one-party constitution of 1966. It declares that all legal and political authority comes from the people, sets up the President, the National Assembly and the courts, and protects human rights in Chapter IV.',
          'The Constitution is the supreme law, and the courts can declare any act of government that conflicts with it invalid, as the Constitutional Court did in the 2019 presidential election case. Many sections can be changed by a two-thirds majority of the National Assembly, but some basic sections also need approval by the people in a referendum.',
        ],
        ke: [
          'The Constitution of Kenya 2010 was approved by voters in a referendum on 4 August 2010 and promulgated on 27 August 2010, replacing the independence constitution of 1963. It has 18 chapters, including the Bill of Rights (Chapter Four), leadership and integrity rules for public officers (Chapter Six) and devolution to 47 county governments (Chapter Eleven). Article 10 sets out national values such as patriotism, the rule of law, democracy, human dignity, equity and integrity.',
          'The Constitution can be amended by Parliament or by a popular initiative signed by at least one million registered voters. Changes to certain parts, such as the Bill of Rights, the term of office of the President or the independence of the judiciary, must also be approved in a referendum.',
        ],
        et: [
          'The Constitution of the Federal Democratic Republic of Ethiopia was adopted in December 1994 and came into force in August 1995. It created a federal system in which regional states, formed largely on the basis of settlement patterns, language and identity, have their own governments, and it declares that sovereign power belongs to the nations, nationalities and peoples of Ethiopia.',
          "The Constitution sets up a parliament of two houses: the House of Peoples' Representatives, which makes federal laws, and the House of the Federation, which has the power to interpret the Constitution, advised by the Council of Constitutional Inquiry. Amending most provisions needs the approval of both houses and of the regional state councils by large majorities.",
        ],
        ng: [
          'The Constitution of the Federal Republic of Nigeria 1999 came into force on 29 May 1999, when military rule ended and the Fourth Republic began. It has been amended several times since, so it is often called the 1999 Constitution (as amended). It sets up a federal system of 36 states and the Federal Capital Territory, Abuja, with a President, a National Assembly of two houses and an independent judiciary.',
          'Chapter II sets out the Fundamental Objectives and Directive Principles of State Policy, and Chapter IV the fundamental rights. To amend the Constitution, a proposal must be passed by at least two-thirds of the members of each house of the National Assembly and approved by the Houses of Assembly of at least two-thirds of the states.',
        ],
      },
      handout: {
        title: {
          uk: 'The UK constitution handout',
          mw: 'The Constitution of Malawi handout',
          ke: 'The Constitution of Kenya handout',
          et: 'The Constitution of Ethiopia handout',
          ng: 'The Constitution of Nigeria handout',
        },
        summary:
          'What a constitution is and does, codified and uncodified constitutions, and how constitutions are changed.',
        keyPoints: [
          'A constitution sets out how a country is governed and the rights of its citizens.',
          'It sets up the legislature, executive and judiciary and limits their powers.',
          'In most countries it is the supreme law; laws that conflict with it are invalid.',
          "Most constitutions are codified in one document; the UK's is uncodified.",
          'Rigid constitutions need special majorities or a referendum to change; flexible ones do not.',
          'Constitutionalism means that government acts within the limits of the constitution.',
        ],
        keyWords: [
          ['Preamble', "the opening statement of a constitution's values and aims"],
          ['Amendment', 'a change made to a constitution or law'],
          ['Referendum', 'a vote by all citizens on one question'],
          ['Supreme law', 'the law that overrides all other laws'],
          ['Codified', 'written down in a single document'],
        ],
        questions: [
          'Give three things that a constitution does.',
          'What is the difference between a rigid and a flexible constitution?',
          "When did your country's present constitution come into force?",
          'Why might it be a good idea to require a referendum for some changes to a constitution?',
        ],
        byCountry: true,
      },
      picture: {
        title: 'What a constitution does',
        caption:
          "Three jobs of a constitution: setting up government, limiting power and protecting rights, with the country's constitution named.",
        draw: constitutionPicture,
        byCountry: true,
      },
      video: {
        title: 'What is a constitution?',
        captions: [
          'A constitution is the rulebook for governing a country.',
          'It sets up parliament, government and the courts.',
          'It limits the power of leaders and protects rights.',
          'Changing it usually needs special majorities or a referendum.',
        ],
      },
    },
    {
      slug: 'arms-of-government',
      name: 'Arms of government',
      level: 1,
      heading: {
        uk: 'The arms of government in the United Kingdom',
        mw: 'The arms of government in Malawi',
        ke: 'The arms of government in Kenya',
        et: 'The arms of government in Ethiopia',
        ng: 'The arms of government in Nigeria',
      },
      excerpt:
        'Government has three arms: the legislature makes laws, the executive carries them out and the judiciary interprets them. Separating their powers stops any one person or group from holding all the power.',
      body: [
        'Government is the system by which a country is run. Its work is divided between three arms, or branches. The legislature (parliament or national assembly) makes, changes and repeals laws, approves taxes and the budget, and checks the work of the executive. The executive (the head of state or government, the cabinet and ministries, and the civil service) puts laws into action, runs public services and conducts relations with other countries. The judiciary (the courts and judges) interprets the law, settles disputes and decides whether people accused of crimes are guilty.',
        'The idea of separation of powers, associated with the French thinker Montesquieu, is that these three functions should be held by different people and institutions, so that power is not concentrated in a few hands. Each arm also checks the others: this is called checks and balances. For example, parliament can question ministers, reject their proposals and in some systems remove a president by impeachment; the executive can propose laws and, in some systems, veto them; and the courts can declare government actions or laws unlawful or unconstitutional.',
        'In a presidential system, the president is elected separately from the legislature and is both head of state and head of government; ministers are usually not members of parliament. In a parliamentary system, the government is formed from the party or coalition with a majority in parliament and is led by a prime minister who must keep the support of parliament; the head of state may be a ceremonial monarch or president. Many countries combine features of both.',
        'An independent judiciary is vital. Judges must be free to decide cases according to the law and the evidence, without pressure from politicians, the wealthy or the crowd. This is why judges usually have secure terms of office and are appointed through independent bodies. Citizens also check government: by voting, through the press, through petitions and peaceful protest, and by bringing cases to court.',
      ],
      local: {
        uk: [
          "In the United Kingdom, the legislature is Parliament at Westminster: the elected House of Commons, with 650 MPs, the appointed House of Lords, and the monarch, whose Royal Assent turns a bill into an Act. The executive is His Majesty's Government, led by the Prime Minister and the Cabinet, who are members of Parliament and must keep the confidence of the Commons; the King is head of state but acts on the advice of ministers.",
          "The judiciary is independent. The Supreme Court, created in 2009, is the highest court of appeal for the whole UK in civil cases, and for criminal cases from England, Wales and Northern Ireland. Because the UK's system is parliamentary, the executive and legislature overlap more than in a presidential system, and powers over many matters are devolved to the Scottish Parliament, the Senedd and the Northern Ireland Assembly.",
        ],
        mw: [
          'Malawi has a presidential system. The executive is headed by the President, who is both head of state and head of government and is elected directly by the people for a five-year term, together with the Vice-President; the President appoints the Cabinet. The legislature is Parliament, made up of the National Assembly of elected Members of Parliament and the President. It passes laws, approves the national budget and can question ministers.',
          "The judiciary is made up of the Supreme Court of Appeal, the High Court and subordinate courts such as magistrates' courts, headed by the Chief Justice. Its independence was shown in 2020 when the courts annulled the 2019 presidential election. Bodies such as the Ombudsman, the Human Rights Commission and the Auditor General also help check the use of power.",
        ],
        ke: [
          'Under the Constitution of Kenya 2010, the executive is headed by the President, who is head of state and government and is elected with a Deputy President. Cabinet Secretaries are appointed by the President with the approval of the National Assembly and cannot be Members of Parliament. The legislature, Parliament, has two houses: the National Assembly, which represents the people of the constituencies, and the Senate, which represents and protects the interests of the 47 counties.',
          'The judiciary is headed by the Chief Justice and includes the Supreme Court, the Court of Appeal, the High Court and subordinate courts. Judges are recruited by the independent Judicial Service Commission. Parliament can impeach the President, and the courts can declare acts of the executive or Parliament unconstitutional.',
        ],
        et: [
          "Ethiopia has a parliamentary federal system. The federal legislature has two houses: the House of Peoples' Representatives, whose members are elected by constituencies for five years and which makes federal laws, and the House of the Federation, representing the nations, nationalities and peoples, which interprets the Constitution and decides on matters between regional states. The executive is led by the Prime Minister, chosen from the majority party in the House of Peoples' Representatives, and the Council of Ministers. The President is head of state, with mainly ceremonial duties.",
          'The judiciary is independent under the Constitution. The Federal Supreme Court is the highest federal court, and its Cassation Division can correct basic errors of law in final decisions of any court. Each regional state has its own legislature, executive and courts.',
        ],
        ng: [
          'Nigeria has a presidential system modelled partly on that of the United States. The executive is headed by the President, who is head of state, head of government and Commander-in-Chief of the Armed Forces, elected with a Vice-President for four years; ministers are appointed with the approval of the Senate. The legislature is the National Assembly, with two houses: the Senate, with three senators from each state and one from the Federal Capital Territory, and the House of Representatives, with 360 members.',
          'The judiciary is headed by the Chief Justice of Nigeria and the Supreme Court. Each of the 36 states has the same three arms: a Governor, a State House of Assembly and state courts. The National Assembly can impeach the President, the President can decline to sign bills, and the courts can declare laws and actions unconstitutional.',
        ],
      },
      handout: {
        title: 'Arms of government handout',
        summary:
          'The legislature, executive and judiciary, the separation of powers, and checks and balances.',
        keyPoints: [
          'Legislature: makes laws, approves taxes and the budget, and checks the executive.',
          'Executive: carries out laws and runs the country day to day.',
          'Judiciary: interprets laws and settles disputes in the courts.',
          'Separation of powers keeps the three functions in different hands.',
          'Checks and balances let each arm limit the others.',
          'Presidential and parliamentary systems divide power in different ways.',
          "An independent judiciary protects the rule of law and citizens' rights.",
        ],
        keyWords: [
          ['Legislature', 'the law-making arm of government'],
          ['Executive', 'the arm of government that carries out laws'],
          ['Judiciary', 'the courts and judges'],
          ['Impeachment', 'a process by which a legislature can remove an office holder for misconduct'],
          ['Veto', 'the power to refuse to approve a proposed law'],
        ],
        questions: [
          'Name the three arms of government and say what each does.',
          'What is meant by checks and balances? Give one example from your country.',
          "Is your country's system presidential or parliamentary? Explain how you know.",
          'Why should judges be independent of politicians?',
        ],
        byCountry: true,
      },
      picture: {
        title: {
          uk: 'Arms of government in the UK',
          mw: 'Arms of government in Malawi',
          ke: 'Arms of government in Kenya',
          et: 'Arms of government in Ethiopia',
          ng: 'Arms of government in Nigeria',
        },
        caption:
          'The legislature, executive and judiciary of the country, with the separation of powers explained.',
        draw: armsOfGovernmentPicture,
        byCountry: true,
      },
      video: {
        title: 'The three arms of government',
        captions: [
          'The legislature makes the laws.',
          'The executive carries them out.',
          'The judiciary interprets them and settles disputes.',
          'Each arm checks the others, so no one holds all the power.',
        ],
      },
    },
    {
      slug: 'citizenship',
      name: 'Citizenship',
      level: 0,
      heading: {
        uk: 'Citizenship in the United Kingdom: rights and responsibilities',
        mw: 'Citizenship in Malawi: rights and responsibilities',
        ke: 'Citizenship in Kenya: rights and responsibilities',
        et: 'Citizenship in Ethiopia: rights and responsibilities',
        ng: 'Citizenship in Nigeria: rights and responsibilities',
      },
      excerpt:
        'A citizen is a full member of a country, with rights that the state protects and responsibilities towards the state and fellow citizens.',
      body: [
        'A citizen is a legal member of a nation. Citizenship gives a person rights, such as the right to live in the country, to hold a passport, to vote and stand for election and to be protected by the state at home and abroad, and it brings responsibilities towards the country and other citizens. People who live in a country without being citizens, such as refugees and foreign workers, still have human rights, but they may not have all the rights of citizens, such as voting in national elections.',
        'Citizenship can be acquired in several ways. Most people become citizens by birth, either because they were born in the country or because a parent is a citizen. Others become citizens by registration, for example through marriage to a citizen, or by naturalisation after living in the country lawfully for many years and meeting conditions set by law. Some countries allow a person to hold more than one citizenship (dual citizenship), while others limit it.',
        'The responsibilities of a good citizen include obeying the law, paying taxes, respecting the rights and property of others, protecting public property and the environment, voting in elections, serving the community and, where the law requires it, helping the courts, for example as a witness. A good citizen is also tolerant of people of different ethnic groups, religions and opinions, and settles disagreements peacefully.',
        'Active citizenship means taking part in the life of the community and the country, not just obeying rules. Young people can be active citizens now: by joining school councils and clubs, volunteering, helping to keep their area clean, taking part in debates, learning about issues from reliable sources and speaking up for others who are treated unfairly. National symbols, such as the flag, the anthem and the coat of arms, remind citizens of what they share.',
      ],
      local: {
        uk: [
          'British citizenship can be gained by birth in the UK to a parent who is a British citizen or settled in the UK, by descent from a British parent when born abroad, or by naturalisation or registration. Adults applying for naturalisation usually have to pass the Life in the UK test and attend a citizenship ceremony.',
          'Citizenship is a national curriculum subject in secondary schools in England, teaching how Parliament, the law and public finances work. Young people can take part through school councils, youth councils and the UK Youth Parliament, and adults may be called to serve on a jury.',
        ],
        mw: [
          'In Malawi, the Citizenship Act sets out how a person becomes a citizen by birth, descent, registration or naturalisation; the law was changed in 2019 to allow dual citizenship. Every Malawian aged 16 and over must register with the National Registration Bureau and receive a national identity card, which is also used when registering to vote.',
          'Good citizenship in Malawi includes taking part in community development, such as building school blocks and clinics with the village development committee, respecting national symbols like the flag and the national anthem, "Mulungu dalitsani Malaŵi", paying taxes, and living by values such as unity, patriotism, honesty and respect for others.',
        ],
        ke: [
          'Chapter Three of the Constitution of Kenya 2010 deals with citizenship. A person is a citizen by birth if either parent is a Kenyan citizen, and others can become citizens by registration. The 2010 Constitution allowed dual citizenship for the first time. At 18, Kenyans apply for a national identity card, which they need in order to register as voters.',
          'Article 10 of the Constitution sets out national values that all citizens should live by, including patriotism, national unity, the rule of law, democracy and participation of the people, human dignity, equity, social justice, inclusiveness, equality, human rights, good governance, integrity, transparency and accountability.',
        ],
        et: [
          'In Ethiopia, Article 6 of the Constitution says that any person of whom either parent is an Ethiopian citizen is an Ethiopian, and the Ethiopian Nationality Proclamation sets out how foreigners can acquire nationality. Ethiopia does not generally allow dual nationality, but people of Ethiopian origin with another nationality can get a special identity card giving them many rights of residents.',
          'Civics and ethical education is taught in Ethiopian schools to build democratic values, respect for the diversity of the nations, nationalities and peoples, and responsibility. Community work, such as tree planting campaigns and cleaning days, is a common way for young people to serve their area.',
        ],
        ng: [
          "Chapter III of the Constitution of the Federal Republic of Nigeria deals with citizenship: a person can be a Nigerian citizen by birth, by registration or by naturalisation, and Nigerians by birth may hold dual citizenship. Section 24 lists citizens' duties, such as respecting the Constitution, the flag, the national anthem and the national pledge, helping to maintain law and order, and paying taxes.",
          'Civic Education is taught in Nigerian schools to teach values such as honesty, tolerance and patriotism. Graduates under 30 serve for a year in the National Youth Service Corps (NYSC), usually in a state other than their own, to promote national unity and community development.',
        ],
      },
      handout: {
        title: 'Citizenship handout',
        summary:
          'What citizenship is, how it is acquired, the rights and responsibilities of citizens, and active citizenship.',
        keyPoints: [
          'A citizen is a legal member of a nation, with rights and responsibilities.',
          'Citizenship can be gained by birth, descent, registration or naturalisation.',
          'Rights include voting, standing for office, a passport and the protection of the state.',
          'Responsibilities include obeying the law, paying taxes and respecting others.',
          'Active citizens take part in their communities and in decisions.',
          'National symbols (flag, anthem, coat of arms) express shared identity.',
        ],
        keyWords: [
          ['Citizen', 'a legal member of a country'],
          ['Naturalisation', 'becoming a citizen after living in a country for some years'],
          ['Dual citizenship', 'being a citizen of two countries at once'],
          ['Patriotism', "love of and loyalty to one's country"],
          ['Volunteer', 'someone who works for the community without pay'],
        ],
        questions: [
          'Name three ways of becoming a citizen.',
          'List three rights and three responsibilities of a citizen.',
          'How can you be an active citizen at school and in your community?',
          'Why do countries have national symbols?',
        ],
        byCountry: true,
      },
      picture: {
        title: 'Being an active citizen',
        caption: 'The rights, responsibilities and ways of taking part that make an active citizen.',
        draw: citizenshipPicture,
        byCountry: false,
      },
      video: {
        title: 'What makes a good citizen?',
        captions: [
          'A citizen is a full member of a country.',
          'Citizens have rights: to vote, to speak, to be protected.',
          'They also have duties: to obey the law and pay taxes.',
          'Active citizens help their communities.',
        ],
      },
    },
    {
      slug: 'rule-of-law',
      name: 'The rule of law',
      level: 2,
      heading: {
        uk: 'The rule of law and the courts in the United Kingdom',
        mw: 'The rule of law and the courts in Malawi',
        ke: 'The rule of law and the courts in Kenya',
        et: 'The rule of law and the courts in Ethiopia',
        ng: 'The rule of law and the courts in Nigeria',
      },
      excerpt:
        'The rule of law means that everyone, including the government, is subject to the law, that laws are public and fair, and that disputes are settled by independent courts.',
      body: [
        'The rule of law is the principle that a country should be governed by clear, public laws that apply equally to everyone, rather than by the wishes of powerful individuals. No one is above the law: presidents, ministers, police officers and ordinary citizens must all obey it and can all be held to account by the courts.',
        'The rule of law has several parts. Laws must be made by the proper procedure, published and clear enough to follow. Everyone is equal before the law and entitled to its equal protection. A person may be punished only for breaking a law that existed at the time. Anyone accused of a crime is presumed innocent until proved guilty and has the right to a fair and public trial within a reasonable time, to know the charge, to a lawyer and to an interpreter if needed. Nobody may be arrested or detained without lawful reason, and a court can order their release if they are held unlawfully.',
        'Courts are at the heart of the rule of law. Criminal cases are brought by the state against a person accused of a crime, such as theft or assault; civil cases are disputes between people or organisations, for example over land, contracts or family matters. Courts are arranged in a hierarchy: most cases start in lower courts, and a party who believes a decision was wrong can appeal to a higher court. The decisions of the highest courts guide the lower courts.',
        'The rule of law is weakened by corruption, by delays in the courts, by mob justice, by arrests without charge and by leaders ignoring court orders. It is strengthened by independent and well-trained judges, honest police, legal aid for people who cannot afford a lawyer, a free press and citizens who report crimes, act as witnesses and settle disputes through lawful means.',
      ],
      local: {
        uk: [
          "In England and Wales, most criminal cases start in magistrates' courts; serious crimes are tried in the Crown Court before a judge and a jury of 12 citizens. Civil cases are heard in the county courts and the High Court. Appeals go to the Court of Appeal and then to the Supreme Court, which sits in London. Scotland and Northern Ireland have their own court systems and, in Scotland, a separate legal tradition.",
          'Magna Carta (1215) is often seen as the beginning of the rule of law in England, because it said that no free man could be imprisoned except by the lawful judgment of his equals or by the law of the land. Today the independence of judges is protected by law, and the Lord Chancellor has a duty to defend it.',
        ],
        mw: [
          "Malawi's courts are the Supreme Court of Appeal, the highest court; the High Court, which hears serious criminal and civil cases and appeals from lower courts, and which sits as a panel of judges for constitutional cases; and subordinate courts such as magistrates' courts. The Industrial Relations Court hears employment disputes.",
          'The annulment of the 2019 presidential election by the Constitutional Court in February 2020, later upheld by the Supreme Court of Appeal, is widely seen as a landmark for the rule of law in Malawi, because the courts held the most powerful office in the country to the law. Legal aid is available through the Legal Aid Bureau for people who cannot afford a lawyer.',
        ],
        ke: [
          "Kenya's superior courts are the Supreme Court, the Court of Appeal, the High Court and two courts with the same status as the High Court: the Employment and Labour Relations Court and the Environment and Land Court. Subordinate courts include the magistrates' courts, the Kadhis' courts (which decide matters of Muslim personal law such as marriage and inheritance between Muslims) and tribunals.",
          'Article 50 of the Constitution guarantees the right to a fair hearing, including the presumption of innocence, and Article 49 says that an arrested person must be brought before a court within 24 hours. Courts can also promote alternative ways to resolve disputes, such as mediation and traditional dispute resolution, as long as they respect the Bill of Rights.',
        ],
        et: [
          'Ethiopia has two court systems under its federal Constitution: federal courts, made up of the Federal Supreme Court, the Federal High Court and the Federal First Instance Courts, and the courts of each regional state, arranged in the same three levels. The Cassation Division of the Federal Supreme Court can review final decisions of any court for basic errors of law, and its interpretations bind other courts.',
          'The Constitution guarantees the rights of arrested persons, including being brought before a court within 48 hours, and the rights of accused persons to a public trial and to be presumed innocent. Religious and customary courts may decide personal and family disputes when both parties agree, and elders often help settle local disputes.',
        ],
        ng: [
          "Nigeria's courts include the Supreme Court, the final court of appeal; the Court of Appeal; the Federal High Court, the High Court of the Federal Capital Territory and the State High Courts; the Sharia Courts of Appeal and Customary Courts of Appeal, which hear appeals on Islamic and customary personal law; and the National Industrial Court. Lower courts include magistrates', area, district and customary courts.",
          'Section 36 of the Constitution guarantees the right to a fair hearing, including the presumption of innocence. The Legal Aid Council provides free legal help to people who cannot afford a lawyer. Self-help and jungle justice, where a crowd punishes a suspect without trial, are crimes and violate the rule of law: suspects must be handed to the police.',
        ],
      },
      handout: {
        title: {
          uk: 'The rule of law and the courts in the UK',
          mw: 'The rule of law and the courts in Malawi',
          ke: 'The rule of law and the courts in Kenya',
          et: 'The rule of law and the courts in Ethiopia',
          ng: 'The rule of law and the courts in Nigeria',
        },
        summary:
          'The principles of the rule of law, the right to a fair trial, criminal and civil cases, and how courts are arranged.',
        keyPoints: [
          'No one is above the law; leaders and citizens are equally bound by it.',
          'Laws must be public, clear and made by the proper procedure.',
          'An accused person is presumed innocent until proved guilty.',
          'Everyone has the right to a fair and public trial within a reasonable time.',
          'Criminal cases are brought by the state; civil cases are disputes between parties.',
          'Courts form a hierarchy; appeals go from lower to higher courts.',
          'Corruption, delays and mob justice weaken the rule of law.',
        ],
        keyWords: [
          ['Rule of law', 'the principle that everyone is subject to the same laws'],
          ['Presumption of innocence', 'being treated as innocent until proved guilty'],
          ['Appeal', 'asking a higher court to review a decision'],
          ['Civil case', 'a dispute between people or organisations'],
          ['Legal aid', 'free or low-cost legal help for people who cannot afford it'],
        ],
        questions: [
          'Explain in your own words what "no one is above the law" means.',
          'What is the difference between a criminal case and a civil case?',
          'Name the highest court in your country.',
          'Why is mob justice against the rule of law?',
        ],
        byCountry: true,
      },
      picture: {
        title: {
          uk: 'Courts in the UK',
          mw: 'Courts in Malawi',
          ke: 'Courts in Kenya',
          et: 'Courts in Ethiopia',
          ng: 'Courts in Nigeria',
        },
        caption:
          "The hierarchy of the country's courts, from the highest court down, with the direction of appeals.",
        draw: ruleOfLawPicture,
        byCountry: true,
      },
      video: {
        title: 'The rule of law',
        captions: [
          'No one is above the law, not even leaders.',
          'Laws must be public, clear and fair.',
          'Everyone accused is innocent until proved guilty.',
          'Independent courts settle disputes and hear appeals.',
        ],
      },
    },
    {
      slug: 'local-government',
      name: 'Local government',
      level: 2,
      heading: {
        uk: 'Local government in the United Kingdom',
        mw: 'Local government in Malawi',
        ke: 'County and local government in Kenya',
        et: 'Regional and local government in Ethiopia',
        ng: 'Local government in Nigeria',
      },
      excerpt:
        'Local government brings decisions and services closer to the people, through elected councils that run services such as markets, roads, water, sanitation and local planning.',
      body: [
        'Local government is the level of government closest to the people. Instead of every decision being taken in the capital, elected local councils make decisions and provide services for a city, district or county. This is called decentralisation; when real powers and money are transferred to elected local bodies, it is often called devolution.',
        'Local councils are made up of councillors elected by the voters of small areas called wards. The council chooses or works with a leader, mayor or chairperson, and employs officers to carry out its decisions. Typical local services include markets, local roads and street lights, refuse collection and sanitation, water supply in some areas, primary health care and early childhood education in some countries, parks, libraries, building permits and local planning.',
        'Councils pay for their work with money from national government and with their own revenue, such as property rates, market fees, business licences and charges for services. They must publish budgets and accounts, and their spending is checked by auditors. Many councils hold public meetings at which residents can give their views on plans and budgets.',
        'Local government has advantages: local people understand local needs, leaders are easier to reach and to hold to account, and more citizens get a chance to take part in decisions. Its challenges include shortages of money and skilled staff, corruption and unclear division of responsibilities with national government. Citizens can make local government work better by voting in local elections, attending ward meetings, paying rates and fees, and reporting problems such as broken water points or uncollected rubbish.',
      ],
      local: {
        uk: [
          'In the United Kingdom, local government differs between the four nations. Parts of England have two tiers, county councils and district councils, while other areas have single unitary authorities, metropolitan borough councils or London borough councils; the Greater London Authority and several combined authorities have elected mayors. Scotland has 32 councils, Wales 22 and Northern Ireland 11. Many areas also have parish or town councils.',
          'Councillors are usually elected for four years. Councils are responsible for services such as social care, housing, waste collection, local roads, libraries and planning, and they raise council tax and business rates as well as receiving grants from central government.',
        ],
        mw: [
          "Malawi's Local Government Act of 1998 set up local councils: city councils for Lilongwe, Blantyre, Mzuzu and Zomba, municipal and town councils, and district councils for rural areas. Councillors are elected for each ward at the same time as the President and Members of Parliament, and each council is run day to day by a chief executive officer or district commissioner.",
          'Below the council, Area Development Committees and Village Development Committees bring communities and traditional leaders into planning, for example to decide where a new borehole, school block or health post should go. Councils raise money from market fees, city rates and licences and receive grants from central government.',
        ],
        ke: [
          'The Constitution of Kenya 2010 created a devolved system of 47 county governments, which began work after the 2013 election. Each county has an executive led by an elected Governor and a Deputy Governor, and a County Assembly of Members of County Assembly (MCAs) elected from the wards, which makes county laws and approves the county budget.',
          'Counties are responsible for county health services, county roads, pre-primary education (early childhood development), agriculture, trade licences, markets and county planning. The national government must share at least 15 per cent of national revenue with the counties, and citizens have the right to take part in county budget and planning meetings.',
        ],
        et: [
          "Ethiopia's federal system has regional states, each with its own elected council, executive and courts, and two chartered cities, Addis Ababa and Dire Dawa, which are accountable to the federal government. Regional states make their own laws on regional matters and may choose their own working language.",
          'Within each region, the main units are zones, woredas (districts) and kebeles, the smallest unit of local administration. Woredas and kebeles have elected councils and provide services such as primary schools, health posts, water points and agricultural extension, and residents take part through community meetings.',
        ],
        ng: [
          "Nigeria has 774 local government areas (LGAs) across the 36 states and the Federal Capital Territory. The Constitution guarantees a system of democratically elected local government councils. Each LGA is led by an elected chairman and councillors representing its wards, and local elections are conducted by each state's independent electoral commission.",
          'Local governments are responsible for matters such as markets, motor parks, local roads and street lights, primary health care, birth and death registration, refuse disposal and, with the states, primary education. They receive a share of federal revenue; in 2024 the Supreme Court ruled that these allocations must be paid directly to democratically elected local government councils.',
        ],
      },
      handout: {
        title: {
          uk: 'Local government in the UK',
          mw: 'Local government in Malawi',
          ke: 'County government in Kenya',
          et: 'Regional and local government in Ethiopia',
          ng: 'Local government in Nigeria',
        },
        summary:
          'Why local government exists, how councils are formed and funded, what services they provide and how citizens take part.',
        keyPoints: [
          'Local government brings decisions and services closer to the people.',
          'Decentralisation and devolution transfer powers from the centre to local bodies.',
          'Councillors are elected by the voters of wards.',
          'Typical services: markets, local roads, refuse, sanitation, local planning and licences.',
          'Funding comes from national grants and local rates, fees and licences.',
          'Residents can attend meetings, vote, pay rates and report problems.',
        ],
        keyWords: [
          ['Decentralisation', 'moving power and services from the centre to local levels'],
          ['Devolution', 'transferring real powers and money to elected local governments'],
          ['Ward', 'the smallest electoral area, which elects a councillor'],
          ['Rates', 'local taxes on property'],
          ['By-law', 'a law made by a local council for its area'],
        ],
        questions: [
          'Name two services provided by your local council.',
          'Where does a local council get its money?',
          'Give two advantages of local government.',
          'How could a student help their local council improve their area?',
        ],
        byCountry: true,
      },
      picture: {
        title: {
          uk: 'Levels of government in the UK',
          mw: 'Levels of government in Malawi',
          ke: 'Levels of government in Kenya',
          et: 'Levels of government in Ethiopia',
          ng: 'Levels of government in Nigeria',
        },
        caption: 'The levels of government in the country, from national government to the most local level.',
        draw: localGovernmentPicture,
        byCountry: true,
      },
      video: {
        title: 'Local government and you',
        captions: [
          'Local councils are the government closest to you.',
          'Councillors are elected by the voters of each ward.',
          'They run markets, local roads, refuse collection and planning.',
          'Residents can attend meetings and report problems.',
        ],
      },
    },
    {
      slug: 'childrens-rights',
      name: "Children's rights",
      level: 0,
      heading: {
        uk: "Children's rights in the United Kingdom",
        mw: "Children's rights in Malawi",
        ke: "Children's rights in Kenya",
        et: "Children's rights in Ethiopia",
        ng: "Children's rights in Nigeria",
      },
      excerpt:
        'Every person under 18 has special rights to survival, development, protection and participation, set out in the UN Convention on the Rights of the Child and in national law.',
      body: [
        'Children have all the human rights of adults, and because they are still growing and depend on adults, they also have special rights. The United Nations Convention on the Rights of the Child (UNCRC), adopted in 1989, is the most widely ratified human rights treaty in the world. It defines a child as every person under 18. In Africa, the African Charter on the Rights and Welfare of the Child (1990) adds rights and duties that reflect African circumstances.',
        "Children's rights are often grouped in four areas. Survival rights include the rights to life, health care, nutrition and clean water. Development rights include the rights to education, play, rest, information and a name and nationality from birth. Protection rights include protection from abuse, neglect, exploitation, harmful work, trafficking, early and forced marriage and harmful traditional practices. Participation rights include the right to express views on matters that affect them and to have those views taken seriously, and freedom of thought and association.",
        'The UNCRC is built on four general principles: no discrimination against any child; the best interests of the child must be a primary consideration in all decisions about children; every child has the right to life and development; and children have the right to be heard. Parents and guardians have the main responsibility for bringing up children, and the state must support them and step in when a child is not safe.',
        'Children also have responsibilities appropriate to their age: to respect parents, teachers and others, to work hard at school, to help in the family and community, and to respect the rights of other children, for example by not bullying. A child who is being harmed, or who knows of another child being harmed, should tell a trusted adult, such as a parent, teacher or religious leader, or contact a child helpline, the police or social welfare services.',
      ],
      local: {
        uk: [
          'The United Kingdom ratified the UNCRC in 1991. The Children Act 1989 made the welfare of the child the paramount consideration in court decisions about children in England and Wales, and similar laws apply in Scotland and Northern Ireland. Scotland has gone further by making the rights of the UNCRC part of Scottish law.',
          "Each of the four nations has a Children's Commissioner who promotes and protects children's rights. Children can contact Childline free on 0800 1111, and concerns about a child's safety can be reported to the local council's children's services or the police. In England and Wales the age of marriage was raised to 18 in 2023.",
        ],
        mw: [
          'Malawi has ratified both the UNCRC and the African Charter on the Rights and Welfare of the Child. The Child Care, Protection and Justice Act of 2010 protects children from abuse and exploitation and sets up child justice courts. In 2017 the Constitution was amended to define a child as a person under 18, and the law sets 18 as the minimum age of marriage.',
          'Child protection workers, social welfare officers, police victim support units and community child protection structures help children at risk. Children and adults can report abuse to a teacher, a chief, a social welfare office or the police, or call the free child helpline on 116.',
        ],
        ke: [
          "Article 53 of the Constitution of Kenya 2010 protects every child's right to a name and nationality from birth, free and compulsory basic education, basic nutrition, shelter and health care, protection from abuse, neglect, harmful cultural practices, violence and hazardous work, and parental care. It also says that a child's best interests are of paramount importance in every matter concerning the child.",
          "The Children Act 2022 puts these rights into detailed law. Female genital mutilation and child marriage are crimes in Kenya. Children or adults can report abuse to the police, to a children's officer or through Childline Kenya, the free helpline 116.",
        ],
        et: [
          "Ethiopia has ratified the UNCRC and the African Charter on the Rights and Welfare of the Child. Article 36 of the Constitution protects every child's right to life, a name and nationality, care from parents, freedom from exploitative labour and from cruel punishment in schools and institutions, and says that the best interests of the child come first. The Revised Family Code of 2000 sets 18 as the minimum age of marriage for both girls and boys.",
          'Child marriage and female genital mutilation are crimes under the Criminal Code, and government, religious leaders and communities are working to end them. Children can seek help from teachers, health extension workers, kebele officials, the police or women, children and youth affairs offices.',
        ],
        ng: [
          "Nigeria ratified the UNCRC in 1991 and passed the Child's Rights Act in 2003 to make those rights part of its law. Because child rights are a state matter, each state must adopt the Act in its own law; most states have done so. The Act protects children from child marriage, trafficking, exploitative labour and harmful practices and gives every child the right to free, compulsory basic education.",
          'The Universal Basic Education Act gives every child the right to nine years of free and compulsory basic education (primary and junior secondary). The Violence Against Persons (Prohibition) Act of 2015 bans female genital mutilation and other forms of violence. Abuse can be reported to the police, the state Ministry of Women Affairs or social welfare offices.',
        ],
      },
      handout: {
        title: "Children's rights handout",
        summary:
          'The rights of every child under the UN Convention on the Rights of the Child and national law, and where to get help.',
        keyPoints: [
          'A child is every person under 18.',
          'The UN Convention on the Rights of the Child was adopted in 1989.',
          'Survival rights: life, health care, food and clean water.',
          'Development rights: education, play, information, a name and nationality.',
          'Protection rights: from abuse, neglect, exploitation, harmful work and early marriage.',
          'Participation rights: to be heard and to express views.',
          'The best interests of the child must come first in decisions about children.',
          'Tell a trusted adult or a helpline if a child is being harmed.',
        ],
        keyWords: [
          ['UNCRC', 'the United Nations Convention on the Rights of the Child'],
          ['Best interests', "what is best for the child's safety, health and development"],
          ['Exploitation', "using a child unfairly for someone else's gain, such as in harmful work"],
          ['Neglect', 'failing to give a child the care they need'],
          ['Participation', 'taking part in decisions that affect you'],
        ],
        questions: [
          "Name the four groups of children's rights and give one example of each.",
          'What does "the best interests of the child" mean?',
          "Which law protects children's rights in your country?",
          'What should a child do if they are being harmed?',
        ],
        byCountry: true,
      },
      picture: {
        title: "Children's rights",
        caption:
          'Survival, development, protection and participation rights of children, with the national law that protects them.',
        draw: childrensRightsPicture,
        byCountry: true,
      },
      video: {
        title: "Children's rights",
        captions: [
          'Every person under 18 has special rights.',
          'The right to survive and be healthy.',
          'The right to learn, play and develop.',
          'The right to be protected and to be heard.',
        ],
      },
    },
    {
      slug: 'gender-equality',
      name: 'Gender equality',
      level: 2,
      heading: {
        uk: 'Gender equality in the United Kingdom',
        mw: 'Gender equality in Malawi',
        ke: 'Gender equality in Kenya',
        et: 'Gender equality in Ethiopia',
        ng: 'Gender equality in Nigeria',
      },
      excerpt:
        'Gender equality means that women and men, girls and boys, have equal rights, responsibilities and opportunities, and that no one is held back because of their gender.',
      body: [
        'Sex refers to the biological differences between males and females; gender refers to the roles, behaviours and expectations that a society links with being a woman or a man. Gender roles are learned, not fixed at birth, and they differ between places and change over time. Gender equality means that people of all genders have equal rights, responsibilities and opportunities, and that their different needs are respected.',
        "Gender inequality takes many forms: girls leaving school early because of household work, early marriage or pregnancy; women earning less than men for work of equal value or doing most unpaid care work; women owning less land and property; fewer women in parliament and senior posts; and gender-based violence, which harms millions of women and girls and also affects men and boys. Stereotypes, such as the idea that some subjects or jobs are only for boys or only for girls, limit everyone's choices.",
        'Equality benefits everyone. When girls complete secondary school, they tend to marry later, have healthier children and earn more, and families and economies grow stronger. International agreements such as the Convention on the Elimination of All Forms of Discrimination against Women (CEDAW, 1979) and, in Africa, the Maputo Protocol (2003) commit governments to ending discrimination. The United Nations Sustainable Development Goal 5 is to achieve gender equality and empower all women and girls.',
        'Everyone can promote gender equality: by sharing household chores, by encouraging girls and boys to take any subject and follow any career, by challenging jokes and stereotypes that put people down, by refusing to accept violence and by supporting women and men equally as leaders. Schools can help by providing safe toilets and sanitary facilities, by supporting pregnant girls and young mothers to continue their education, and by treating all students fairly.',
      ],
      local: {
        uk: [
          'In the United Kingdom, the Equality Act 2010 makes it unlawful to discriminate because of sex and other protected characteristics in work, education and services, and employers must give equal pay for equal work; large employers must publish their gender pay gap every year. Women won the vote in 1918 (for some women over 30) and on equal terms with men in 1928.',
          'Women remain under-represented in some areas, such as engineering and senior business roles, while men are fewer in professions such as nursing and primary teaching. Schools are encouraged to challenge stereotypes about subjects and careers, and organisations work to tackle violence against women and girls.',
        ],
        mw: [
          'Section 20 of the Constitution of Malawi forbids discrimination on grounds of sex, and section 24 protects the rights of women, including equal rights in marriage and to own property. The Gender Equality Act of 2013 promotes equality in education, employment and public appointments and outlaws harmful practices and sexual harassment, and the Marriage, Divorce and Family Relations Act of 2015 sets 18 as the minimum age of marriage.',
          "Malawi had its first woman President, Joyce Banda, from 2012 to 2014. Girls' completion of secondary school remains lower than boys', and readmission policies allow girls who become pregnant to return to school after giving birth.",
        ],
        ke: [
          'Article 27 of the Constitution of Kenya 2010 guarantees that women and men have the right to equal treatment and equal opportunities in political, economic, cultural and social spheres. It also includes the two-thirds gender rule: not more than two-thirds of the members of elective or appointive public bodies should be of the same gender. Forty-seven County Woman Members of the National Assembly are elected, one from each county.',
          'In 2017 Kenya elected its first women governors and senators. The National Gender and Equality Commission monitors equality and handles complaints of discrimination, and the Prohibition of Female Genital Mutilation Act 2011 makes FGM a crime.',
        ],
        et: [
          "Article 35 of the Constitution of Ethiopia gives women equal rights with men, including in marriage, property, employment and pay, and entitles them to affirmative measures to remedy past inequality. The Revised Family Code of 2000 gives wives and husbands equal rights in the family. Ethiopia's first woman President, Sahle-Work Zewde, served from 2018 to 2024.",
          "Girls' enrolment in school has risen greatly, but early marriage and heavy household work, such as fetching water and firewood, still keep some girls from completing secondary education. Women's development groups and health extension workers help spread information about rights and services.",
        ],
        ng: [
          'Section 42 of the Constitution of Nigeria forbids discrimination on grounds of sex, among others. The Violence Against Persons (Prohibition) Act of 2015 criminalises violence such as rape, domestic violence, female genital mutilation and harmful widowhood practices in the Federal Capital Territory and in the states that have adopted it. Nigeria also has a National Gender Policy to promote equality in education, health, the economy and politics.',
          "Women hold only a small share of seats in the National Assembly, and campaigners continue to press for measures to increase women's representation. More girls in some northern states are out of school than boys, and programmes that provide scholarships, safe schools and female teachers aim to close the gap.",
        ],
      },
      handout: {
        title: 'Gender equality handout',
        summary:
          'The difference between sex and gender, forms of gender inequality, why equality benefits everyone and how to promote it.',
        keyPoints: [
          'Sex is biological; gender roles are learned and change over time.',
          'Gender equality means equal rights, responsibilities and opportunities.',
          'Inequality includes early marriage, unequal pay, unpaid care work and gender-based violence.',
          "Stereotypes about subjects and jobs limit everyone's choices.",
          'Educating girls benefits families, communities and economies.',
          'CEDAW, the Maputo Protocol and Sustainable Development Goal 5 commit governments to equality.',
          'Everyone can share chores, challenge stereotypes and reject violence.',
        ],
        keyWords: [
          ['Gender', 'the roles and expectations a society links with being male or female'],
          ['Stereotype', 'a fixed, oversimplified idea about a group of people'],
          ['Discrimination', 'unfair treatment because of who someone is'],
          ['Gender-based violence', 'harm done to someone because of their gender'],
          ['Affirmative action', 'special measures to correct past unfairness'],
        ],
        questions: [
          'What is the difference between sex and gender?',
          'Give three examples of gender inequality in your community.',
          'Which law or part of the constitution protects gender equality in your country?',
          'Suggest two ways your school could promote gender equality.',
        ],
        byCountry: true,
      },
      picture: {
        title: 'Gender equality in daily life',
        caption: 'What gender equality looks like at school, at work, at home and in leadership.',
        draw: genderEqualityPicture,
        byCountry: false,
      },
      video: {
        title: 'Gender equality matters',
        captions: [
          'Gender roles are learned, and they can change.',
          'Girls and boys should have the same chances at school.',
          'Equal pay for equal work; any job open to anyone.',
          'Share chores, challenge stereotypes, reject violence.',
        ],
      },
    },
    {
      slug: 'fighting-corruption',
      name: 'Fighting corruption',
      level: 3,
      heading: {
        uk: 'Fighting corruption in the United Kingdom',
        mw: 'Fighting corruption in Malawi',
        ke: 'Fighting corruption in Kenya',
        et: 'Fighting corruption in Ethiopia',
        ng: 'Fighting corruption in Nigeria',
      },
      excerpt:
        'Corruption is the abuse of entrusted power for private gain. It takes money from schools, hospitals and roads, and every citizen can help to fight it.',
      body: [
        'Corruption is the abuse of entrusted power for private gain. It happens when a public official, a business person or anyone in a position of trust uses that position to benefit themselves, their family or friends unfairly. Common forms include bribery (giving or taking money or gifts to influence a decision), embezzlement (stealing funds one is trusted to manage), fraud, extortion, nepotism and favouritism (giving jobs or contracts to relatives or friends instead of the best candidate), and vote buying.',
        'Corruption harms everyone, but especially the poor. Money stolen from public budgets means fewer teachers, medicines and roads; bribes make services that should be free expensive; unqualified people get jobs; buildings and roads are built badly; and trust in government and the law is lost. Corruption also discourages investment and keeps countries poorer than they should be.',
        'Countries fight corruption with laws that make it a crime, with independent anti-corruption agencies and prosecutors, with auditors who check public accounts, with rules that require public officers to declare their wealth and avoid conflicts of interest, and with open procurement, so that contracts are advertised and awarded fairly. International agreements such as the United Nations Convention against Corruption and the African Union Convention on Preventing and Combating Corruption set common standards.',
        'Integrity means being honest and doing the right thing even when no one is watching. Citizens fight corruption by refusing to pay or accept bribes, by asking for receipts, by keeping records of what happened, by reporting corruption to the proper authority (often anonymously, protected by whistle-blower laws), and by voting for leaders with a record of honesty. At school, integrity means not cheating in exams and not using friendships to get unfair advantages.',
      ],
      local: {
        uk: [
          'In the United Kingdom, the Bribery Act 2010 makes it a crime to offer, promise or give a bribe, to request or accept one, to bribe a foreign public official, and for a company to fail to prevent bribery by people working for it. Serious fraud, bribery and corruption are investigated and prosecuted by the Serious Fraud Office, and the National Crime Agency also tackles corruption.',
          'The Committee on Standards in Public Life set out the Seven Principles of Public Life, often called the Nolan Principles, which apply to everyone who holds public office: selflessness, integrity, objectivity, accountability, openness, honesty and leadership. MPs must register their financial interests, and the National Audit Office checks government spending.',
        ],
        mw: [
          "Malawi's Anti-Corruption Bureau (ACB) investigates and prosecutes corruption under the Corrupt Practices Act and educates the public about its dangers. Citizens can report corruption to the ACB in person, by letter or by phone, and reports can be made without giving one's name. The Office of the Ombudsman and the National Audit Office also help to hold public officers to account.",
          'In 2013, an investigation that became known as "Cashgate" found that large sums of public money had been stolen through the government\'s payment system, and many officials and business people were prosecuted. The scandal showed how corruption takes money from public services and why strong audits and controls are needed.',
        ],
        ke: [
          'Chapter Six of the Constitution of Kenya 2010 sets out leadership and integrity rules for state officers, who must serve with honesty, objectivity and accountability and avoid conflicts of interest. The Ethics and Anti-Corruption Commission (EACC) investigates corruption and recovers stolen assets, and the Office of the Director of Public Prosecutions brings cases to court under the Anti-Corruption and Economic Crimes Act.',
          'Public officers must declare their income, assets and liabilities. Citizens can report corruption to the EACC at its offices, online or by phone, and can do so anonymously. The Auditor-General audits national and county government accounts every year, and the reports are debated in Parliament and the county assemblies.',
        ],
        et: [
          'In Ethiopia, the Federal Ethics and Anti-Corruption Commission works to prevent corruption, promote ethics and educate the public, and regional states have their own ethics and anti-corruption commissions. Public officials are required to register their assets, and ethics liaison units in government offices help prevent malpractice.',
          "Corruption offences are punishable under the Criminal Code and anti-corruption laws, and citizens can report suspected corruption to the commission or to the police. The Office of the Federal Auditor General checks how public money is spent and reports to the House of Peoples' Representatives.",
        ],
        ng: [
          'Nigeria has two main anti-corruption agencies: the Independent Corrupt Practices and Other Related Offences Commission (ICPC), set up in 2000, and the Economic and Financial Crimes Commission (EFCC), set up in 2003, which investigates financial crimes such as fraud and money laundering. The Code of Conduct Bureau requires public officers to declare their assets, and the Code of Conduct Tribunal tries those who break the rules.',
          'Citizens can report corruption to the EFCC or the ICPC, and the Federal Government has a whistle-blower policy that protects people who report the theft of public funds. The Treasury Single Account, which gathers government revenues into one account, was introduced to make public money easier to track.',
        ],
      },
      handout: {
        title: {
          uk: 'Fighting corruption in the UK',
          mw: 'Fighting corruption in Malawi',
          ke: 'Fighting corruption in Kenya',
          et: 'Fighting corruption in Ethiopia',
          ng: 'Fighting corruption in Nigeria',
        },
        summary:
          'What corruption is, its forms and effects, how countries fight it and how citizens can act with integrity.',
        keyPoints: [
          'Corruption is the abuse of entrusted power for private gain.',
          'Forms include bribery, embezzlement, fraud, extortion, nepotism and vote buying.',
          'It takes money from public services and hurts the poor most.',
          'Laws, anti-corruption agencies, auditors and asset declarations fight it.',
          'Open procurement makes contracts fair and visible.',
          'Citizens can refuse bribes, keep records and report corruption, often anonymously.',
          'Integrity means doing the right thing even when no one is watching.',
        ],
        keyWords: [
          ['Bribery', 'offering or accepting something of value to influence a decision'],
          ['Embezzlement', 'stealing money one has been trusted to look after'],
          ['Nepotism', 'favouring relatives, for example in jobs'],
          ['Whistle-blower', 'a person who reports wrongdoing inside an organisation'],
          ['Integrity', 'honesty and strong moral principles'],
        ],
        questions: [
          'Define corruption and give three examples.',
          'Explain how corruption can affect a school or a hospital.',
          'Which body investigates corruption in your country, and how can people report to it?',
          'What does integrity mean for a student?',
        ],
        byCountry: true,
      },
      picture: {
        title: 'Say no to corruption',
        caption:
          'Four steps for citizens: know corruption, refuse it, record it and report it to the right body.',
        draw: corruptionPicture,
        byCountry: true,
      },
      video: {
        title: 'Say no to corruption',
        captions: [
          'Corruption is abusing power for private gain.',
          'Bribes, fraud and favouritism are all corruption.',
          'It takes money from schools, hospitals and roads.',
          'Refuse it, record it and report it.',
        ],
      },
    },
  ],
};
