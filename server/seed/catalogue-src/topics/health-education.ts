/*
 * Supplies the health education part of a seed catalogue as one constant object, with no logic of
 * its own. Each topic entry holds shared teaching text, extra paragraphs for five country codes,
 * and the wording for a handout, a picture and a video. Text that is the same everywhere is a
 * plain string, while text that differs is an object keyed by uk, mw, ke, et and ng. The drawing
 * functions are imported and stored by reference in each picture's draw field, so loading this
 * module calls none of them. The model import is type-only and disappears at run time, leaving the
 * pictures module as the sole runtime dependency.
 */
import type { SubjectTopics } from '../model.ts';
import {
  balancedDietPicture,
  drugsPicture,
  firstAidPicture,
  handWashingPicture,
  hivPicture,
  immunisationPicture,
  malariaPicture,
  mentalHealthPicture,
  pubertyPicture,
  safeWaterPicture,
} from '../pictures/health-education.ts';

/**
 * The annotation makes the compiler check every nested entry against SubjectTopics. Keep topic
 * slugs distinct, as they are now, and carry all five country keys in each local block and each
 * per-country heading or title. The byCountry flag is set separately from the form of the title:
 * the first-aid picture has one title string but byCountry true, whereas the malaria picture has
 * one title string and false. Changing a title to a country map therefore does not change the
 * flag. Each keyWords pair is ordered term first, then definition. Facts repeat across body,
 * keyPoints and captions, so the 20-second washing time, for example, must be edited in each.
 */
export const healthEducation: SubjectTopics = {
  subject: 'Health education',
  slug: 'health-education',
  colour: '#F1467A',
  topics: [
    {
      slug: 'hand-washing',
      name: 'Hand washing',
      level: 0,
      heading: 'Hand washing: the simplest way to stop germs',
      excerpt:
        'Washing hands with soap and clean water for at least 20 seconds removes the germs that cause diarrhoea, cholera, colds and many other infections.',
      body: [
        'Our hands touch many surfaces, people, animals and foods every day, and they pick up germs: bacteria, viruses and parasites too small to see. When we touch our eyes, nose or mouth, or prepare food, these germs can enter the body. Washing hands with soap and water is one of the cheapest and most effective ways to prevent illness. It reduces diarrhoeal diseases such as cholera and typhoid, and respiratory infections such as colds, flu and pneumonia.',
        'Soap works because its molecules have one end that is attracted to water and another end that is attracted to oils and grease. The germs on our skin are held in oils and dirt; when we rub with soap, the soap breaks up the grease and the germs are lifted off and rinsed away. Water alone is much less effective. To wash properly: wet your hands with clean running water, apply soap, and rub palms, the backs of the hands, between the fingers, the thumbs, the fingertips and under the nails for at least 20 seconds, about the time it takes to hum "Happy Birthday" twice. Then rinse under running water and dry with a clean towel or in the air.',
        "The most important times to wash your hands are after using the toilet or changing a baby's nappy; before preparing, serving or eating food; after blowing your nose, coughing or sneezing; after touching animals, animal feed or rubbish; and before and after caring for someone who is sick or treating a wound. Sharing a bowl of water for hand washing before a meal spreads germs, so pouring water over each person's hands is safer.",
        'Where there is no tap, a simple tippy-tap made from a container, a stick and a string lets people wash under running water using very little of it, and the foot pedal means the hands do not touch the container. When soap is not available, ash can be used, and alcohol-based hand sanitiser with at least 60 per cent alcohol kills many germs when hands are not visibly dirty. Health workers promote hand washing as part of a wider package with safe water and the use of latrines. Global Handwashing Day is marked every year on 15 October.',
      ],
      local: {
        uk: [
          'In the United Kingdom, the NHS advises washing hands for at least 20 seconds with soap and water, and during the COVID-19 pandemic in 2020 the government\'s "Hands. Face. Space." campaign made hand washing a national habit. Winter outbreaks of norovirus, the winter vomiting bug, spread easily in schools, hospitals and care homes; alcohol gel does not kill norovirus well, so soap and water are essential.',
          'Hand hygiene in hospitals has a long history: in the 1840s Ignaz Semmelweis showed that deaths of mothers after childbirth fell sharply when doctors washed their hands, and Florence Nightingale later promoted cleanliness in British hospitals.',
        ],
        mw: [
          "In Malawi, many schools and homes have tippy-taps near latrines and kitchens, and Health Surveillance Assistants (HSAs) teach families when and how to wash hands. Hand washing is especially important during cholera outbreaks, which usually peak in the rainy season; the outbreak of 2022 to 2023 was the worst in the country's recorded history.",
          "Before a meal, it is common for one person to pour water over each person's hands into a basin. This is much safer than everyone dipping their hands into the same bowl, and it is even better with soap.",
        ],
        ke: [
          'In Kenya, hand washing stations became a familiar sight outside shops, matatu stages, schools and churches during the COVID-19 pandemic, and many have been kept. Community health promoters visit households to teach hand washing, latrine use and safe water storage, which together reduce diarrhoea, one of the main causes of illness in children under five.',
          'Schools can set up tippy-taps made from plastic jerrycans near the latrines, and health clubs can remind other students to wash their hands before lunch and after the toilet.',
        ],
        et: [
          'In Ethiopia, health extension workers teach families about hand washing as part of the Health Extension Programme. A "model household" has a latrine with a hand washing facility next to it, and families are trained to wash hands with soap at the critical times.',
          'Hand washing before and after eating is already a strong custom in Ethiopia, since injera is eaten with the right hand from a shared plate; using soap and pouring clean water, rather than sharing a bowl, makes this custom even safer.',
        ],
        ng: [
          'In Nigeria, hand washing is promoted to prevent cholera, which breaks out most often in the rainy season, and Lassa fever, a disease spread by food and surfaces contaminated with the urine or droppings of infected rats. Keeping food covered, storing grain in rat-proof containers and washing hands with soap help prevent both.',
          'The national "Clean Nigeria: Use the Toilet" campaign, launched in 2019, promotes toilets and hand washing together, because germs from faeces are the main cause of diarrhoeal disease.',
        ],
      },
      handout: {
        title: 'Hand washing handout',
        summary:
          'Why and when to wash hands, how soap works, the steps of good hand washing, and how to build a tippy-tap.',
        keyPoints: [
          'Hand washing with soap prevents diarrhoea, cholera, typhoid, colds, flu and pneumonia.',
          'Soap lifts the oils and dirt that hold germs so they can be rinsed away.',
          'Wash for at least 20 seconds: palms, backs, between fingers, thumbs, fingertips and nails.',
          'Key times: after the toilet, before food, after coughing or sneezing, after animals or rubbish.',
          'Pour water over hands instead of sharing a bowl.',
          'A tippy-tap gives running water with very little water used.',
          'Use ash when there is no soap; use hand sanitiser when hands are not visibly dirty.',
        ],
        keyWords: [
          ['Germ', 'a tiny living thing, such as a bacterium or virus, that can cause disease'],
          ['Hygiene', 'practices that keep you and your surroundings clean and healthy'],
          ['Diarrhoea', 'passing loose, watery stools three or more times a day'],
          ['Tippy-tap', 'a simple hand washing device operated by a foot pedal'],
          ['Sanitiser', 'an alcohol gel that kills many germs on the hands'],
        ],
        questions: [
          'Explain how soap removes germs from the hands.',
          'List five times when you should wash your hands.',
          'Why is pouring water over hands safer than sharing a bowl?',
          'Draw and label a tippy-tap that your school could build.',
        ],
        byCountry: true,
      },
      picture: {
        title: 'Six steps of hand washing',
        caption: 'The six steps of washing hands with soap and water, and the key times to wash.',
        draw: handWashingPicture,
        byCountry: false,
      },
      video: {
        title: 'Wash your hands the right way',
        captions: [
          'Germs on hands cause diarrhoea, colds and more.',
          'Wet, soap and scrub every part for 20 seconds.',
          'Rinse under running water and dry.',
          'Wash after the toilet and before you eat.',
        ],
      },
    },
    {
      slug: 'malaria-prevention',
      name: 'Malaria prevention',
      level: 1,
      heading: {
        uk: 'Malaria: how it spreads and how travellers prevent it',
        mw: 'Malaria prevention in Malawi',
        ke: 'Malaria prevention in Kenya',
        et: 'Malaria prevention in Ethiopia',
        ng: 'Malaria prevention in Nigeria',
      },
      excerpt:
        'Malaria is a serious disease caused by a parasite spread by the bite of infected Anopheles mosquitoes. Treated nets, removing breeding sites and early testing and treatment save lives.',
      body: [
        "Malaria is caused by Plasmodium parasites, which are passed to people through the bites of infected female Anopheles mosquitoes. These mosquitoes bite mainly between dusk and dawn. In sub-Saharan Africa the most common and dangerous species is Plasmodium falciparum. Africa carries the heaviest burden of the disease: the great majority of the world's malaria cases and deaths occur there, most of them in children under five.",
        'When an infected mosquito bites, parasites travel in the blood to the liver, where they multiply. They then invade red blood cells, multiply again and burst them, which causes the symptoms: fever, chills and sweating, headache, body aches, tiredness, vomiting and sometimes diarrhoea. Symptoms usually start 7 to 30 days after the bite. Without quick treatment, falciparum malaria can become severe within a day, causing anaemia, convulsions, breathing problems, coma and death. Young children, pregnant women and people with little immunity, such as visitors, are at greatest risk. A mosquito that bites an infected person picks up parasites and can pass them on.',
        'Anyone with a fever in a malaria area should be tested quickly, with a rapid diagnostic test (RDT) or a blood slide under a microscope, and, if positive, should complete the full course of treatment, usually an artemisinin-based combination therapy (ACT). Treating malaria early stops it becoming severe and reduces its spread.',
        'Malaria can be prevented. Sleep under an insecticide-treated mosquito net every night, all year round, tucked in well and repaired if torn. Indoor residual spraying puts long-lasting insecticide on the walls where mosquitoes rest. Mosquitoes breed in still water, so drain puddles, clear blocked gutters, cover water containers and remove old tins and tyres. Wear long sleeves in the evening, use repellents and fit screens on windows. Pregnant women receive preventive medicine at antenatal clinics, and the World Health Organization now recommends malaria vaccines for young children in areas where malaria is common.',
      ],
      local: {
        uk: [
          'Malaria is not spread in the United Kingdom today, although a form of it, known as "ague", was once common in the marshes of southern and eastern England. However, more than a thousand cases are diagnosed in the UK every year in people who caught the disease abroad, most often in travellers returning from sub-Saharan Africa, including people visiting friends and relatives, who may wrongly believe they are still immune.',
          'UK health advice sums up prevention as ABCD: be Aware of the risk; avoid Bites with nets, repellents and long clothing; take Chemoprophylaxis, the antimalarial tablets prescribed before travel, exactly as directed; and seek immediate Diagnosis and treatment for any fever during or up to a year after travel, telling the doctor where you have been.',
        ],
        mw: [
          'In Malawi, malaria is present all year round and is one of the most common reasons for visits to health facilities, with more cases during and after the rainy season. Transmission is especially high along the lakeshore and in the Lower Shire valley. The government distributes insecticide-treated nets free through mass campaigns, antenatal clinics and under-five clinics, and malaria testing and treatment are free in public health facilities.',
          'In April 2019 Malawi became the first country to give the RTS,S malaria vaccine to young children as part of a pilot programme, followed by Ghana and Kenya. Health Surveillance Assistants test and treat children for malaria in village clinics in hard-to-reach areas.',
        ],
        ke: [
          'In Kenya, malaria risk is highest around Lake Victoria in western Kenya and along the coast, while Nairobi and the central highlands have much lower risk. Malaria is seasonal in the arid north and east. The government distributes free insecticide-treated nets through mass campaigns and antenatal and child welfare clinics, and testing and treatment are available at public health facilities.',
          'Since 2019, young children in several counties of western Kenya have received the RTS,S malaria vaccine, first as part of a pilot programme together with Malawi and Ghana. Community health promoters can test for malaria with rapid tests and refer sick children to health facilities.',
        ],
        et: [
          'In Ethiopia, malaria is mostly seasonal and is found mainly in areas below about 2,000 metres, which include much of the lowlands of the west and east; cool highland cities such as Addis Ababa have little local transmission. Cases usually rise after the main kiremt rains, from about September to December. Both Plasmodium falciparum and Plasmodium vivax are common in Ethiopia; vivax can hide in the liver and cause relapses months later, so it needs an extra medicine to clear it.',
          'Health extension workers test and treat malaria at health posts, distribute nets and organise communities to drain breeding sites, and indoor residual spraying is carried out in high-risk areas. Ethiopia aims to eliminate malaria in many districts.',
        ],
        ng: [
          'Nigeria has more malaria cases and deaths than any other country in the world, accounting for about a quarter of all cases globally. Malaria is present all year in the south and is more seasonal in the north, where it peaks in the rainy season. The National Malaria Elimination Programme distributes insecticide-treated nets, and malaria tests and treatment are available at primary health care centres.',
          'In many northern states, children under five receive seasonal malaria chemoprevention, monthly doses of preventive medicine during the rainy season. In 2024 Nigeria began introducing a malaria vaccine for young children in some states. Pregnant women are given preventive treatment at antenatal clinics.',
        ],
      },
      handout: {
        title: {
          uk: 'Malaria and travel handout',
          mw: 'Malaria prevention in Malawi handout',
          ke: 'Malaria prevention in Kenya handout',
          et: 'Malaria prevention in Ethiopia handout',
          ng: 'Malaria prevention in Nigeria handout',
        },
        summary: 'What causes malaria, how it spreads, its signs, and how to prevent and treat it.',
        keyPoints: [
          'Malaria is caused by Plasmodium parasites spread by female Anopheles mosquitoes.',
          'Mosquitoes bite mainly between dusk and dawn and breed in still water.',
          'Signs: fever, chills, headache, body aches, vomiting; it can become severe quickly.',
          'Children under five and pregnant women are at greatest risk.',
          'Test every fever; treat a positive test with the full course of medicine.',
          'Sleep under a treated net every night; remove standing water.',
          'Spraying, repellents, long sleeves, preventive medicine and vaccines also protect.',
        ],
        keyWords: [
          ['Parasite', 'an organism that lives in or on another and harms it'],
          ['Anopheles', 'the type of mosquito that spreads malaria'],
          ['RDT', 'rapid diagnostic test: a quick blood test for malaria'],
          ['ACT', 'artemisinin-based combination therapy, the main malaria treatment'],
          ['Insecticide-treated net', 'a bed net coated with insecticide that kills mosquitoes'],
        ],
        questions: [
          'Describe how the malaria parasite passes from one person to another.',
          'Why should a person with a fever be tested quickly?',
          'List four ways to stop mosquitoes breeding near your home.',
          'Why are young children and pregnant women at special risk?',
        ],
        byCountry: true,
      },
      picture: {
        title: 'How malaria spreads',
        caption: 'The cycle of the malaria parasite between mosquitoes and people, and how to break it.',
        draw: malariaPicture,
        byCountry: false,
      },
      video: {
        title: 'Stop malaria',
        captions: [
          'Malaria is spread by the bite of infected mosquitoes.',
          'Sleep under a treated net every night.',
          'Drain standing water where mosquitoes breed.',
          'Got a fever? Get tested and treated quickly.',
        ],
      },
    },
    {
      slug: 'balanced-diet',
      name: 'Nutrition and a balanced diet',
      level: 0,
      heading: {
        uk: 'Nutrition and a balanced diet',
        mw: 'Nutrition and a balanced diet with Malawian foods',
        ke: 'Nutrition and a balanced diet with Kenyan foods',
        et: 'Nutrition and a balanced diet with Ethiopian foods',
        ng: 'Nutrition and a balanced diet with Nigerian foods',
      },
      excerpt:
        'A balanced diet gives the body the right amounts of carbohydrates, proteins, fats, vitamins, minerals, fibre and water, by eating a variety of foods from each food group.',
      body: [
        'Nutrition is the process by which the body takes in and uses food. Food provides nutrients: carbohydrates and fats give energy; proteins build and repair the body; vitamins and minerals keep it working properly and protect against disease; fibre keeps the gut healthy; and water is needed for every process in the body. A balanced diet contains all of these in the right amounts, and the simplest way to achieve it is to eat a variety of foods from every food group each day.',
        'Energy foods (starches), such as cereals, roots and tubers, should make up about a third of what we eat, preferably whole grains. Fruit and vegetables should make up another third or more: dark green leafy vegetables and orange fruits and vegetables are rich in vitamin A, iron and folate. Body-building foods, such as beans, peas, groundnuts, fish, eggs, meat and insects, supply protein, and milk and dairy foods supply protein and calcium for strong bones and teeth. Fats and oils are needed only in small amounts, and sugar and salt should be kept low.',
        "Malnutrition means getting too little, too much or the wrong balance of nutrients. Undernutrition causes stunting (being too short for one's age, often from poor nutrition in the first 1,000 days of life, from pregnancy to age two), wasting (being too thin) and underweight. Deficiency of single nutrients causes specific diseases: lack of iron causes anaemia and tiredness; lack of iodine causes goitre; lack of vitamin A causes night blindness and weakens immunity; lack of vitamin D or calcium causes rickets; and lack of protein and energy causes kwashiorkor and marasmus in young children. Too much energy, sugar and fat leads to overweight and obesity, which raise the risk of diabetes, heart disease and high blood pressure.",
        'Good habits include eating breakfast, eating a variety of foods at each meal, eating fruit rather than sweets, drinking clean water instead of sugary drinks, and keeping food safe by washing hands, covering food and cooking it well. Teenagers need extra energy, protein, calcium and iron because they are growing fast; girls need iron especially once their periods begin. Babies should be breastfed only for their first six months, then given other foods alongside breast milk.',
      ],
      local: {
        uk: [
          'In the United Kingdom, the NHS Eatwell Guide shows the proportions of a healthy diet: plenty of fruit and vegetables (at least five portions a day, the "5 A Day"), starchy carbohydrates such as wholegrain bread, potatoes, rice and pasta, some beans, pulses, fish, eggs and meat, some dairy or alternatives, and small amounts of unsaturated oils. Foods high in fat, salt and sugar should be eaten less often and in small amounts.',
          'About one in five children in England is obese by the end of primary school, and the Soft Drinks Industry Levy, a tax on sugary drinks introduced in 2018, led manufacturers to cut the sugar in many drinks.',
        ],
        mw: [
          'Malawi uses six food groups to plan balanced meals: staples (such as nsima, rice, cassava and sweet potatoes), legumes and nuts (beans, pigeon peas, groundnuts), vegetables (such as mpiru, pumpkin leaves, bonongwe and chisoso), fruits (mangoes, bananas, guavas, oranges), animal foods (usipa, chambo, eggs, milk and meat), and fats (cooking oil, groundnuts). A meal of nsima with beans, leafy vegetables and a little oil covers several groups at once.',
          'Stunting still affects many young children in Malawi, especially where families depend on maize alone. Eating a variety of foods, growing vegetables in a backyard garden and keeping small animals such as chickens or goats all improve nutrition.',
        ],
        ke: [
          'A balanced Kenyan meal might be ugali or rice with beans or omena and sukuma wiki, managu or terere, followed by a fruit such as a mango, banana or pawpaw. Githeri, maize and beans cooked together, provides energy and protein in one pot, and fermented milk such as mala adds protein and calcium.',
          'In Kenya, salt sold for eating must be iodised, which has greatly reduced goitre. Undernutrition remains a problem in the arid and semi-arid counties, while in towns more people are becoming overweight from fast food and sugary drinks.',
        ],
        et: [
          'A traditional Ethiopian meal of injera made from teff with shiro, misir wot (lentils) or other legume stews and gomen (greens) provides energy, protein, fibre and iron. Teff is naturally rich in iron and calcium. Adding eggs, milk, ayib (fresh cheese) or meat when possible, and fruit such as bananas, mangoes and avocados, makes the diet more complete.',
          'Ethiopia has made progress in reducing stunting, and under the Seqota Declaration the government committed to end stunting in children under two by 2030. Health extension workers give advice on feeding young children and on vitamin A and iron supplements.',
        ],
        ng: [
          'A balanced Nigerian meal might combine a swallow such as eba, amala or pounded yam, or rice, with a vegetable soup such as efo riro, ugwu or okra soup containing fish or meat, and a fruit such as an orange or a slice of pawpaw. Beans dishes such as moi moi and akara are rich in protein, and groundnuts and palm oil (which contains vitamin A) add healthy fats in small amounts.',
          'Many children in Nigeria, especially in the north, are stunted, while in cities more people are eating fried snacks and sugary drinks and becoming overweight. Eating a variety of local foods, rather than relying on one staple, is the key to good nutrition.',
        ],
      },
      handout: {
        title: {
          uk: 'Balanced diet handout',
          mw: 'Balanced diet handout: six food groups',
          ke: 'Balanced diet handout with Kenyan foods',
          et: 'Balanced diet handout with Ethiopian foods',
          ng: 'Balanced diet handout with Nigerian foods',
        },
        summary:
          'The nutrients the body needs, the food groups, the forms of malnutrition and habits for healthy eating.',
        keyPoints: [
          'Nutrients: carbohydrates, proteins, fats, vitamins, minerals, fibre and water.',
          'Eat a variety of foods from every food group each day.',
          'About a third starches, a third or more fruit and vegetables, plus protein foods and dairy.',
          'Keep fats, sugar and salt low; drink clean water.',
          'Undernutrition causes stunting, wasting and deficiency diseases.',
          'Too much energy, sugar and fat causes obesity and raises the risk of diabetes and heart disease.',
          'Teenagers need extra energy, protein, calcium and iron.',
        ],
        keyWords: [
          ['Nutrient', 'a substance in food the body needs to live and grow'],
          ['Balanced diet', 'a diet with the right amounts of all nutrients'],
          ['Stunting', "being too short for one's age because of long-term undernutrition"],
          ['Anaemia', 'a lack of red blood cells or haemoglobin, often caused by lack of iron'],
          ['Malnutrition', 'getting too little, too much or the wrong balance of nutrients'],
        ],
        questions: [
          'Plan a balanced day of meals using foods from your area.',
          'Which nutrient deficiency causes night blindness, and which foods prevent it?',
          'Why do teenage girls need extra iron?',
          'Give two reasons why sugary drinks are bad for health.',
        ],
        byCountry: true,
      },
      picture: {
        title: {
          uk: 'A balanced plate',
          mw: 'A balanced plate with Malawian foods',
          ke: 'A balanced plate with Kenyan foods',
          et: 'A balanced plate with Ethiopian foods',
          ng: 'A balanced plate with Nigerian foods',
        },
        caption: 'A plate divided into the food groups in healthy proportions, with local examples of each.',
        draw: balancedDietPicture,
        byCountry: true,
      },
      video: {
        title: 'Build a balanced plate',
        captions: [
          'Energy foods: about a third of your plate.',
          'Fruit and vegetables: a third or more.',
          'Add body-building foods: beans, fish, eggs or meat.',
          'Keep fat, sugar and salt low; drink clean water.',
        ],
      },
    },
    {
      slug: 'safe-water-and-sanitation',
      name: 'Safe water and sanitation',
      level: 1,
      heading: 'Safe water and sanitation: preventing waterborne diseases',
      excerpt:
        'Dirty water, poor sanitation and poor hygiene spread cholera, typhoid and diarrhoea. Treating and storing water safely and using latrines break the chain of infection.',
      body: [
        'Safe drinking water and proper sanitation are among the most important foundations of health. Many diseases spread when faeces containing germs get into water, food or onto hands. These waterborne and water-related diseases include cholera, typhoid, dysentery, hepatitis A, intestinal worms and diarrhoeal diseases, which are a leading cause of death in young children. Bilharzia (schistosomiasis) is caught by wading or swimming in fresh water containing infected snails.',
        'Germs from faeces reach the mouth by several routes, often remembered as the five Fs: fluids (water), fields (soil), flies, fingers and food. Breaking these routes is called creating barriers: using a latrine or toilet so that faeces are contained; washing hands with soap; protecting water sources; treating and storing drinking water safely; covering food and keeping flies away; and keeping the compound clean.',
        'Water can look clear and still contain germs. Protected sources, such as a covered well, a borehole with a hand pump or a piped supply, are safer than rivers, ponds and open wells. Water from an unsafe source should be treated before drinking: boiling it at a rolling boil for at least one minute, adding chlorine tablets or liquid in the right dose and waiting 30 minutes, filtering it through a ceramic or sand filter, or, for small amounts, solar disinfection, leaving clear plastic bottles of water in full sunshine for at least six hours. Treated water should be stored in a clean, covered container with a narrow neck or tap, and poured rather than scooped with hands or cups.',
        'Latrines should be built downhill and at least 30 metres from wells and other water sources, kept clean and covered, and have a hand washing facility nearby. Open defecation spreads disease to the whole community, which is why communities work together to become open-defecation free. A person with diarrhoea should drink plenty of fluids and take oral rehydration solution (ORS); children should also receive zinc tablets and continue eating. Anyone with severe watery diarrhoea, blood in the stool or signs of dehydration, such as sunken eyes and very little urine, should go to a health facility quickly.',
      ],
      local: {
        uk: [
          'In the United Kingdom, almost everyone has safe piped water and flushing toilets connected to sewers. Tap water is treated by water companies, which filter it and disinfect it with chlorine, and its quality is checked by regulators such as the Drinking Water Inspectorate in England and Wales.',
          'It was not always so. In 1854 the doctor John Snow traced a cholera outbreak in London to a single water pump on Broad Street, showing that cholera spreads through contaminated water. After the "Great Stink" of 1858, the engineer Joseph Bazalgette built London\'s sewers, and cholera disappeared from the city. Today, sewage overflows into rivers and the sea after heavy rain are a concern for public health and wildlife.',
        ],
        mw: [
          "In Malawi, many rural families collect water from boreholes with hand pumps or from protected shallow wells, and Health Surveillance Assistants distribute chlorine solution for treating drinking water, especially during cholera outbreaks. The cholera outbreak of 2022 to 2023, the worst in the country's recorded history, spread to every district and showed how important safe water, latrines and hand washing are.",
          'Bilharzia is a risk in parts of Lake Malawi and in the Shire River and other slow-moving waters. Communities that have built and use latrines in every household can be declared open-defecation free, and keeping boreholes clean and fenced protects the water supply.',
        ],
        ke: [
          'In Kenya, access to safe water differs greatly between cities, rural areas and the arid north. Many people collect water from boreholes, water kiosks or rivers, and cholera outbreaks occur from time to time, especially in crowded informal settlements and during floods. County water companies supply piped water in towns.',
          'Many villages in Kenya have used community-led total sanitation, in which households build their own latrines and the whole village works to become open-defecation free. Boiling water or treating it with chlorine, and storing it in clean, covered containers, protects families where piped water is not available.',
        ],
        et: [
          'In Ethiopia, health extension workers help households build latrines, keep drinking water clean and treat it with chlorine products, and many kebeles have worked to become open-defecation free. Outbreaks of acute watery diarrhoea, including cholera, can occur, especially in the rainy season and in areas affected by drought or displacement.',
          'Rural communities often rely on protected springs, hand-dug wells and boreholes, which must be fenced and kept clean, while in towns piped water is supplied by water utilities. Storing water in clean, covered jerrycans and pouring it out, rather than dipping cups in, keeps it safe.',
        ],
        ng: [
          'In Nigeria, many people still lack a toilet at home, and the government launched the "Clean Nigeria: Use the Toilet" campaign in 2019 to end open defecation. Cholera outbreaks occur most often in the rainy season, when floods wash faeces into wells and streams.',
          'In many communities, people buy sachet ("pure") water or collect water from boreholes and wells. Sachet water should come from a registered producer, and well water should be boiled or treated before drinking. Wells should be covered and sited well away from latrines and soakaways.',
        ],
      },
      handout: {
        title: 'Safe water and sanitation handout',
        summary:
          'How waterborne diseases spread, how to make water safe, how to build and use latrines and how to treat diarrhoea.',
        keyPoints: [
          'Cholera, typhoid, dysentery and diarrhoea spread through water, food and hands contaminated with faeces.',
          'The five Fs: fluids, fields, flies, fingers and food.',
          'Use protected sources; treat unsafe water by boiling, chlorinating, filtering or solar disinfection.',
          'Store water covered and pour it; do not dip hands or cups in.',
          'Build latrines downhill and at least 30 metres from water sources; keep them clean.',
          'Wash hands with soap after the toilet and before food.',
          'Treat diarrhoea with oral rehydration solution and zinc; seek care for danger signs.',
        ],
        keyWords: [
          ['Sanitation', 'the safe disposal of human waste'],
          ['Waterborne disease', 'a disease spread by drinking contaminated water'],
          ['ORS', 'oral rehydration solution, which replaces water and salts lost in diarrhoea'],
          ['Open defecation', 'passing faeces in the open instead of a toilet'],
          ['Dehydration', 'a dangerous loss of water from the body'],
        ],
        questions: [
          'Explain the five Fs and one barrier for each.',
          'Describe three ways to make drinking water safe at home.',
          'Why should latrines be built downhill from wells?',
          'What are the danger signs of dehydration?',
        ],
        byCountry: true,
      },
      picture: {
        title: 'Safe water and sanitation steps',
        caption: 'Six steps to safe water and sanitation, from a safe source to washing hands.',
        draw: safeWaterPicture,
        byCountry: false,
      },
      video: {
        title: 'Keep water safe',
        captions: [
          'Germs from faeces spread through water, food and hands.',
          'Collect water from a safe source, then treat it.',
          'Store it covered and pour it out; do not dip.',
          'Use a latrine and wash your hands with soap.',
        ],
      },
    },
    {
      slug: 'hiv-and-aids',
      name: 'HIV and AIDS',
      level: 3,
      heading: 'HIV and AIDS: facts, prevention and treatment',
      excerpt:
        'HIV is a virus that weakens the immune system. It is passed on only through certain body fluids, can be prevented, and with treatment people living with HIV lead long, healthy lives.',
      body: [
        'HIV (human immunodeficiency virus) attacks the immune system, in particular the white blood cells called CD4 cells that help the body fight infections. Without treatment, over several years the immune system becomes so weak that the person develops serious infections and cancers that a healthy body would fight off; this late stage is called AIDS (acquired immune deficiency syndrome). A person can have HIV for years without feeling ill, so the only way to know is to test.',
        'HIV is found in blood, semen, vaginal fluids and breast milk. It can be passed on through unprotected sex with a person who has HIV and is not on effective treatment; through sharing needles, razor blades or other sharp instruments that have blood on them; from a mother to her baby during pregnancy, birth or breastfeeding if she is not on treatment; and, rarely today, through transfusions of untested blood. HIV is not passed on by hugging, shaking hands, kissing on the cheek, sharing cups, plates or toilets, swimming, or insect bites.',
        "HIV can be prevented. Young people can protect themselves by delaying sex, and people who have sex can reduce risk by being faithful to one tested partner and using condoms correctly every time. Other methods include voluntary medical male circumcision, which lowers a man's risk of infection through sex, pre-exposure prophylaxis (PrEP), medicine taken by people at high risk to prevent infection, and post-exposure prophylaxis (PEP), an emergency course of medicine that must be started within 72 hours of a possible exposure. Never share needles or blades. Pregnant women are tested at antenatal clinics, and with treatment almost all babies can be born free of HIV.",
        'There is no cure for HIV yet, but antiretroviral therapy (ART) stops the virus multiplying. People who take ART every day can live long, healthy lives, and when the virus is reduced to undetectable levels it is not passed on through sex (undetectable = untransmittable). Testing is confidential and available at health facilities and, in many places, as self-test kits. Stigma and discrimination against people living with HIV are wrong and keep people from testing and treatment; everyone deserves respect, care and equal rights.',
      ],
      local: {
        uk: [
          'In the United Kingdom, HIV testing is free and confidential at sexual health clinics and many GP surgeries, and free home-testing and home-sampling kits can be ordered online in many areas. Treatment is free on the NHS, and PrEP has been available free through sexual health clinics in England since 2020.',
          'Thanks to testing and treatment, the great majority of people living with HIV in the UK are diagnosed, on treatment and have an undetectable viral load. The government has set the goal of ending new HIV transmissions in England by 2030.',
        ],
        mw: [
          'Malawi has been one of the countries most affected by HIV in Africa, but it has made great progress: HIV testing and antiretroviral therapy are free in public health facilities, and since 2016 everyone who tests positive is offered treatment straight away ("test and treat"). Pregnant women are tested at antenatal clinics, and those with HIV start treatment to protect their babies.',
          'Young people can get confidential testing and advice at youth-friendly health services in hospitals and health centres. Stigma remains a barrier, and people living with HIV, teachers and religious leaders work together to challenge it.',
        ],
        ke: [
          'In Kenya, HIV testing and antiretroviral therapy are free in public health facilities, and HIV self-test kits are sold in pharmacies and distributed by health programmes. Kenya was one of the first countries in Africa to offer PrEP widely, from 2017, and voluntary medical male circumcision has been promoted, especially in communities in western Kenya where it was not traditionally practised.',
          'The National AIDS and STI Control Programme (NASCOP) leads prevention and treatment. Young people can get confidential services at youth-friendly centres, and prevention of mother-to-child transmission is part of every antenatal clinic.',
        ],
        et: [
          'In Ethiopia, the share of adults living with HIV is much lower than in southern Africa, at around one per cent, but it is higher in some towns and in the Gambela region. HIV testing and antiretroviral therapy are provided free of charge in public health facilities, which has saved many lives since free treatment began in 2005.',
          'Health extension workers and school clubs give information on prevention, and pregnant women are offered HIV testing at antenatal care so that mothers living with HIV can start treatment and protect their babies.',
        ],
        ng: [
          'Nigeria has one of the largest numbers of people living with HIV in the world because of its large population, although the share of adults with HIV is lower, at about 1.4 per cent according to a national survey in 2018. The National Agency for the Control of AIDS (NACA) coordinates the response, and testing and treatment are available free at many public health facilities.',
          'Many pregnant women in Nigeria still do not attend antenatal care, so expanding HIV testing in pregnancy is a priority for preventing infection in babies. Stigma remains a problem, and the HIV and AIDS (Anti-Discrimination) Act of 2014 makes discrimination against people living with HIV illegal.',
        ],
      },
      handout: {
        title: 'HIV and AIDS handout',
        summary:
          'How HIV affects the body, how it is and is not passed on, how to prevent it, testing and treatment, and ending stigma.',
        keyPoints: [
          'HIV attacks the immune system; AIDS is the late stage of untreated HIV.',
          'HIV is passed on through blood, semen, vaginal fluids and breast milk.',
          'It is not passed on by hugging, sharing cups or toilets, or mosquito bites.',
          'Prevention: delay sex, be faithful to one tested partner, use condoms, never share sharp instruments.',
          'PrEP prevents infection in people at high risk; PEP must start within 72 hours.',
          'Antiretroviral therapy keeps people healthy; undetectable means untransmittable.',
          'Testing is confidential. Treat people living with HIV with respect.',
        ],
        keyWords: [
          ['HIV', 'human immunodeficiency virus'],
          ['AIDS', 'acquired immune deficiency syndrome, the late stage of HIV infection'],
          ['ART', 'antiretroviral therapy, medicine that controls HIV'],
          ['PrEP', 'pre-exposure prophylaxis, medicine taken to prevent HIV'],
          ['Stigma', 'negative attitudes that lead to unfair treatment'],
        ],
        questions: [
          'What is the difference between HIV and AIDS?',
          'List three ways HIV is passed on and three ways it is not.',
          'Why is testing important even if a person feels well?',
          'How can your school community reduce stigma?',
        ],
        byCountry: true,
      },
      picture: {
        title: 'HIV: the facts',
        caption: 'How HIV is and is not passed on, ways to prevent it, and testing and treatment.',
        draw: hivPicture,
        byCountry: false,
      },
      video: {
        title: 'HIV: know the facts',
        captions: [
          'HIV weakens the immune system.',
          'It is not passed on by hugs, cups or mosquitoes.',
          'Prevention works: delay sex, use condoms, never share blades.',
          'Testing is private; treatment keeps people well.',
        ],
      },
    },
    {
      slug: 'immunisation',
      name: 'Immunisation',
      level: 2,
      heading: 'Immunisation: how vaccines protect us',
      excerpt:
        'Vaccines train the immune system to recognise germs before they can cause disease. Immunisation protects each child and, when most people are vaccinated, the whole community.',
      body: [
        'The immune system defends the body against pathogens, the germs that cause disease. When a pathogen enters the body, white blood cells recognise the antigens on its surface and make antibodies that attach to it and help destroy it. This takes time, so the first time we meet a disease we may become ill. Afterwards, memory cells remain, and if the same pathogen returns they produce antibodies so quickly that we usually do not fall ill at all: we are immune.',
        'A vaccine uses this natural process safely. It contains a weakened or killed form of a germ, a part of it, an inactivated toxin, or instructions that let the body make one harmless piece of it. The vaccine cannot cause the disease, but it trains the immune system to make antibodies and memory cells, so the body is ready if the real germ ever arrives. Some vaccines need several doses or boosters for full protection.',
        'When most people in a community are vaccinated, a disease cannot spread easily, which protects those who cannot be vaccinated, such as newborn babies and people with certain illnesses. This is called herd or community immunity. Vaccination has eradicated smallpox, declared gone from the world in 1980, and has brought polio close to eradication. Routine childhood vaccines protect against diseases such as tuberculosis, polio, diphtheria, tetanus, whooping cough, hepatitis B, pneumonia, rotavirus diarrhoea and measles, and the HPV vaccine given to older children protects against the virus that causes most cervical cancer.',
        "Vaccines are tested carefully for safety, and side effects are usually mild, such as a sore arm or a slight fever for a day or two. Serious reactions are very rare, far rarer than the harm caused by the diseases. Vaccines must be kept cold, usually between 2 and 8 °C, from the factory to the clinic; this is called the cold chain. Parents should keep their child's vaccination record safely and bring it to every clinic visit, and should ask health workers about any vaccines that were missed.",
      ],
      local: {
        uk: [
          'In the United Kingdom, vaccines in the routine schedule are offered free by the NHS, from the 6-in-1 vaccine given to babies at 8, 12 and 16 weeks to two doses of a vaccine against measles, mumps and rubella in early childhood. In secondary school, girls and boys are offered the HPV vaccine in Year 8, and a teenage booster against tetanus, diphtheria and polio together with the MenACWY vaccine against meningitis in Year 9.',
          'Vaccination began in England: in 1796 Edward Jenner, a doctor in Gloucestershire, showed that material from cowpox protected against smallpox. Falls in MMR uptake in some areas have led to outbreaks of measles, which is why the NHS encourages everyone to check they have had both doses.',
        ],
        mw: [
          "In Malawi, the Expanded Programme on Immunization provides free vaccines at health centres and at outreach clinics run by Health Surveillance Assistants. Each child's vaccines are recorded in their health passport, which parents should keep and bring to every visit. The HPV vaccine is offered to girls to protect them against cervical cancer, one of the most common cancers in Malawian women.",
          'In 2019 Malawi was the first country to introduce the RTS,S malaria vaccine for young children as part of a pilot programme. Vaccination campaigns, such as those against measles and polio, reach children who missed routine doses.',
        ],
        ke: [
          "In Kenya, childhood vaccines are free at public health facilities under the national immunisation programme, and each child's vaccines are recorded in the Mother and Child Health Handbook. Kenya introduced the HPV vaccine for girls aged 10 in 2019 to prevent cervical cancer, and the RTS,S malaria vaccine has been given to young children in western Kenya since 2019.",
          'Community health promoters track children who have missed vaccines and remind parents to bring them to the clinic. Mass campaigns are held against measles and polio when needed.',
        ],
        et: [
          'In Ethiopia, the Expanded Programme on Immunization provides free vaccines through health centres and health posts, where health extension workers vaccinate children and follow up those who miss doses. Ethiopia introduced the HPV vaccine for girls in 2018 to protect against cervical cancer.',
          'Reaching every child is a challenge in remote lowland and pastoralist areas, so outreach and campaign vaccination are used, for example against measles, which can be deadly for undernourished children.',
        ],
        ng: [
          'In Nigeria, routine childhood vaccines are free at primary health care centres, coordinated by the National Primary Health Care Development Agency. In 2020 Nigeria was certified free of wild poliovirus, a great achievement made possible by vaccinators, community and religious leaders and families working together. In 2023 Nigeria introduced the HPV vaccine for girls aged 9 to 14.',
          "Many children in Nigeria still miss some of their vaccines, so health workers, traditional rulers and religious leaders encourage parents to complete the schedule and keep their child's vaccination card.",
        ],
      },
      handout: {
        title: 'Immunisation handout',
        summary:
          'How the immune system and vaccines work, herd immunity, the diseases vaccines prevent, and vaccine safety.',
        keyPoints: [
          'White blood cells make antibodies against the antigens of a germ.',
          'Memory cells let the body respond fast the next time: immunity.',
          'A vaccine trains the immune system without causing the disease.',
          'Herd immunity protects people who cannot be vaccinated.',
          'Smallpox was eradicated in 1980; polio is close to eradication.',
          'Side effects are usually mild; serious reactions are very rare.',
          'Vaccines are kept between 2 and 8 °C in the cold chain.',
        ],
        keyWords: [
          ['Pathogen', 'a germ that causes disease'],
          ['Antibody', 'a protein made by white blood cells that helps destroy a germ'],
          ['Antigen', 'a marker on a germ that the immune system recognises'],
          ['Vaccine', 'a preparation that trains the body to fight a disease'],
          ['Herd immunity', 'protection of a community when most people are immune'],
        ],
        questions: [
          'Explain how a vaccine leads to immunity.',
          'Why does vaccinating most children protect newborn babies?',
          'Name four diseases prevented by childhood vaccines.',
          'What is the cold chain and why is it needed?',
        ],
        byCountry: true,
      },
      picture: {
        title: 'How vaccines protect you',
        caption:
          'How a vaccine leads to antibodies, memory cells and protection, and how herd immunity works.',
        draw: immunisationPicture,
        byCountry: false,
      },
      video: {
        title: 'How vaccines work',
        captions: [
          'A vaccine shows the body a harmless form of a germ.',
          'White blood cells learn to make antibodies.',
          'Memory cells remember the germ for years.',
          'When most people are vaccinated, everyone is safer.',
        ],
      },
    },
    {
      slug: 'first-aid',
      name: 'First aid',
      level: 2,
      heading: 'First aid: helping in an emergency',
      excerpt:
        'First aid is the help given to an injured or suddenly ill person before professional help arrives. Checking for danger, response, airway, breathing and circulation comes first.',
      body: [
        'First aid is the immediate help given to someone who is injured or suddenly ill, until medical help arrives or they recover. Its aims are to preserve life, to prevent the condition from getting worse and to promote recovery. A first aider must stay calm, protect themselves, and know when and how to get help.',
        'In any emergency, follow DRABC. Danger: check that you, the casualty and bystanders are safe, for example from traffic, fire or electricity. Response: speak loudly and tap their shoulders to see if they respond. Airway: if they do not respond, open the airway by tilting the head back and lifting the chin. Breathing: look, listen and feel for normal breathing for no more than 10 seconds. Circulation: if they are not breathing normally, send for help and start cardiopulmonary resuscitation (CPR), pushing hard and fast in the centre of the chest about 100 to 120 times a minute, about 5 to 6 centimetres deep in an adult; trained rescuers give two rescue breaths after every 30 compressions. If the person is breathing but unresponsive, put them in the recovery position, on their side with the head tilted back, so that the airway stays open and vomit can drain out.',
        'For severe bleeding, press firmly on the wound with a clean cloth and keep pressing; raise the injured part if possible, and do not remove objects stuck in a wound. For burns, cool the burn under cool running water for at least 20 minutes, remove rings and tight clothing, and cover loosely with clean cling film or a clean cloth; never put butter, oil, toothpaste or eggs on a burn. For choking, encourage coughing; if that fails, give up to five firm back blows between the shoulder blades, then up to five abdominal thrusts, and repeat. For a nosebleed, sit leaning forward and pinch the soft part of the nose for 10 to 15 minutes. Keep a suspected broken bone still and support it.',
        'For a snake bite, keep the person calm and still, remove rings and tight items, keep the bitten limb still, and take them to a health facility as fast as possible; do not cut the wound, suck out the venom or tie a tight tourniquet. A first aid kit should contain gloves, sterile dressings, bandages, plasters, scissors, a triangular bandage and clean water. Taking a first aid course through organisations such as the Red Cross gives people the confidence to act.',
      ],
      local: {
        uk: [
          'In the United Kingdom, call 999 or 112 in an emergency; the call handler can talk you through CPR and tell you where the nearest public defibrillator (AED) is. For urgent problems that are not emergencies, NHS 111 gives advice by phone or online. Defibrillators are increasingly found in schools, stations, shops and community buildings, and they give spoken instructions so that anyone can use them.',
          "Basic first aid, including CPR and the recovery position, is part of statutory health education in secondary schools in England. St John Ambulance, the British Red Cross and, in Scotland, St Andrew's First Aid provide training and volunteer first aiders at public events.",
        ],
        mw: [
          'In Malawi, the Malawi Red Cross Society trains volunteers and students in first aid and responds to disasters such as floods. In rural areas it may take a long time to reach a hospital, so knowing how to stop bleeding, cool a burn and place someone in the recovery position can save a life while transport is found.',
          'Burns from cooking fires and hot water are common injuries in children, and road traffic accidents involving bicycle taxis, minibuses and pedestrians are increasing. Snake bites happen in farming areas; the casualty should be kept still and taken to the nearest health facility, not to a traditional healer for cutting.',
        ],
        ke: [
          'In Kenya, call 999 or 112 in an emergency. The Kenya Red Cross Society and St John Ambulance Kenya train members of the public and students in first aid and run ambulance services in many areas. Road traffic accidents, including those involving boda boda motorbike taxis, are a major cause of injury, so wearing a helmet and knowing how to help the injured without moving their neck is important.',
          'Snake bites are common in some rural counties; the victim should be kept still and taken quickly to a health facility that has antivenom. Cooling burns with clean running water, rather than applying traditional remedies, prevents deeper damage.',
        ],
        et: [
          'In Ethiopia, the Ethiopian Red Cross Society trains people in first aid and runs ambulance services in many towns. In rural areas, health extension workers and health posts are often the first point of care, and a trained first aider can keep a casualty stable while transport to a health centre is arranged.',
          'Burns from open fires and injera griddles (mitad) are common in young children, so cooking areas should be kept out of their reach; a burn should be cooled with clean running water, not covered with butter or other remedies. Road safety is also important, as road traffic accidents are a major cause of injury.',
        ],
        ng: [
          'In Nigeria, 112 is the national emergency number. The Nigerian Red Cross Society trains volunteers in first aid and responds to emergencies such as floods and road crashes, and the Federal Road Safety Corps attends serious road accidents. Many injuries involve motorcycles (okada), so riders and passengers should wear helmets, and injured people should not be moved roughly, in case of neck or spine injury.',
          'Burns from cooking fires, kerosene and hot oil are common in homes, and should be cooled with clean running water for 20 minutes. Snake bites in farming areas should be treated at a hospital with antivenom, without cutting or tying the limb.',
        ],
      },
      handout: {
        title: {
          uk: 'First aid handout',
          mw: 'First aid handout',
          ke: 'First aid handout',
          et: 'First aid handout',
          ng: 'First aid handout',
        },
        summary:
          'The aims of first aid, the DRABC check, CPR and the recovery position, and what to do for bleeding, burns, choking and snake bites.',
        keyPoints: [
          'Aims: preserve life, prevent worsening, promote recovery.',
          'DRABC: Danger, Response, Airway, Breathing, Circulation.',
          'Not breathing normally: send for help and start CPR, 100 to 120 compressions a minute.',
          'Breathing but unresponsive: recovery position.',
          'Bleeding: firm pressure with a clean cloth.',
          'Burns: cool running water for 20 minutes; no butter, oil or toothpaste.',
          'Choking: back blows, then abdominal thrusts.',
          'Snake bite: keep still and get to a health facility; do not cut, suck or tie.',
        ],
        keyWords: [
          ['Casualty', 'a person who is injured or ill'],
          ['CPR', 'cardiopulmonary resuscitation: chest compressions and rescue breaths'],
          ['Recovery position', 'lying on the side to keep the airway open'],
          ['Airway', 'the passage from the mouth and nose to the lungs'],
          ['Defibrillator', 'a machine that gives an electric shock to restart a normal heartbeat'],
        ],
        questions: [
          'What do the letters DRABC stand for?',
          'Describe how to place a person in the recovery position.',
          'Why should you not put butter on a burn?',
          'A classmate is choking and cannot cough. What should you do?',
        ],
        byCountry: true,
      },
      picture: {
        title: 'First aid: check DRABC',
        caption: 'The DRABC check and the recovery position, with how to get emergency help.',
        draw: firstAidPicture,
        byCountry: true,
      },
      video: {
        title: 'First aid basics',
        captions: [
          'Check for danger before you help.',
          'Check for a response, open the airway, check breathing.',
          'Not breathing? Get help and start chest compressions.',
          'Breathing but not awake? Recovery position.',
        ],
      },
    },
    {
      slug: 'mental-health',
      name: 'Mental health and wellbeing',
      level: 2,
      heading: 'Mental health and wellbeing: looking after your mind',
      excerpt:
        'Mental health is how we think, feel and cope with life. Everyone has mental health, and looking after it, and asking for help when we struggle, is as important as caring for our bodies.',
      body: [
        'Mental health is our emotional, psychological and social wellbeing: how we think, feel and behave, how we cope with stress, relate to other people and make choices. Good mental health does not mean being happy all the time; everyone feels sad, worried or angry sometimes, and these feelings usually pass. Mental health is part of health, just like physical health, and the two affect each other.',
        'Mental health problems are common. Stress, anxiety (persistent worry or fear) and depression (long-lasting low mood and loss of interest in things one used to enjoy) are among the most frequent, and about half of all mental health conditions start by the age of 14. Warning signs include feeling low or hopeless for more than two weeks, withdrawing from friends and family, changes in sleep or appetite, difficulty concentrating, using alcohol or drugs to cope, and thoughts of self-harm. Causes can include pressure at school, family conflict, bullying, abuse, loss of a loved one, poverty, illness and drug use, as well as biological factors.',
        'Mental illness is a health condition, not a weakness, a punishment or a curse, and it can be treated. Talking therapies, support from family, friends and community, and sometimes medicine help most people recover or manage well. Stigma, meaning negative attitudes towards people with mental illness, stops many people from asking for help; we can reduce it by listening without judging, using kind words and treating everyone with respect.',
        'Everyone can look after their mental health: connect with family and friends, be physically active, sleep well (teenagers need about 8 to 10 hours), eat regular meals, keep learning new things, help others, take time to notice the world around you, and limit time on social media. If you feel overwhelmed, talk to someone you trust, such as a parent, teacher, school counsellor, religious leader or health worker. If a friend talks about harming themselves, take it seriously, stay with them and tell a trusted adult at once.',
      ],
      local: {
        uk: [
          'In the United Kingdom, young people can talk to their GP, school nurse or school counsellor, and many schools now have mental health support teams. Childline offers free, confidential support to under-19s on 0800 1111 and online, and Samaritans can be called free at any time on 116 123. In an emergency, call 999 or go to A&E.',
          'The "Five Ways to Wellbeing" (connect, be active, take notice, keep learning and give) were developed in the UK from research on what helps people feel good, and are widely used in schools and the NHS.',
        ],
        mw: [
          'In Malawi, mental health services are available at district hospitals and at specialist hospitals such as Zomba Mental Hospital and St John of God Hospital in Mzuzu. Because there are few mental health specialists, teachers, health workers, religious leaders and families play an important role in noticing when someone is struggling and helping them get care.',
          'Young people facing stress, abuse or thoughts of self-harm can talk to a trusted teacher, a youth-friendly health service or the free child helpline on 116.',
        ],
        ke: [
          'In Kenya, mental health services are offered at county hospitals and at the Mathari National Teaching and Referral Hospital in Nairobi, and many schools have guidance and counselling teachers. Young people can call Childline Kenya free on 116 for confidential support.',
          'Exam pressure, drug and alcohol use and difficulties at home are common causes of stress among students. Talking to a counsellor, a trusted teacher or a religious leader is a sign of strength, not weakness.',
        ],
        et: [
          'In Ethiopia, specialist mental health care is provided at Amanuel Mental Specialized Hospital in Addis Ababa and at psychiatric units in regional hospitals, and mental health care is being added to services in health centres. Many families first seek help from religious leaders or holy water sites; these can bring comfort, and health facilities can offer treatment alongside them.',
          'Students who feel overwhelmed can talk to a trusted teacher, a school guidance counsellor or a health worker. Khat chewing and alcohol can worsen anxiety, low mood and sleep problems.',
        ],
        ng: [
          'In Nigeria, mental health services are provided by federal neuropsychiatric hospitals, such as those at Yaba in Lagos and Aro in Abeokuta, by psychiatric departments in teaching hospitals and increasingly by primary health care centres. Stigma is a major barrier, and people with mental illness are sometimes wrongly blamed or mistreated.',
          'Students can talk to a school guidance counsellor, a trusted teacher, a religious leader or a health worker. The misuse of drugs such as tramadol and codeine cough syrup is linked to mental health problems among young people.',
        ],
      },
      handout: {
        title: 'Mental health and wellbeing handout',
        summary:
          'What mental health is, common problems and warning signs, reducing stigma, and ways to look after your mind.',
        keyPoints: [
          'Everyone has mental health; it affects how we think, feel and cope.',
          'Common problems include stress, anxiety and depression.',
          'About half of mental health conditions start by age 14.',
          'Warning signs: low mood for over two weeks, withdrawing, sleep and appetite changes.',
          'Mental illness is a health condition and can be treated.',
          'Look after your mind: connect, be active, sleep, keep learning, give, take notice.',
          'Talk to someone you trust; tell an adult at once if a friend talks of self-harm.',
        ],
        keyWords: [
          ['Wellbeing', 'feeling good and functioning well'],
          ['Anxiety', 'strong, lasting worry or fear'],
          ['Depression', 'long-lasting low mood and loss of interest'],
          ['Stigma', 'negative attitudes that lead to unfair treatment'],
          ['Counsellor', 'a trained person who helps people talk through problems'],
        ],
        questions: [
          'What is the difference between feeling sad and having depression?',
          'List four warning signs that someone may be struggling.',
          'Describe three things you do that help your wellbeing.',
          'What should you do if a friend says they want to harm themselves?',
        ],
        byCountry: true,
      },
      picture: {
        title: 'Ways to wellbeing',
        caption:
          'Six everyday ways to look after mental wellbeing: connect, be active, keep learning, give, take notice and talk.',
        draw: mentalHealthPicture,
        byCountry: false,
      },
      video: {
        title: 'Look after your mind',
        captions: [
          'Everyone has mental health.',
          'Connect, be active and sleep well.',
          'Keep learning, help others, take notice.',
          'Feeling low? Talk to someone you trust.',
        ],
      },
    },
    {
      slug: 'drugs-alcohol-tobacco',
      name: 'Drugs, alcohol and tobacco',
      level: 3,
      heading: 'Drugs, alcohol and tobacco: effects and choices',
      excerpt:
        'Drugs, alcohol and tobacco change how the brain and body work. Their misuse harms health, learning and relationships, and addiction can develop quickly, especially in young people.',
      body: [
        'A drug is any substance, other than food, that changes the way the body or mind works. Medicines are drugs used correctly to prevent or treat illness. Drug misuse means using a substance in a way that harms health, such as taking illegal drugs, drinking too much alcohol, smoking, or using medicines without a prescription or in larger doses than prescribed. Misuse can lead to dependence or addiction, when a person feels they cannot manage without the substance and suffers withdrawal symptoms without it.',
        "Tobacco contains nicotine, which is highly addictive, and its smoke contains tar, carbon monoxide and many chemicals that cause cancer. Smoking causes lung and mouth cancers, heart disease, strokes and breathing diseases, and tobacco kills millions of people around the world every year, including people who breathe in other people's smoke. Alcohol slows down the brain, causing poor judgement, loss of coordination and risky behaviour; drinking heavily damages the liver, heart and brain, and the developing brain of a teenager is especially vulnerable. Illicit or home-made spirits can contain methanol, which causes blindness and death.",
        'Cannabis affects memory, concentration and motivation, and in some young people it can trigger serious mental illness. Inhalants, such as glue and fuel, can cause sudden death. Strong painkillers such as tramadol and codeine are addictive when misused. Drug use is also linked to accidents, violence, crime, unsafe sex and dropping out of school, and injecting drugs with shared needles spreads HIV and hepatitis.',
        'Young people often try substances because of curiosity, pressure from friends, stress or advertising. It helps to know the facts, to plan how to say no ("No thanks, I don\'t use that"), to suggest something else to do, to walk away, and to choose friends who respect your decisions. Sport, clubs, music, faith groups and hobbies give healthy ways to relax and belong. Anyone worried about their own or a friend\'s use of drugs or alcohol should talk to a trusted adult, a counsellor or a health worker; addiction can be treated, and it is never too late to get help.',
      ],
      local: {
        uk: [
          'In the United Kingdom, it is illegal to sell alcohol, tobacco or vapes to anyone under 18, and smoking is banned in enclosed public places and workplaces. Disposable vapes were banned from sale in 2025. The Misuse of Drugs Act 1971 divides illegal drugs into classes A, B and C; possession and supply carry penalties that are most severe for Class A drugs such as heroin and cocaine.',
          'FRANK, a national service, gives confidential information and advice about drugs by phone, text, live chat and its website. Young people can also talk to a school nurse, a GP or Childline.',
        ],
        mw: [
          "In Malawi, tobacco is the country's most important export crop, and children who work in tobacco fields can suffer green tobacco sickness, nicotine poisoning through the skin from handling wet leaves. Smoking harms health in the same way whatever a country earns from the crop.",
          'Kachasu, an illegally distilled spirit, can be very strong and is sometimes contaminated, and chamba (cannabis) remains illegal for recreational use, although the law was changed in 2020 to allow cannabis for medical and industrial hemp use under licence. Students who need help can talk to a teacher, a health worker or a youth-friendly health service.',
        ],
        ke: [
          "In Kenya, the National Authority for the Campaign Against Alcohol and Drug Abuse (NACADA) educates the public and supports treatment. The Alcoholic Drinks Control Act of 2010 bans the sale of alcohol to people under 18, and illicit brews such as chang'aa, especially when contaminated with methanol, have caused deaths and blindness. Bhang (cannabis) is illegal.",
          'Miraa (khat), grown widely in Meru, is legal in Kenya, but chewing it can cause sleeplessness, anxiety and dental problems, and it keeps some students from their studies. Smoking in public places is banned under the Tobacco Control Act of 2007.',
        ],
        et: [
          "In Ethiopia, chewing khat (chat) is common in many areas; it is a stimulant that can cause sleeplessness, anxiety, loss of appetite and dependence, and it takes time and money away from school and family. Ethiopia's tobacco and alcohol control law of 2019 banned smoking in indoor public places and workplaces and banned tobacco advertising, and restricted the advertising of alcohol.",
          'Traditional drinks such as tella and tej contain alcohol and are not safe for young people. Students worried about themselves or a friend can talk to a teacher, a school counsellor or a health worker.',
        ],
        ng: [
          'In Nigeria, the National Drug Law Enforcement Agency (NDLEA) fights drug trafficking and supports drug education and treatment. A national survey in 2018 found that about one in seven adults had used a drug other than tobacco or alcohol in the past year, most often cannabis or misused prescription opioids such as tramadol. In 2018 the government banned the production and import of cough syrups containing codeine because of widespread misuse among young people.',
          'The National Tobacco Control Act of 2015 bans smoking in public places and the sale of tobacco to people under 18. Students who need help can talk to a guidance counsellor, a trusted teacher or a health worker.',
        ],
      },
      handout: {
        title: 'Drugs, alcohol and tobacco handout',
        summary:
          'What drugs are, the effects of tobacco, alcohol and other drugs, why young people start, and how to say no and get help.',
        keyPoints: [
          'A drug is any substance, other than food, that changes how the body or mind works.',
          'Misuse can lead to dependence and addiction.',
          'Tobacco: nicotine is addictive; smoking causes cancer, heart disease and stroke.',
          'Alcohol: slows the brain, harms the liver, and leads to risky choices and accidents.',
          'Cannabis harms memory and learning and can trigger mental illness.',
          'Misused painkillers such as tramadol and codeine are addictive.',
          'Plan how to say no, choose supportive friends, and ask for help early.',
        ],
        keyWords: [
          ['Drug', 'a substance that changes how the body or mind works'],
          ['Addiction', 'a strong need to keep using a substance despite harm'],
          ['Withdrawal', 'unpleasant symptoms when a person stops using a substance'],
          ['Nicotine', 'the addictive drug in tobacco'],
          ['Peer pressure', 'influence from people of your own age'],
        ],
        questions: [
          'What is the difference between drug use and drug misuse?',
          'Give three effects of smoking on the body.',
          'Why is alcohol more harmful to teenagers than to adults?',
          'Write a short conversation showing how to refuse a drink or a cigarette.',
        ],
        byCountry: true,
      },
      picture: {
        title: 'Drugs, alcohol and tobacco: the effects',
        caption: 'The effects of tobacco, alcohol and cannabis on the body and mind, and ways to stay safe.',
        draw: drugsPicture,
        byCountry: false,
      },
      video: {
        title: 'Drugs, alcohol and tobacco',
        captions: [
          'Nicotine in tobacco is highly addictive.',
          'Alcohol slows the brain and harms the liver.',
          'Cannabis harms memory and learning.',
          'Say no, walk away, and talk to someone you trust.',
        ],
      },
    },
    {
      slug: 'puberty-and-hygiene',
      name: 'Puberty and personal hygiene',
      level: 0,
      heading: 'Puberty and personal hygiene: growing up healthy',
      excerpt:
        "Puberty is the time when the body changes from a child's to an adult's. Good personal hygiene, including menstrual hygiene, keeps young people healthy and confident.",
      body: [
        "Puberty is the stage of life when a child's body develops into an adult's and becomes able to reproduce. It is started by hormones: mainly oestrogen in girls and testosterone in boys. Puberty usually begins between the ages of 8 and 13 in girls and 9 and 14 in boys, and everyone develops at their own pace, so there is no need to compare.",
        'In girls, the breasts develop, the hips widen, hair grows under the arms and in the pubic area, and menstruation (periods) begins. In boys, the voice deepens, the shoulders broaden, facial, underarm and pubic hair grows, the testes and penis grow, and wet dreams (the release of semen during sleep) may happen. Both girls and boys have a growth spurt, sweat more, may get spots (acne) because the skin makes more oil, and experience stronger emotions and new feelings. These changes are normal.',
        'A period is the monthly loss of blood and the lining of the uterus through the vagina, when an egg has not been fertilised. The menstrual cycle is usually about 28 days but can be anywhere from about 21 to 35 days, and a period lasts about 2 to 7 days. Periods may be irregular at first. Girls can use disposable pads, washable reusable pads, menstrual cups or tampons; pads should be changed every 4 to 6 hours or more often if needed, reusable pads washed with soap and dried in the sun, and used pads wrapped and put in a bin or a latrine, not a flushing toilet. Cramps can be eased with warmth, gentle exercise and simple painkillers. Menstruation is natural, and no girl should be teased or excluded because of it.',
        'Good personal hygiene prevents infections and body odour and helps us feel confident. Bath or wash every day, especially the armpits and genitals, and after sport; wear clean underwear and clothes; wash your face gently twice a day and do not squeeze spots; brush your teeth with fluoride toothpaste for two minutes twice a day and limit sugary snacks; keep nails short and clean; and wash your hair regularly. Puberty also brings new feelings and relationships: everyone has the right to say no to touching they do not want, and any questions or worries can be shared with a parent, teacher or health worker.',
      ],
      local: {
        uk: [
          'In the United Kingdom, relationships, sex and health education, including puberty and menstrual wellbeing, is compulsory in secondary schools in England. Free period products are available in state schools and colleges in England, and in 2022 Scotland became the first country in the world to make period products free by law for anyone who needs them.',
          'Young people can talk to a school nurse, their GP or a sexual health clinic, and the NHS website has clear information on puberty, periods and hygiene.',
        ],
        mw: [
          "In Malawi, some girls miss school during their periods because they lack pads, water or private toilets at school. Many schools and women's groups now make washable reusable pads from cloth, and girls' clubs and mother groups in schools give girls information and support.",
          'Schools can help by providing private latrines with doors, water and soap, and somewhere to change and dispose of pads. Boys can help by learning about periods and never teasing girls about them.',
        ],
        ke: [
          'In Kenya, the Basic Education Act was amended in 2017 to require the government to provide free sanitary towels to girls registered in public schools, and Kenya was one of the first countries to remove tax from sanitary pads. Schools are encouraged to provide private toilets with water so that girls can manage their periods with dignity.',
          'Guidance and counselling teachers and health clubs give young people information about puberty, and community health promoters can answer questions in the community.',
        ],
        et: [
          "In Ethiopia, many schools have girls' clubs and school health clubs that teach about puberty and menstrual hygiene and sometimes make reusable pads. Lack of water, soap and private latrines at school can keep girls away during their periods, so schools are working to provide separate, lockable toilets for girls.",
          'Health extension workers and female teachers are good people to ask about the changes of puberty, and Menstrual Hygiene Day, on 28 May, is used to break the silence around periods.',
        ],
        ng: [
          'In Nigeria, the cost of sanitary pads means that some girls use rags or stay at home during their periods. Washable reusable pads, made by community groups and some schools, are an affordable alternative when they are washed with soap and dried in the sun.',
          'Schools can help by providing separate toilets for girls with water and soap, and by teaching both boys and girls about puberty. Menstrual Hygiene Day, on 28 May, is marked by schools and organisations across Nigeria.',
        ],
      },
      handout: {
        title: 'Puberty and personal hygiene handout',
        summary:
          'The body changes of puberty in girls and boys, the menstrual cycle and menstrual hygiene, and daily hygiene habits.',
        keyPoints: [
          'Puberty is started by hormones: oestrogen in girls, testosterone in boys.',
          'It usually begins between 8 and 13 in girls and 9 and 14 in boys.',
          'Everyone has a growth spurt, more sweat and oily skin, and stronger emotions.',
          'The menstrual cycle is usually about 28 days; a period lasts 2 to 7 days.',
          'Change pads every 4 to 6 hours; wash reusable pads with soap and dry them in the sun.',
          'Wash daily, wear clean underwear and brush teeth twice a day with fluoride toothpaste.',
          'You have the right to say no to unwanted touching; ask a trusted adult your questions.',
        ],
        keyWords: [
          ['Puberty', "the stage when the body develops from a child's into an adult's"],
          ['Hormone', 'a chemical messenger carried in the blood'],
          ['Menstruation', 'the monthly loss of the lining of the uterus; a period'],
          ['Acne', 'spots caused by blocked, oily skin pores'],
          ['Hygiene', 'practices that keep the body clean and healthy'],
        ],
        questions: [
          'List three changes of puberty in girls and three in boys.',
          'What happens during a period, and how long does a cycle usually last?',
          'Describe how to care for reusable pads.',
          'How can schools and boys help girls manage their periods with dignity?',
        ],
        byCountry: true,
      },
      picture: {
        title: 'Growing up: puberty and hygiene',
        caption: 'Changes of puberty in girls, boys and everyone, and daily hygiene habits.',
        draw: pubertyPicture,
        byCountry: false,
      },
      video: {
        title: 'Growing up healthy',
        captions: [
          'Puberty is when the body changes from child to adult.',
          'It starts at different ages for everyone.',
          'Periods are natural; change pads every 4 to 6 hours.',
          'Wash daily, wear clean clothes and brush your teeth twice a day.',
        ],
      },
    },
  ],
};
