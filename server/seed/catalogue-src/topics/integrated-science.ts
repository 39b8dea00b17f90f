/*
 * Supplies the teaching content for one school subject as a single constant, with no logic run
 * here beyond building that object. Each topic carries its shared text, extra paragraphs keyed by
 * uk, mw, ke, et and ng, and the material for a handout, a picture and a video. The model import
 * is type-only, so it vanishes at run time and serves just to check the object's shape. The
 * picture imports are real values: each is attached uncalled to its topic's draw field, so any
 * drawing is left to whatever reads the catalogue.
 */
import type { SubjectTopics } from '../model.ts';
import {
  cellsPicture,
  circuitPicture,
  digestionPicture,
  foodChainPicture,
  phScalePicture,
  photosynthesisPicture,
  soilPicture,
  solarSystemPicture,
  statesOfMatterPicture,
  waterCyclePicture,
} from '../pictures/integrated-science.ts';

/**
 * The annotation makes the compiler check every topic against the shared shape, so a misspelt or
 * missing required field fails type checking. Topic slugs are distinct within this list; keep them
 * so when adding one. The same facts recur in a topic's excerpt, body, key points and captions as
 * separate strings, so a correction must be repeated in each. Handout questions rely on formulas
 * given in the body: 6 V at 0.5 A gives 6 ÷ 0.5 = 12 Ω, and a 20 mm image of a 0.1 mm cell gives
 * 20 ÷ 0.1 = 200 times magnification.
 */
export const integratedScience: SubjectTopics = {
  subject: 'Integrated science',
  slug: 'integrated-science',
  colour: '#F5B041',
  topics: [
    {
      slug: 'photosynthesis',
      name: 'Photosynthesis',
      level: 1,
      heading: 'Photosynthesis: how plants make food',
      excerpt:
        'Green plants use light energy to turn carbon dioxide and water into glucose, giving off oxygen. Almost every food chain on Earth starts with this process.',
      body: [
        'Photosynthesis is the process by which green plants, algae and some bacteria make their own food. Using energy from light, they combine carbon dioxide from the air with water from the soil to make glucose, a simple sugar. Oxygen is given off as a by-product. The word equation is: carbon dioxide + water → glucose + oxygen, and it only happens in the presence of light and chlorophyll. The balanced chemical equation is 6CO2 + 6H2O → C6H12O6 + 6O2.',
        'Photosynthesis takes place mainly in the leaves, inside tiny structures called chloroplasts. Chloroplasts contain chlorophyll, the green pigment that absorbs light, mostly red and blue light; green light is reflected, which is why leaves look green. Leaves are well suited to the job: they are broad and thin to catch light and let gases reach every cell quickly, and they have tiny pores called stomata, mostly on the underside, through which carbon dioxide enters and oxygen and water vapour leave. Water travels up from the roots through xylem vessels, and the sugar made in the leaf is carried to the rest of the plant through phloem.',
        "Plants use the glucose in several ways. Some is broken down in respiration to release energy for the plant's own life processes. Some is turned into starch and stored in leaves, seeds, roots and tubers; some becomes cellulose for new cell walls; and some is combined with minerals such as nitrates from the soil to make proteins. You can show that a leaf has been photosynthesising by testing it for starch with iodine solution, which turns blue-black.",
        'Three things limit how fast photosynthesis happens: light intensity, carbon dioxide concentration and temperature. If any one is in short supply it becomes the limiting factor, and increasing the others makes little difference. Temperature matters because photosynthesis is controlled by enzymes, which work slowly in the cold and are damaged above about 40 °C. Photosynthesis matters to all of us: it provides the food at the start of almost every food chain, and it keeps the oxygen in the air topped up while removing carbon dioxide, a greenhouse gas.',
      ],
      local: {
        uk: [
          'In the United Kingdom, light is often the limiting factor. Winter days are short and the sun is low in the sky, so crops such as wheat, barley and oilseed rape grow slowly until spring. Commercial growers of tomatoes, cucumbers and peppers use glasshouses with extra lighting, heating and sometimes added carbon dioxide to keep photosynthesis going all year round.',
          'You can see the seasons at work in deciduous trees such as oak and beech: they lose their leaves in autumn, when there is too little light for photosynthesis to be worth the cost of keeping leaves through the cold.',
        ],
        mw: [
          'In Malawi, maize, the grain used to make nsima, grows through the rainy season from about November to April, when warmth, sunlight and water are all plentiful. Maize is a very efficient plant in hot, bright conditions because it uses a special form of photosynthesis (called C4) that fixes carbon dioxide quickly even when its stomata are partly closed to save water.',
          "Tea on the estates of Thyolo and Mulanje, and the algae that feed the fish of Lake Malawi, are other examples of photosynthesis supporting the country's food and income.",
        ],
        ke: [
          'In Kenya, the cool, sunny and wet highlands around Kericho and Nyeri suit tea, whose leaves photosynthesise all year. In warmer lowland areas maize, sorghum and sugar cane do well: these crops use a form of photosynthesis (called C4) that works efficiently in strong light and heat.',
          'Farmers who plant at the start of the long rains (March to May) or the short rains (October to December) make sure their crops have water during the weeks when the leaves are growing fastest.',
        ],
        et: [
          'In Ethiopia, teff, the tiny grain used to make injera, is grown widely in the highlands. Teff is a C4 plant, a type that photosynthesises efficiently in strong sunlight and tolerates drought better than many cereals. The main growing season follows the kiremt rains from June to September.',
          'Ethiopia is also the original home of the Arabica coffee plant, which grows naturally in the shaded forests of the south-west. Coffee is adapted to photosynthesise in partial shade under taller trees.',
        ],
        ng: [
          'In Nigeria, cassava, yam and maize are important food crops, and oil palm and cocoa grow in the humid south. Cassava and yam store the products of photosynthesis as starch in their tubers and roots, which is why they are such good sources of energy in foods like garri, fufu and pounded yam.',
          'In the north, the long dry season and the dusty harmattan wind reduce the light and water available, so most crops, such as millet, sorghum and groundnuts, are grown during the rainy season.',
        ],
      },
      handout: {
        title: 'Photosynthesis handout',
        summary:
          'How green plants capture light energy to make glucose from carbon dioxide and water, where in the leaf it happens, and what limits its rate.',
        keyPoints: [
          'Word equation: carbon dioxide + water → glucose + oxygen (light energy, chlorophyll).',
          'Balanced equation: 6CO2 + 6H2O → C6H12O6 + 6O2.',
          'Chlorophyll in the chloroplasts absorbs light, mostly red and blue.',
          'Carbon dioxide enters the leaf through stomata; water comes from the roots through the xylem.',
          'Glucose is used for respiration, stored as starch, and used to make cellulose and proteins.',
          'Light intensity, carbon dioxide concentration and temperature can each limit the rate.',
          'Test a leaf for starch with iodine solution: it turns blue-black if starch is present.',
        ],
        keyWords: [
          ['Chlorophyll', 'the green pigment that absorbs light energy'],
          ['Chloroplast', 'the part of a plant cell where photosynthesis happens'],
          ['Stomata', 'tiny pores in a leaf that let gases in and out'],
          ['Limiting factor', 'the condition in shortest supply, which holds back the rate'],
          ['Glucose', 'the sugar made by photosynthesis'],
        ],
        questions: [
          'Write the word equation for photosynthesis.',
          'Why do leaves look green?',
          'Give two ways a leaf is adapted for photosynthesis.',
          'A plant is kept in a dark cupboard for two days, then a leaf is tested with iodine. What would you see, and why?',
          'Explain why adding more carbon dioxide to a glasshouse at night does not speed up growth.',
        ],
        byCountry: false,
      },
      picture: {
        title: 'Photosynthesis diagram',
        caption:
          'A labelled plant showing light, carbon dioxide and water going in, and oxygen and glucose being made, with the word equation.',
        draw: photosynthesisPicture,
        byCountry: false,
      },
      video: {
        title: 'Photosynthesis in a minute',
        captions: [
          'Plants make their own food using light energy.',
          'Carbon dioxide enters through the stomata; water comes up from the roots.',
          'Chlorophyll in the chloroplasts traps the light.',
          'Glucose is made and oxygen is released into the air.',
        ],
      },
    },
    {
      slug: 'water-cycle',
      name: 'The water cycle',
      level: 0,
      heading: 'The water cycle: how water moves around the Earth',
      excerpt:
        'Water moves endlessly between the sea, the air and the land by evaporation, condensation, precipitation and run-off, powered by the sun.',
      body: [
        'The water cycle is the continuous movement of water between the oceans, the atmosphere and the land. The total amount of water on Earth stays almost the same; it simply changes state and place. The cycle is powered by energy from the sun, and gravity brings the water back down.',
        'Evaporation happens when the sun heats water in oceans, lakes and rivers and it turns into water vapour, an invisible gas that rises into the air. Plants also release water vapour from their leaves, a process called transpiration; together these are sometimes called evapotranspiration. As the moist air rises it cools, and the vapour condenses into tiny droplets of liquid water or ice crystals that form clouds. This change from gas to liquid is condensation.',
        'When cloud droplets join together and become too heavy to float, they fall as precipitation: rain, drizzle, hail or snow. Some precipitation runs over the surface into streams and rivers (surface run-off) and is carried back to lakes and the sea. Some soaks into the soil (infiltration) and moves down into rocks, where it is stored as groundwater; this is the water that feeds springs, wells and boreholes. Water can stay in a store, such as an ice sheet, a deep aquifer or the ocean, for thousands of years before moving on.',
        'People depend on the water cycle for drinking water, farming, fishing and electricity from hydroelectric dams. Cutting down forests, paving land and pumping too much groundwater all change the cycle: rain runs off faster, causing floods and soil erosion, and less water soaks in to refill wells. A warmer climate puts more energy into the cycle, which can bring heavier rain in some places and longer droughts in others.',
      ],
      local: {
        uk: [
          'The United Kingdom has rain in every season. Moist air blown in from the Atlantic Ocean by the prevailing south-westerly winds is forced to rise over the hills and mountains of the west, such as the Lake District, Snowdonia (Eryri) and the Scottish Highlands. It cools, condenses and falls as relief rain, so the west is much wetter than the east, which lies in a rain shadow.',
          'Most tap water in England comes from rivers, reservoirs and underground aquifers such as the chalk beneath southern England, all refilled by the water cycle.',
        ],
        mw: [
          'Malawi has one main rainy season, from about November to April, followed by a long dry season. Lake Malawi, one of the largest lakes in Africa, loses a great deal of water by evaporation in the hot months and is refilled by rivers and rain; its only outlet is the Shire River, which flows south to the Zambezi.',
          "The Shire River turns the turbines of the country's main hydroelectric power stations, so the rains that fill the lake and rivers also keep the lights on. Planting trees on hillsides helps rainwater soak in instead of rushing away and carrying soil with it.",
        ],
        ke: [
          'Kenya has two rainy seasons in much of the country: the long rains from about March to May and the short rains from about October to December. The forested highlands, such as Mount Kenya, the Aberdares and the Mau Forest, are called water towers because they catch rain and mist and release it slowly into rivers such as the Tana and the Mara.',
          'When forests in the water towers are cleared, rain runs off quickly, rivers flood in the wet season and run low in the dry season, so protecting these forests protects water supplies for farms and cities.',
        ],
        et: [
          "Ethiopia's main rainy season, kiremt, runs from about June to September, and a shorter season, belg, brings some rain between February and May in many areas. Moist air rising over the high plateaus cools and releases heavy rain, which is why the highlands are so much wetter than the lowlands of the Afar and Somali regions.",
          'Rain on the highlands feeds Lake Tana and the Blue Nile (Abay), which carries water and fertile silt towards Sudan and Egypt. Terracing and tree planting on steep slopes help rain soak into the ground instead of washing the soil away.',
        ],
        ng: [
          "Nigeria's rain comes with the West African monsoon, moist air from the Atlantic Ocean that moves north during the year. The south has a long rainy season, often from March to October, while the far north has a shorter one of a few months. From about November to March the dry, dusty harmattan wind blows from the Sahara, and evaporation is high.",
          'Rain falling over much of the country drains into the River Niger and the River Benue, which meet at Lokoja and flow south to the Niger Delta and the Atlantic, completing the cycle.',
        ],
      },
      handout: {
        title: 'The water cycle handout',
        summary:
          'The stages of the water cycle, the stores where water is held, and how human activity changes the way water moves.',
        keyPoints: [
          'The sun provides the energy that drives the water cycle; gravity brings water back down.',
          'Evaporation: liquid water turns to water vapour. Transpiration: plants release water vapour from leaves.',
          'Condensation: water vapour cools and forms droplets, making clouds.',
          'Precipitation: water falls as rain, hail or snow.',
          'Run-off carries water over the ground to rivers; infiltration lets it soak in to become groundwater.',
          'Stores include oceans, ice, lakes, rivers, soil, groundwater and the atmosphere.',
          'Deforestation and paved surfaces increase run-off, flooding and erosion.',
        ],
        keyWords: [
          ['Evaporation', 'a liquid changing into a gas at its surface'],
          ['Condensation', 'a gas cooling and changing into a liquid'],
          ['Precipitation', 'any water falling from clouds: rain, drizzle, hail or snow'],
          ['Transpiration', 'loss of water vapour from the leaves of plants'],
          ['Groundwater', 'water stored underground in soil and rocks'],
        ],
        questions: [
          'Name the four main stages of the water cycle in order.',
          'Where does the energy for evaporation come from?',
          'Why does cutting down forests on hills make floods more likely?',
          'Explain why mountains often get more rain than the lowland on their far side.',
        ],
        byCountry: false,
      },
      picture: {
        title: 'The water cycle diagram',
        caption:
          'A labelled landscape showing evaporation from the sea, condensation into clouds, precipitation, transpiration, run-off and infiltration.',
        draw: waterCyclePicture,
        byCountry: false,
      },
      video: {
        title: 'The water cycle explained',
        captions: [
          'The sun heats water in seas and lakes; it evaporates.',
          'Rising vapour cools and condenses into clouds.',
          'Water falls back as rain, hail or snow.',
          'Rivers and groundwater carry it back to the sea, and the cycle repeats.',
        ],
      },
    },
    {
      slug: 'cells',
      name: 'Cells',
      level: 0,
      heading: 'Cells: the building blocks of life',
      excerpt:
        'All living things are made of cells. Animal and plant cells share a nucleus, cytoplasm, a cell membrane and mitochondria, and plant cells also have a cell wall, chloroplasts and a large vacuole.',
      body: [
        'The cell is the basic unit of life: every living thing is made of one or more cells, and new cells only come from existing cells dividing. Some organisms, such as bacteria and amoeba, are a single cell. Others, like people and trees, are made of billions of cells of many kinds, each specialised for a job, such as nerve cells that carry signals, red blood cells that carry oxygen and root hair cells that take in water.',
        'Most cells are too small to see without a microscope. A light microscope can magnify them a few hundred times. Magnification is worked out as image size divided by real size. To look at onion cells, a thin layer of onion skin is placed on a glass slide, a drop of iodine stain is added to make the nucleus visible, and a cover slip is lowered carefully to avoid air bubbles.',
        'Animal and plant cells share several parts. The nucleus contains genetic material (DNA) and controls the cell. The cytoplasm is a jelly where most chemical reactions take place. The cell membrane controls what enters and leaves the cell. Mitochondria release energy from glucose in respiration, and ribosomes make proteins. Plant cells also have a cell wall made of cellulose, which supports the cell and gives it shape; chloroplasts, which absorb light for photosynthesis; and a large permanent vacuole filled with cell sap, which keeps the cell firm.',
        'Cells are organised into tissues (groups of similar cells working together, such as muscle tissue), tissues into organs (such as the heart or a leaf), and organs into organ systems (such as the digestive system). Bacterial cells are simpler: they have no nucleus, and their DNA lies loose in the cytoplasm, often with small rings of DNA called plasmids.',
      ],
      local: {
        uk: [
          'In UK schools, preparing an onion-skin or cheek-cell slide is one of the first practical activities in science. Many of the discoveries about cells were made in Britain: Robert Hooke first used the word "cell" in 1665 after looking at thin slices of cork through an early microscope.',
        ],
        mw: [
          'If your school in Malawi has no microscope, you can still see plant cells with a simple hand lens by looking at the thin skin of an onion held up to the light. Yeast, the single-celled fungus used to make bread and traditional drinks, and the tiny algae that colour the water of Lake Malawi green are both made of single cells.',
        ],
        ke: [
          'Students in Kenya often meet cells first through practicals with onion epidermis and stained cheek cells. A drop of pond or dam water viewed under the microscope usually shows living single-celled organisms such as amoeba and paramecium moving about.',
        ],
        et: [
          'In Ethiopia, yeast cells are at work every time dough for injera or bread ferments: the single-celled fungi respire and release carbon dioxide, which makes the bubbles. Looking at a drop of fermenting dough under a microscope is a good way to see living cells.',
        ],
        ng: [
          'In Nigeria, a simple practical is to look at the thin skin from an onion or the inside of a leaf of waterleaf or spinach under the microscope. The cells of a green leaf show many chloroplasts, while the onion skin, which grows underground, has none.',
        ],
      },
      handout: {
        title: 'Cells handout',
        summary:
          'The parts of animal and plant cells and what each does, how to use a microscope, and how cells build tissues, organs and systems.',
        keyPoints: [
          'All living things are made of cells, and new cells come from existing cells.',
          'Nucleus: contains DNA and controls the cell.',
          'Cytoplasm: where most chemical reactions happen.',
          'Cell membrane: controls what enters and leaves.',
          'Mitochondria: release energy by respiration.',
          'Plant cells also have a cellulose cell wall, chloroplasts and a large vacuole.',
          'Cells → tissues → organs → organ systems → organism.',
          'Magnification = image size ÷ real size.',
        ],
        keyWords: [
          ['Nucleus', 'the control centre of the cell, containing genetic material'],
          ['Chloroplast', 'the structure that absorbs light for photosynthesis'],
          ['Tissue', 'a group of similar cells doing the same job'],
          ['Organ', 'a group of tissues working together, such as the heart'],
          ['Specialised cell', 'a cell with a shape and parts suited to one job'],
        ],
        questions: [
          'Name three parts found in both animal and plant cells.',
          'Why do root cells not have chloroplasts?',
          'Why is a stain such as iodine added to an onion slide?',
          'An image of a cell is 20 mm across and the real cell is 0.1 mm across. What is the magnification?',
        ],
        byCountry: false,
      },
      picture: {
        title: 'Animal and plant cells',
        caption: 'Labelled diagrams comparing an animal cell and a plant cell.',
        draw: cellsPicture,
        byCountry: false,
      },
      video: {
        title: 'Inside a cell',
        captions: [
          'Every living thing is made of cells.',
          'The nucleus controls the cell; the membrane controls what goes in and out.',
          'Mitochondria release energy from food.',
          'Plant cells also have a wall, chloroplasts and a big vacuole.',
        ],
      },
    },
    {
      slug: 'states-of-matter',
      name: 'States of matter',
      level: 0,
      heading: 'States of matter: solids, liquids and gases',
      excerpt:
        'Matter exists as solids, liquids and gases. The particle model explains their properties and what happens when substances melt, boil, condense and freeze.',
      body: [
        'Everything around us is matter: anything that has mass and takes up space. Matter is made of tiny particles (atoms, molecules or ions) that are always moving. The three common states of matter are solid, liquid and gas, and the particle model explains how they differ.',
        'In a solid the particles are packed closely in a fixed, regular arrangement. They vibrate about fixed positions but cannot move past each other, so a solid has a fixed shape and volume and cannot be squashed. In a liquid the particles are still close together but can slide past one another, so a liquid has a fixed volume but flows and takes the shape of its container. In a gas the particles are far apart and move quickly in all directions, so a gas fills any container, can be compressed, and spreads out (diffuses) quickly.',
        'Heating gives particles more energy. At the melting point a solid turns into a liquid; at the boiling point a liquid turns into a gas throughout. Evaporation is a liquid turning into a gas at its surface, and it happens at any temperature, faster when it is warm, windy or dry. Cooling reverses these changes: a gas condenses to a liquid and a liquid freezes to a solid. Some substances, such as solid carbon dioxide (dry ice), change straight from solid to gas; this is sublimation. Pure water melts at 0 °C and boils at 100 °C at normal sea-level pressure; at lower pressure, high on a mountain, it boils at a lower temperature.',
        'Changes of state are physical changes: no new substance is made and the mass stays the same, so they can be reversed. While a substance is melting or boiling its temperature stays constant, because the energy supplied is being used to separate the particles rather than to make them move faster. Evaporation also has a cooling effect, because the fastest particles escape from the liquid, which is why sweating cools the body.',
      ],
      local: {
        uk: [
          'In a UK winter, frost forms when water vapour in the air turns straight into ice on cold surfaces, and councils spread salt on roads because salt water freezes at a lower temperature than pure water. Washing hung outside dries faster on a windy day than a still one, because the wind carries away the evaporated water vapour.',
        ],
        mw: [
          'Along the shores of Lake Malawi, fish such as usipa are spread on racks in the sun to dry: the heat makes the water in the fish evaporate, which keeps the fish from going bad. Clay pots keep drinking water cool because a little water seeps through the clay and evaporates from the outside, taking heat with it.',
        ],
        ke: [
          'Kenya shows all three states of water in one country: there are glaciers of solid ice near the summit of Mount Kenya, right by the equator, while in the hot lowlands around Lake Turkana evaporation is so strong that lake water becomes salty. Water boils at a lower temperature in Nairobi, at about 1,800 metres, than in Mombasa at sea level, because the air pressure is lower.',
        ],
        et: [
          'In Ethiopia, salt has long been harvested in the Danakil Depression, one of the hottest places on Earth, where the sun evaporates salty water and leaves solid salt behind. In Addis Ababa, at about 2,400 metres, water boils at roughly 92 °C, so food takes longer to cook in boiling water than it would at sea level.',
        ],
        ng: [
          'During the harmattan in Nigeria, the very dry air makes water evaporate quickly from skin, lips and washing, which dries within hours. In the humid rainy season washing dries slowly, and dew condenses on grass in the cool early morning. Shea butter, used widely in the north, is solid on a cool morning and melts easily in the warmth of the hand.',
        ],
      },
      handout: {
        title: 'States of matter handout',
        summary:
          'The particle model of solids, liquids and gases, and the changes of state caused by heating and cooling.',
        keyPoints: [
          'Solid: particles close, in a regular pattern, vibrating; fixed shape and volume.',
          'Liquid: particles close but moving past each other; fixed volume, takes the shape of its container.',
          'Gas: particles far apart, moving fast; no fixed shape or volume, easily compressed.',
          'Melting and boiling need energy; freezing and condensing release it.',
          'Evaporation happens at the surface at any temperature and cools the liquid left behind.',
          'Changes of state are physical and reversible; mass is conserved.',
          'Temperature stays constant during melting and boiling.',
        ],
        keyWords: [
          ['Melting point', 'the temperature at which a solid turns into a liquid'],
          ['Boiling point', 'the temperature at which a liquid turns into a gas throughout'],
          ['Condensation', 'a gas turning into a liquid when cooled'],
          ['Sublimation', 'a solid turning straight into a gas'],
          ['Diffusion', 'particles spreading from where they are crowded to where they are fewer'],
        ],
        questions: [
          'Draw the arrangement of particles in a solid, a liquid and a gas.',
          'Why can a gas be compressed but a solid cannot?',
          'Why does a wet cloth dry faster on a windy day?',
          'Explain why the temperature of boiling water does not rise even though it is still being heated.',
        ],
        byCountry: false,
      },
      picture: {
        title: 'Particles in solids, liquids and gases',
        caption:
          'Particle diagrams of a solid, a liquid and a gas, with arrows for melting, boiling, condensing and freezing.',
        draw: statesOfMatterPicture,
        byCountry: false,
      },
      video: {
        title: 'Solids, liquids and gases',
        captions: [
          'In a solid, particles are packed in a regular pattern.',
          'In a liquid, particles are close but slide past each other.',
          'In a gas, particles are far apart and move quickly.',
          'Heating melts and boils; cooling condenses and freezes.',
        ],
      },
    },
    {
      slug: 'digestive-system',
      name: 'The digestive system',
      level: 1,
      heading: 'The digestive system: from food to fuel',
      excerpt:
        'Digestion breaks large food molecules into small ones that can be absorbed into the blood. It happens along the gut, from the mouth to the anus, with help from enzymes.',
      body: [
        'Most of the food we eat is made of large, insoluble molecules, such as starch, proteins and fats, that are too big to pass into the blood. Digestion breaks them down into small, soluble molecules: starch into sugars, proteins into amino acids, and fats into fatty acids and glycerol. This is done mechanically, by chewing and churning, and chemically, by enzymes.',
        'Digestion starts in the mouth. Teeth cut and grind food into smaller pieces, giving enzymes a larger surface to work on, and saliva contains amylase, an enzyme that begins breaking down starch. The food is swallowed and pushed down the oesophagus by waves of muscle contraction called peristalsis. In the stomach, muscles churn the food with hydrochloric acid, which kills most bacteria, and the enzyme pepsin, which begins digesting protein.',
        'The small intestine is where digestion is completed and most absorption happens. The pancreas releases enzymes that digest starch, proteins and fats, and the liver makes bile, stored in the gall bladder, which neutralises stomach acid and breaks fat into small droplets. The inner wall of the small intestine is covered with millions of tiny finger-like villi, which give it a huge surface area; the digested food passes through their thin walls into the blood and is carried to every cell.',
        'In the large intestine, water is absorbed back into the body, leaving semi-solid waste called faeces, which is stored in the rectum and passes out through the anus (egestion). Dietary fibre, found in whole grains, beans, vegetables and fruit, cannot be digested but helps food move through the gut and prevents constipation. Drinking plenty of clean water, eating fibre and washing hands before eating all help keep the digestive system healthy.',
      ],
      local: {
        uk: [
          'A typical UK meal gives the digestive system plenty to do: the starch in bread, potatoes and pasta is broken into sugars, the protein in meat, eggs, fish, beans or cheese into amino acids, and the fat in butter and oils into fatty acids and glycerol. The NHS advises adults to eat about 30 grams of fibre a day, and most people in the UK eat less than this.',
        ],
        mw: [
          'Nsima made from maize flour is mostly starch. Chewing it well and mixing it with saliva starts its digestion, and the rest is completed in the small intestine. Eating nsima with relish such as beans, usipa or chambo, and green vegetables like mpiru or chisoso, adds protein and fibre so that the meal is digested slowly and keeps you full.',
        ],
        ke: [
          'Ugali, made from maize flour, is mostly starch, while sukuma wiki (kale) and beans add fibre and protein. Traditional foods such as githeri (maize and beans boiled together) and whole-grain flours are high in fibre, which keeps the gut healthy and helps prevent constipation.',
        ],
        et: [
          'Injera made from teff is rich in starch and fibre and also contains iron. Eaten with shiro (a chickpea or bean stew) or misir wot (lentils), it provides proteins that are broken down into amino acids in the stomach and small intestine. Many Ethiopian Orthodox Christians fast from animal products on many days of the year, relying on legumes for protein.',
        ],
        ng: [
          'Swallows such as eba, fufu and pounded yam are rich in starch; soups such as egusi, okra and efo riro add protein, fat and fibre. Because swallows are often swallowed without much chewing, most of their digestion happens in the small intestine rather than the mouth. Beans (in moin moin and akara) are a good source of both protein and fibre.',
        ],
      },
      handout: {
        title: 'The digestive system handout',
        summary:
          'The organs of the gut in order, what each one does, the enzymes involved and how digested food is absorbed.',
        keyPoints: [
          'Digestion turns large insoluble molecules into small soluble ones that can be absorbed.',
          'Mouth: teeth break food up; salivary amylase starts digesting starch.',
          'Oesophagus: peristalsis moves food to the stomach.',
          'Stomach: acid kills bacteria; pepsin starts digesting protein.',
          'Small intestine: pancreatic enzymes and bile complete digestion; villi absorb food into the blood.',
          'Large intestine: water is absorbed; faeces are stored in the rectum and egested.',
          'Fibre keeps food moving through the gut.',
        ],
        keyWords: [
          ['Enzyme', 'a protein that speeds up a chemical reaction, such as breaking down food'],
          ['Peristalsis', 'waves of muscle contraction that push food along the gut'],
          ['Villi', 'finger-like folds of the small intestine that absorb digested food'],
          ['Bile', 'a liquid made by the liver that neutralises acid and breaks up fat'],
          ['Egestion', 'removal of undigested waste from the body'],
        ],
        questions: [
          'List the organs food passes through, from mouth to anus.',
          'What do starch, proteins and fats break down into?',
          'Why does the small intestine have villi?',
          'Explain how chewing helps enzymes work faster.',
        ],
        byCountry: false,
      },
      picture: {
        title: 'The journey of food through the gut',
        caption:
          'A flow diagram of the digestive system from the mouth to the anus, with what happens at each stage.',
        draw: digestionPicture,
        byCountry: false,
      },
      video: {
        title: 'Digestion step by step',
        captions: [
          'Teeth and saliva start digestion in the mouth.',
          'The stomach churns food with acid and enzymes.',
          'The small intestine finishes digestion and absorbs the food.',
          'The large intestine takes back water; the waste leaves the body.',
        ],
      },
    },
    {
      slug: 'electric-circuits',
      name: 'Electric circuits',
      level: 2,
      heading: 'Electric circuits: current, voltage and resistance',
      excerpt:
        'An electric current flows only round a complete circuit. Series and parallel circuits share current and voltage in different ways, and voltage = current × resistance.',
      body: [
        'An electric current is a flow of charge, carried in metal wires by electrons. A current only flows if there is a complete circuit: an unbroken path from one terminal of a cell or battery, through the components, and back to the other terminal. A switch opens or closes the gap in the circuit. By convention, current is shown flowing from the positive terminal to the negative, although the electrons actually move the other way.',
        'Current is measured in amperes (amps, A) with an ammeter, which is connected in series. Voltage, or potential difference, is the push that drives the current, measured in volts (V) with a voltmeter connected in parallel across a component. Resistance opposes the current and is measured in ohms (Ω). The three are linked by the equation V = I × R: voltage equals current times resistance. Electrical power, the rate at which energy is transferred, is P = V × I, measured in watts.',
        'In a series circuit the components are in one loop. The same current flows through every component, the supply voltage is shared between them, and if one lamp breaks the whole circuit stops. In a parallel circuit each component is on its own branch. Each branch gets the full supply voltage, the currents in the branches add up to the total current, and one branch can be switched off without affecting the others. That is why homes are wired in parallel.',
        'Electricity must be used safely. Never touch switches or sockets with wet hands, do not overload sockets, and keep away from fallen power lines. Fuses and circuit breakers cut off the current if it becomes dangerously large, and the earth wire carries current safely away if a metal case becomes live. Energy for electricity comes from many sources: renewable ones, such as hydroelectric, solar, wind and geothermal, and non-renewable ones, such as coal, oil and gas.',
      ],
      local: {
        uk: [
          "Mains electricity in the United Kingdom is supplied at about 230 volts alternating current. UK three-pin plugs contain a fuse, and the wires inside are colour-coded: brown for live, blue for neutral and green-and-yellow for earth. A growing share of the country's electricity comes from wind farms, many of them offshore in the North Sea, alongside gas, nuclear and solar power.",
        ],
        mw: [
          "Most of Malawi's electricity is generated by hydroelectric power stations on the Shire River, such as Nkula, Tedzani and Kapichira, where falling water turns turbines connected to generators. Because most homes are not yet connected to the grid, many families use solar panels charging a battery, which powers lamps and phone chargers through simple circuits, and these are often wired in parallel so each lamp can be switched on its own.",
        ],
        ke: [
          'Kenya gets a large share of its electricity from renewable sources, especially geothermal power from hot rocks in the Rift Valley at Olkaria near Lake Naivasha, together with hydroelectric dams on the Tana River and the Lake Turkana wind farm. Many rural homes use solar home systems, and the mains supply is about 240 volts.',
        ],
        et: [
          "Nearly all of Ethiopia's grid electricity comes from renewable sources, mainly hydroelectric dams. The largest is the Grand Ethiopian Renaissance Dam on the Blue Nile, one of the biggest hydroelectric projects in Africa. Wind farms such as Ashegoda in Tigray also feed the grid, and solar lanterns are common in villages far from power lines.",
        ],
        ng: [
          'Nigeria generates most of its grid electricity in gas-fired power stations, with hydroelectric power from dams such as Kainji and Jebba on the River Niger. Because the supply is not always steady, many homes and businesses use petrol or diesel generators, which must never be run indoors because their exhaust contains poisonous carbon monoxide, and more and more people are installing solar panels with batteries.',
        ],
      },
      handout: {
        title: 'Electric circuits handout',
        summary:
          'Circuit symbols, current, voltage and resistance, series and parallel circuits, and electrical safety.',
        keyPoints: [
          'Current flows only in a complete circuit.',
          'Current (amps, A) is measured with an ammeter in series.',
          'Voltage (volts, V) is measured with a voltmeter in parallel.',
          'Resistance is measured in ohms; V = I × R.',
          'Power in watts: P = V × I.',
          'Series: one loop, same current everywhere, voltage shared.',
          'Parallel: separate branches, same voltage across each, currents add up.',
          'Fuses and circuit breakers cut off dangerous currents.',
        ],
        keyWords: [
          ['Current', 'the rate of flow of electric charge'],
          ['Voltage', 'the push that drives current round a circuit'],
          ['Resistance', 'how much a component opposes the current'],
          ['Series circuit', 'components connected one after another in a single loop'],
          ['Parallel circuit', 'components connected on separate branches'],
        ],
        questions: [
          'Draw a series circuit with a cell, a switch and two lamps.',
          'A lamp has 6 V across it and a current of 0.5 A. What is its resistance?',
          'Why are the lights in a house wired in parallel?',
          'What does a fuse do, and why is it needed?',
        ],
        byCountry: false,
      },
      picture: {
        title: 'A simple series circuit',
        caption:
          'A circuit diagram with a cell, an ammeter, a lamp and an open switch, showing the direction of conventional current.',
        draw: circuitPicture,
        byCountry: false,
      },
      video: {
        title: 'How a circuit works',
        captions: [
          'Current flows only round a complete loop.',
          'A switch opens or closes the loop.',
          'In series, one path: the same current everywhere.',
          'In parallel, each branch gets the full voltage.',
        ],
      },
    },
    {
      slug: 'acids-and-bases',
      name: 'Acids and bases',
      level: 2,
      heading: 'Acids and bases: the pH scale and neutralisation',
      excerpt:
        'Acids have a pH below 7 and alkalis a pH above 7. Indicators show which a substance is, and acids and bases cancel each other out in neutralisation.',
      body: [
        'Acids are substances that release hydrogen ions (H+) when they dissolve in water. They taste sour, and strong acids are corrosive. Common acids include hydrochloric acid (in the stomach), citric acid (in lemons and oranges), ethanoic acid (in vinegar), lactic acid (in sour milk) and carbonic acid (in fizzy drinks). Bases are substances that neutralise acids; bases that dissolve in water are called alkalis and release hydroxide ions (OH-). Alkalis feel soapy, and examples include sodium hydroxide, ammonia solution and the sodium hydrogen carbonate in baking soda.',
        'The pH scale measures how acidic or alkaline a solution is, from 0 to 14. A pH of 7 is neutral, like pure water; below 7 is acidic and above 7 is alkaline. The further from 7, the stronger the acid or alkali. Indicators change colour to show pH: litmus turns red in acid and blue in alkali, and universal indicator shows a range of colours from red (strong acid) through green (neutral) to purple (strong alkali). Some plant juices, such as red cabbage or hibiscus flowers, make good home-made indicators.',
        'When an acid reacts with a base, the two cancel each other out: this is neutralisation. The general equation is acid + base → salt + water; for example, hydrochloric acid + sodium hydroxide → sodium chloride + water. Acids also react with metal carbonates to give a salt, water and carbon dioxide, and with many metals to give a salt and hydrogen gas.',
        'Neutralisation is useful every day. Indigestion tablets contain bases that neutralise excess stomach acid; toothpaste is slightly alkaline to neutralise acids made by bacteria on the teeth; a bee sting, which is acidic, can be eased with a mild alkali; and farmers add lime (calcium carbonate or calcium hydroxide) to soils that are too acidic for their crops. Always wear eye protection when handling acids and alkalis, and wash any splash off the skin with plenty of water.',
      ],
      local: {
        uk: [
          'In the UK, many people sprinkle vinegar (ethanoic acid) on chips, and hard-water areas such as London and the south-east leave limescale (calcium carbonate) inside kettles, which can be removed with a weak acid such as citric acid. Gardeners test soil pH with simple kits: rhododendrons and azaleas grow only in acidic soil, while many vegetables prefer soil close to neutral.',
        ],
        mw: [
          'In Malawi, chambiko (soured milk) tastes sharp because bacteria turn the sugar in milk into lactic acid. Some soils in the high-rainfall areas of Malawi are acidic, which reduces maize yields; agricultural advisers may recommend adding agricultural lime to raise the pH, along with manure or compost.',
        ],
        ke: [
          'In Kenya, mala and maziwa lala (fermented milk) are sour because of lactic acid made by bacteria. Many soils in the high-rainfall tea and maize areas of western Kenya are acidic, and farmers are advised to test their soil and apply agricultural lime to bring the pH up so that crops can take up nutrients.',
        ],
        et: [
          'In Ethiopia, ergo (fermented milk) and the sour taste of fermented injera batter both come from acids produced by microbes. Large areas of the highlands have acidic soils, which limit the growth of crops such as barley and wheat, and applying lime is one of the methods used to improve them.',
        ],
        ng: [
          'In Nigeria, nono (fermented milk, often served with fura) gets its sour taste from lactic acid. Akamu (pap) made from fermented maize or millet is slightly acidic too. Wood ash, traditionally used to make local soap (such as black soap) and to tenderise vegetables, is alkaline because it contains potassium carbonate.',
        ],
      },
      handout: {
        title: 'Acids and bases handout',
        summary: 'Everyday acids and alkalis, the pH scale, indicators, and how neutralisation is used.',
        keyPoints: [
          'Acids have pH below 7; alkalis have pH above 7; pH 7 is neutral.',
          'Litmus: red in acid, blue in alkali. Universal indicator shows the pH by colour.',
          'Acid + base → salt + water (neutralisation).',
          'Acid + metal carbonate → salt + water + carbon dioxide.',
          'Acid + metal → salt + hydrogen.',
          'Uses of neutralisation: indigestion tablets, toothpaste, treating stings, liming acidic soil.',
          'Wear eye protection; wash splashes off with plenty of water.',
        ],
        keyWords: [
          ['Acid', 'a substance that releases hydrogen ions in water; pH below 7'],
          ['Alkali', 'a base that dissolves in water; pH above 7'],
          ['Indicator', 'a dye that changes colour with pH'],
          ['Neutralisation', 'the reaction of an acid with a base to form a salt and water'],
          ['Salt', 'a compound formed when the hydrogen of an acid is replaced by a metal'],
        ],
        questions: [
          'What colour would universal indicator turn in lemon juice, pure water and soap solution?',
          'Complete: hydrochloric acid + sodium hydroxide → ______ + ______.',
          'Why do farmers add lime to some soils?',
          'Describe how to make an indicator from a coloured flower or vegetable.',
        ],
        byCountry: false,
      },
      picture: {
        title: 'The pH scale',
        caption:
          'The pH scale from 0 to 14 in universal indicator colours, with everyday examples from stomach acid to bleach.',
        draw: phScalePicture,
        byCountry: false,
      },
      video: {
        title: 'Acids, alkalis and pH',
        captions: [
          'The pH scale runs from 0 to 14; 7 is neutral.',
          'Acids are below 7: lemon juice, vinegar, sour milk.',
          'Alkalis are above 7: soap, baking soda, bleach.',
          'Acid + alkali gives a salt and water: neutralisation.',
        ],
      },
    },
    {
      slug: 'food-chains',
      name: 'Food chains and ecosystems',
      level: 1,
      heading: 'Food chains and ecosystems: who eats whom',
      excerpt:
        'Energy flows from the sun to producers and on through consumers in food chains. Food webs, decomposers and the balance between populations keep an ecosystem working.',
      body: [
        'An ecosystem is all the living things in an area together with their non-living surroundings, such as soil, water, light and temperature. Within an ecosystem, organisms depend on each other for food. A food chain shows one path of feeding, with arrows pointing in the direction the energy flows, from the food to the feeder.',
        'Every food chain begins with a producer, usually a green plant or alga, which makes food by photosynthesis using energy from the sun. Animals that eat producers are primary consumers (herbivores); animals that eat them are secondary consumers, and so on up to the top predator, which has no natural predators. Decomposers, such as bacteria and fungi, feed on dead plants and animals and on waste, breaking them down and returning nutrients to the soil for plants to use again.',
        'In a real ecosystem most animals eat more than one kind of food and are eaten by more than one predator, so food chains link together into a food web. At each step along a chain, only about a tenth of the energy is passed on; the rest is used for movement, keeping warm and other life processes, or lost in waste. That is why food chains rarely have more than four or five links, and why there are far fewer top predators than plants. This can be drawn as a pyramid of numbers or biomass.',
        'Because everything is linked, a change to one population affects others. If a predator is removed, its prey may multiply and overgraze; if a pesticide kills insects, the birds that eat them go hungry. Some poisons, such as certain pesticides and mercury, build up in animals higher up the chain (bioaccumulation). Protecting habitats, controlling pollution and fishing and hunting sustainably all help ecosystems stay in balance.',
      ],
      local: {
        uk: [
          'An oak woodland in the United Kingdom supports a rich food web: oak leaves feed caterpillars, which are eaten by blue tits, which may be caught by sparrowhawks. Fallen leaves are broken down by earthworms, woodlice and fungi. Since wolves and lynx disappeared from Britain centuries ago, deer have few natural predators, and their numbers have to be managed to stop them eating young trees.',
        ],
        mw: [
          'Lake Malawi has more species of fish than any other lake in the world, most of them colourful cichlids called mbuna. A lake food chain might be: algae → zooplankton → usipa (a small sardine-like fish) → larger fish such as kampango (catfish) → fish eagle. Overfishing of chambo, a tilapia eaten across the country, has reduced its numbers, and fishing rules, such as closed seasons and limits on the size of net mesh, are meant to help it recover.',
        ],
        ke: [
          'In the grasslands of the Maasai Mara, grass is eaten by wildebeest, zebra and gazelles, which are hunted by lions, leopards, cheetahs and hyenas. Vultures and dung beetles clear up carcasses and dung, returning nutrients to the soil. When poaching or drought removes one species, the effects spread through the whole web, which is why the Kenya Wildlife Service and local conservancies protect these ecosystems.',
        ],
        et: [
          "In Ethiopia's Bale Mountains, the Ethiopian wolf, found nowhere else in the world, feeds mainly on giant mole-rats and other rodents that eat the grasses and herbs of the Afroalpine moorland. In the Simien Mountains, gelada monkeys graze on grass. Overgrazing by livestock and the loss of habitat threaten these food chains, and the wolves are also at risk from diseases such as rabies caught from domestic dogs.",
        ],
        ng: [
          'The mangrove forests of the Niger Delta are nurseries for many fish and shrimps: fallen mangrove leaves are broken down by crabs and decomposers, feeding small animals that are eaten by fish, which in turn feed birds and people. Oil spills poison these food webs. In the savanna of Yankari Game Reserve, grass feeds antelopes, baboons and elephants, which are linked to predators and scavengers.',
        ],
      },
      handout: {
        title: 'Food chains and ecosystems handout',
        summary:
          'Producers, consumers and decomposers, food chains and webs, energy transfer and how human activities affect ecosystems.',
        keyPoints: [
          'An ecosystem is living things plus their non-living environment.',
          'Arrows in a food chain show the direction energy flows.',
          'Producers make food by photosynthesis; consumers eat other organisms.',
          'Decomposers break down dead matter and recycle nutrients.',
          'Food chains link into food webs.',
          'Only about 10% of energy passes to the next level, so chains are short.',
          'Removing or adding one species affects the whole web.',
        ],
        keyWords: [
          ['Producer', 'an organism that makes its own food, usually by photosynthesis'],
          ['Consumer', 'an organism that gets energy by eating other organisms'],
          ['Herbivore', 'an animal that eats only plants'],
          ['Decomposer', 'a bacterium or fungus that breaks down dead material'],
          ['Food web', 'a set of linked food chains in an ecosystem'],
        ],
        questions: [
          'Write a food chain of four organisms from your area and label the producer and consumers.',
          'Why do arrows in a food chain point from the food to the feeder?',
          'Why are there fewer lions than zebras?',
          'Predict what would happen to a food web if the top predator were removed.',
        ],
        byCountry: false,
      },
      picture: {
        title: 'A food chain from the sun to a hawk',
        caption:
          'A food chain from the sun through grass, grasshopper, frog and snake to a hawk, with decomposers recycling nutrients.',
        draw: foodChainPicture,
        byCountry: false,
      },
      video: {
        title: 'Food chains and energy',
        captions: [
          'Every food chain starts with a producer using sunlight.',
          'Herbivores eat plants; carnivores eat other animals.',
          'Only about a tenth of the energy passes up each level.',
          'Decomposers return nutrients to the soil.',
        ],
      },
    },
    {
      slug: 'solar-system',
      name: 'The solar system',
      level: 1,
      heading: 'The solar system: the Sun, planets and moons',
      excerpt:
        "Eight planets orbit the Sun, held by gravity. Earth's spin gives day and night, its tilt gives the seasons, and the Moon's orbit gives its phases.",
      body: [
        'The solar system is the Sun and everything held in orbit around it by its gravity: eight planets and their moons, dwarf planets such as Pluto, asteroids and comets. The Sun is a star, a huge ball of hot gas, mainly hydrogen and helium, that releases energy by nuclear fusion. It is about 150 million kilometres from Earth, and its light takes about eight minutes to reach us.',
        'In order from the Sun, the planets are Mercury, Venus, Earth, Mars, Jupiter, Saturn, Uranus and Neptune. The four inner planets are small and rocky. Between Mars and Jupiter lies the asteroid belt. The four outer planets are giants: Jupiter and Saturn are mostly gas, and Uranus and Neptune are made largely of ices. Jupiter is the largest planet, and Saturn has the most spectacular rings. The further a planet is from the Sun, the longer its year: Mercury goes round in 88 days, Neptune in about 165 Earth years.',
        'Earth spins on its axis once every 24 hours, giving day and night, and orbits the Sun once a year (about 365¼ days). Its axis is tilted by about 23.5°, so for part of the year each hemisphere leans towards the Sun and has longer, warmer days. Near the equator the day length hardly changes and there is little difference in temperature through the year; seasons there are marked more by rainfall.',
        "The Moon is Earth's natural satellite. It orbits Earth about once a month and shines by reflecting sunlight, so as it moves we see different amounts of its lit half: the phases, from new moon through full moon and back. When the Moon passes exactly between the Sun and Earth there is a solar eclipse; when Earth's shadow falls on the Moon there is a lunar eclipse. The Moon's gravity also causes the tides in the oceans.",
      ],
      local: {
        uk: [
          "The United Kingdom lies far from the equator, between about 50° and 60° north, so its seasons are strong: in Scotland a midsummer day can have over 17 hours of daylight and a midwinter day less than 7. The Royal Observatory in Greenwich, London, gave its name to Greenwich Mean Time and the Prime Meridian, the line of 0° longitude, and the Lovell Telescope at Jodrell Bank is one of the world's largest steerable radio telescopes.",
        ],
        mw: [
          'Malawi lies between about 9° and 17° south of the equator, so day length changes only a little through the year, and its seasons are marked mainly by the rains. Far from city lights, the night sky over rural Malawi shows the Milky Way and southern constellations such as the Southern Cross, which has long been used to find the direction of south.',
        ],
        ke: [
          "Kenya lies on the equator, so day and night are each about 12 hours long all year, and the sun is almost overhead at midday in March and September. The Luigi Broglio Space Centre near Malindi has been used to launch and track satellites, and in 2018 Kenya's first satellite, a small CubeSat built by students at the University of Nairobi, was released into orbit from the International Space Station.",
        ],
        et: [
          "Ethiopia lies between about 3° and 15° north, so its days are close to 12 hours long through the year. The Entoto Observatory, on the hills above Addis Ababa, was opened for astronomy and space science research, and the clear, high-altitude skies of the highlands are good for observing. Ethiopia also uses its own calendar, with 12 months of 30 days and a short 13th month, linked to the length of Earth's orbit.",
        ],
        ng: [
          "Nigeria lies between about 4° and 14° north, so day length changes little through the year. The National Space Research and Development Agency (NASRDA) in Abuja runs the country's space programme; Nigeria launched its first satellite, NigeriaSat-1, in 2003, and uses satellites to monitor farmland, floods and the spread of the desert in the north.",
        ],
      },
      handout: {
        title: 'The solar system handout',
        summary:
          "The Sun, the eight planets in order, and how Earth's movements and the Moon give day and night, years, seasons and phases.",
        keyPoints: [
          'The Sun is a star; its gravity holds the solar system together.',
          'Planets in order: Mercury, Venus, Earth, Mars, Jupiter, Saturn, Uranus, Neptune.',
          'Inner planets are rocky; outer planets are gas and ice giants.',
          'Earth spins once a day (day and night) and orbits once a year.',
          "Earth's tilted axis causes the seasons; they are weakest near the equator.",
          'The Moon orbits Earth about once a month and shines by reflected sunlight.',
          'Eclipses happen when the Sun, Earth and Moon line up.',
        ],
        keyWords: [
          ['Orbit', 'the curved path of one object around another'],
          ['Axis', 'the imaginary line through the poles about which Earth spins'],
          ['Satellite', 'an object that orbits a planet, such as the Moon'],
          ['Gravity', 'the force of attraction between masses'],
          ['Phases of the Moon', 'the changing shapes of the lit part of the Moon seen from Earth'],
        ],
        questions: [
          'List the planets in order from the Sun. Make up a sentence to help you remember them.',
          'What causes day and night?',
          'Why are seasons so much stronger in the United Kingdom than in Kenya?',
          'Explain why we see phases of the Moon.',
        ],
        byCountry: false,
      },
      picture: {
        title: 'The solar system',
        caption:
          'The Sun and the eight planets in order, with the asteroid belt; sizes and distances not to scale.',
        draw: solarSystemPicture,
        byCountry: false,
      },
      video: {
        title: 'A tour of the solar system',
        captions: [
          'Eight planets orbit the Sun, held by gravity.',
          'Mercury, Venus, Earth and Mars are small and rocky.',
          'Jupiter, Saturn, Uranus and Neptune are giants.',
          'Earth spins once a day and orbits the Sun once a year.',
        ],
      },
    },
    {
      slug: 'soil',
      name: 'Soil',
      level: 2,
      heading: 'Soil: types, formation and conservation',
      excerpt:
        'Soil forms slowly from weathered rock and decaying matter. Sandy, clay and loam soils hold water differently, and farming methods can protect soil from erosion.',
      body: [
        'Soil is the thin layer of loose material covering much of the land. It is a mixture of rock particles, humus (decayed plant and animal matter), water, air and living organisms such as bacteria, fungi and earthworms. Soil forms very slowly, over hundreds or thousands of years, as rock is broken down by weathering (heat and cold, water, plant roots and chemical reactions) and mixed with organic matter.',
        'Soil particles come in different sizes. Sand particles are large and gritty, so sandy soil drains quickly, warms up fast and is easy to dig, but it holds little water or nutrients. Clay particles are tiny and sticky, so clay soil holds water and nutrients well but can become waterlogged and hard when dry. Silt particles are in between. Loam, a mixture of sand, silt and clay with plenty of humus, is the best soil for most crops. A simple test is to shake soil with water in a jar and let it settle: the particles settle in layers, sand at the bottom, then silt, then clay, with humus floating on top.',
        'A vertical section through the soil is called a soil profile. At the top is leaf litter and humus, then dark, fertile topsoil where most roots and soil life are found, then lighter subsoil, then weathered rock, and finally solid bedrock. Topsoil is the most valuable layer but also the easiest to lose.',
        'Soil erosion is the removal of topsoil by water and wind. It is made worse by cutting down trees, overgrazing, burning crop remains and ploughing up and down slopes. Farmers can conserve soil by planting trees and grass strips, ploughing and ridging along the contours of a slope, building terraces, mulching, rotating crops and planting cover crops, and adding compost and manure to build up humus. Healthy soil grows more food, stores more water and holds carbon.',
      ],
      local: {
        uk: [
          "British soils vary from heavy clays in parts of the Midlands and south-east to light sandy soils in East Anglia, thin soils on the chalk downs and peat in the uplands and the Fens. Peat bogs store huge amounts of carbon, so their restoration is part of the country's climate plans. Hedgerows between fields help reduce wind erosion of light soils.",
        ],
        mw: [
          'In Malawi, farmers traditionally grow maize on ridges, and making the ridges along the contour rather than up and down the slope slows rainwater and stops it carrying soil away. Conservation agriculture, which means less digging, keeping crop remains on the field as mulch, and rotating or intercropping maize with legumes such as pigeon peas and groundnuts, is promoted to protect soil. Cutting trees for firewood and charcoal leaves hillsides bare and speeds up erosion.',
        ],
        ke: [
          "Farmers in Kenya's hilly areas build fanya juu terraces, made by digging a trench and throwing the soil uphill to form a bank, which slowly levels the slope and holds back soil and water. Much of central Kenya has deep red volcanic soils that are good for tea, coffee and maize, while the black cotton soils of some lowland areas crack deeply in the dry season and become sticky when wet.",
        ],
        et: [
          "Ethiopia's highlands have been farmed for thousands of years, and steep slopes lose a lot of soil in the kiremt rains. Community watershed projects have built stone bunds, terraces and check dams, and closed hillsides to grazing so that vegetation can grow back. The dark vertisols of the central highlands, which swell when wet and crack when dry, are difficult to plough but fertile, and are often drained with raised beds.",
        ],
        ng: [
          'South-eastern Nigeria, in states such as Anambra, Imo and Abia, suffers from gully erosion, where heavy rain on sandy soils cut by roads and buildings carves deep gullies that can swallow houses. In the far north, overgrazing and tree cutting on the edge of the Sahara contribute to desertification. Planting trees, building drains and controlling grazing all help to protect the soil.',
        ],
      },
      handout: {
        title: 'Soil handout',
        summary:
          'What soil is made of, how it forms, the differences between sandy, clay and loam soils, and how to prevent erosion.',
        keyPoints: [
          'Soil = rock particles + humus + water + air + living things.',
          'Soil forms slowly by weathering of rock and decay of organic matter.',
          'Sandy soil drains fast and holds few nutrients; clay holds water and nutrients but can waterlog.',
          'Loam is a balanced mixture and is best for most crops.',
          'A soil profile: humus, topsoil, subsoil, weathered rock, bedrock.',
          'Erosion by water and wind removes fertile topsoil.',
          'Contour ploughing, terraces, trees, mulch, cover crops and compost conserve soil.',
        ],
        keyWords: [
          ['Humus', 'dark organic matter formed from decayed plants and animals'],
          ['Weathering', 'the breaking down of rock by weather, water, plants and chemicals'],
          ['Loam', 'a fertile soil with a good mix of sand, silt and clay'],
          ['Erosion', 'the wearing away and removal of soil or rock'],
          ['Contour', 'a line joining points of the same height on a slope'],
        ],
        questions: [
          'Describe how you would compare how well sandy soil and clay soil hold water.',
          'Why is topsoil the most fertile layer?',
          'Explain why ploughing along the contour reduces erosion.',
          'Give three ways farmers in your area could protect their soil.',
        ],
        byCountry: false,
      },
      picture: {
        title: 'A soil profile',
        caption:
          'The layers of a soil profile from leaf litter and topsoil down to bedrock, with what each contains.',
        draw: soilPicture,
        byCountry: false,
      },
      video: {
        title: 'Soil and how to keep it',
        captions: [
          'Soil is rock particles, humus, water, air and life.',
          'Sand drains fast; clay holds water; loam is best for crops.',
          'Rain and wind can wash or blow topsoil away.',
          'Terraces, trees, mulch and contour ridges protect it.',
        ],
      },
    },
  ],
};
