/*
 * Builds SVG diagrams for science topics, each returned as a string of markup framed by page. Most
 * are drawn at fixed coordinates: a function lists its fragments in an array, joins them without a
 * separator, and relies on the array order as the paint order, so backgrounds come first and
 * labels late. Small local helpers repeat shapes such as leaves, clouds or particle boxes, and a
 * few pictures compute positions from data rows. The food journey and the food chain leave their
 * layout to chain. The functions take no arguments and share only the accent colour and the
 * footer.
 */
import { arrow, chain, circle, curvedArrow, H, ink, page, palette, rect, soft, text, W } from '../svg-kit.ts';

const colour = '#F5B041';
const footer = 'Edvix · Integrated science';

/**
 * Inputs are shown by arrows that end near the leaves and oxygen by one that starts at a leaf, so
 * swapping an arrow's two points would reverse the science.
 */
export function photosynthesisPicture(): string {
  // Eight rays, 45 degrees apart, around the sun's centre at (110, 150). They run from radius 58
  // to 78, which leaves a gap of 8 outside the disc of radius 50. The first goes from (168, 150)
  // to (188, 150).
  const rays = Array.from({ length: 8 }, (_, i) => {
    const a = (i * Math.PI) / 4;
    return `<line x1="${110 + 58 * Math.cos(a)}" y1="${150 + 58 * Math.sin(a)}" x2="${110 + 78 * Math.cos(a)}" y2="${150 + 78 * Math.sin(a)}" stroke="${palette.orange}" stroke-width="5" stroke-linecap="round"/>`;
  }).join('');
  // Draws a leaf from its joint on the stem. The two curves use relative moves that cancel out
  // (150 across and 20 up, then back), so the outline closes at the joint. A flip of 1 points it
  // right and -1 mirrors it left: the leaf at (352, 330) has its tip at (502, 310), and the one at
  // (350, 280) has its tip at (200, 260).
  const leaf = (x: number, y: number, flip: number) =>
    `<path d="M${x},${y} q${70 * flip},-70 ${150 * flip},-20 q${-60 * flip},70 ${-150 * flip},20 z" fill="${palette.leaf}" stroke="${palette.green}" stroke-width="3"/>`;
  // Soil comes before the roots, and the stem before the leaves, so that roots show against the
  // ground and leaf joints cover the stem. The equation box spans y 532 to 566 and is painted over
  // the bottom of the soil, which ends at 560.
  return page(
    'Photosynthesis',
    colour,
    [
      `<rect x="0" y="440" width="${W}" height="120" fill="${palette.sand}"/>`,
      `<path d="M330,440 l-30,60 M350,440 l0,80 M370,440 l35,55 M350,480 l-28,30" stroke="${palette.brown}" stroke-width="5" fill="none"/>`,
      `<path d="M350,440 C350,380 345,300 352,200" stroke="${palette.green}" stroke-width="10" fill="none"/>`,
      leaf(352, 330, 1),
      leaf(350, 280, -1),
      leaf(352, 220, 1),
      circle(110, 150, 50, palette.yellow),
      rays,
      text(110, 245, 'Light energy', { size: 17, weight: 'bold', anchor: 'middle' }),
      arrow(170, 175, 420, 290, palette.orange, 5),
      arrow(720, 175, 500, 290, soft, 4),
      text(735, 145, 'Carbon dioxide', { size: 17, weight: 'bold', anchor: 'end' }),
      text(735, 165, 'taken in from the air', { size: 14, anchor: 'end', fill: soft }),
      arrow(270, 250, 120, 330, palette.blue, 4),
      text(110, 360, 'Oxygen', { size: 17, weight: 'bold' }),
      text(110, 380, 'given out to the air', { size: 14, fill: soft }),
      arrow(470, 520, 470, 330, palette.blue, 4),
      text(490, 500, 'Water from the soil,', { size: 15, weight: 'bold' }),
      text(490, 518, 'up through roots and stem', { size: 14 }),
      rect(520, 340, 250, 70, '#ffffff', `stroke="${palette.green}" stroke-width="2"`),
      text(645, 366, 'Chlorophyll in the leaf', { size: 15, weight: 'bold', anchor: 'middle' }),
      text(645, 388, 'makes glucose (sugar)', { size: 15, anchor: 'middle' }),
      rect(60, 532, 680, 34, '#ffffff', `stroke="${colour}" stroke-width="2"`),
      text(W / 2, 555, 'carbon dioxide + water  →  glucose + oxygen   (needs light and chlorophyll)', {
        size: 16,
        weight: 'bold',
        anchor: 'middle',
      }),
    ].join(''),
    footer,
  );
}

export function waterCyclePicture(): string {
  // Seven slanted raindrops, 22 apart from x = 500, each leaning 10 to the left. Odd ones end at
  // 270 and even ones at 250 for an uneven look. They start at 210, just under the second cloud,
  // whose lowest point is 160 + 34 = 194, so moving that cloud means moving these too.
  const drops = Array.from({ length: 7 }, (_, i) => {
    const x = 500 + i * 22;
    return `<line x1="${x}" y1="210" x2="${x - 10}" y2="${250 + (i % 2) * 20}" stroke="${palette.blue}" stroke-width="3" stroke-linecap="round"/>`;
  }).join('');
  // Three overlapping circles take their outline from the surrounding group. The white rectangle
  // stands outside the group, so it has no outline of its own, and it hides the circle edges that
  // would otherwise show inside the lower half of the cloud.
  const cloud = (x: number, y: number) =>
    `<g fill="#ffffff" stroke="${palette.grey}" stroke-width="2">${circle(x, y, 34, '#ffffff')}${circle(x + 40, y - 14, 40, '#ffffff')}${circle(x + 84, y, 32, '#ffffff')}</g><rect x="${x}" y="${y}" width="84" height="32" fill="#ffffff"/>`;
  // The sky is opaque and has to be first. Sea and ground overlap by 10 units (x 430 to 440) so no
  // sky shows between them, and the river is painted after the sea so that its end at (440, 430)
  // lies on the water's edge. The tree crown follows the trunk to cover its top, and the
  // transpiration arrow starts at y = 290, 6 above the crown's top at 296.
  return page(
    'The water cycle',
    colour,
    [
      `<rect x="0" y="64" width="${W}" height="${H - 64 - 30}" fill="${palette.sky}"/>`,
      circle(90, 130, 40, palette.yellow),
      `<path d="M430,420 L600,200 L700,300 L800,220 L800,470 L430,470 z" fill="${palette.leaf}" stroke="${palette.green}" stroke-width="3"/>`,
      `<path d="M560,250 L600,200 L640,250 z" fill="#ffffff"/>`,
      `<rect x="0" y="420" width="440" height="150" fill="${palette.blue}"/>`,
      `<rect x="430" y="470" width="370" height="100" fill="${palette.sand}"/>`,
      `<path d="M700,300 C660,360 560,400 440,430" stroke="${palette.blue}" stroke-width="9" fill="none"/>`,
      cloud(230, 170),
      cloud(500, 160),
      drops,
      `<rect x="720" y="330" width="10" height="40" fill="${palette.brown}"/>`,
      circle(725, 320, 24, palette.green),
      arrow(222, 410, 238, 215, palette.orange, 4),
      text(60, 320, 'Evaporation', { size: 18, weight: 'bold' }),
      text(60, 340, 'the sun warms water,', { size: 13 }),
      text(60, 356, 'it rises as vapour', { size: 13 }),
      text(252, 250, 'Condensation', { size: 18, weight: 'bold' }),
      text(252, 270, 'vapour cools into cloud droplets', { size: 13 }),
      arrow(350, 170, 480, 165, soft, 3),
      text(610, 125, 'Precipitation', { size: 18, weight: 'bold' }),
      text(610, 145, 'rain, hail and snow', { size: 13 }),
      curvedArrow(725, 290, 700, 200, 610, 175, palette.green, 3),
      text(655, 275, 'Transpiration', { size: 15, weight: 'bold', anchor: 'middle' }),
      text(500, 444, 'Run-off', { size: 16, weight: 'bold' }),
      text(570, 444, 'rivers carry water to the sea', { size: 13 }),
      arrow(560, 480, 560, 545, palette.blue, 3),
      text(580, 505, 'Infiltration', { size: 16, weight: 'bold' }),
      text(580, 523, 'water soaks into the ground', { size: 13 }),
      text(30, 470, 'Sea, lakes and rivers store water', { size: 15, weight: 'bold', fill: '#ffffff' }),
    ].join(''),
    footer,
  );
}

/**
 * Draws the two cells side by side. Label lines start at the same coordinates as the parts they
 * name, for example (485, 300) for a chloroplast, so a part and its label must be moved together.
 */
export function cellsPicture(): string {
  // Draws a line from a point in the cell to (x2, y2) and puts the words 6 units beyond that end.
  // The anchor picks the side: 'start' for words running right, 'end' for words finishing left of
  // the line. The membrane label ending at (420, 240) therefore has its text at (414, 245).
  const label = (x1: number, y1: number, x2: number, y2: number, words: string, anchor: 'start' | 'end') =>
    `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${ink}" stroke-width="1.5"/>` +
    text(x2 + (anchor === 'start' ? 6 : -6), y2 + 5, words, { size: 15, anchor });
  // The rotation names the ellipse's own centre; without it SVG would turn the shape about the
  // origin and carry it away from its place.
  const mito = (x: number, y: number, turn: number) =>
    `<ellipse cx="${x}" cy="${y}" rx="22" ry="11" fill="${palette.orange}" transform="rotate(${turn} ${x} ${y})"/>`;
  const chloro = (x: number, y: number) =>
    `<ellipse cx="${x}" cy="${y}" rx="16" ry="9" fill="${palette.green}"/>`;
  // All between the opening and closing group tags, labels included, shifts 25 to the left, so the
  // animal nucleus written at x = 200 appears at 175. The plant cell is two nested rectangles
  // whose 10-unit border is the cell wall; the inner edge is the membrane. Its organelles stay in
  // the band between that edge and the vacuole, which covers x 515 to 645 and y 190 to 390.
  return page(
    'Animal and plant cells',
    colour,
    [
      text(180, 105, 'Animal cell', { size: 20, weight: 'bold', anchor: 'middle' }),
      '<g transform="translate(-25,0)">',
      `<path d="M80,300 C70,180 190,140 260,170 C340,200 350,330 300,400 C250,470 120,450 80,300 z" fill="#fde7d0" stroke="${palette.red}" stroke-width="3"/>`,
      circle(200, 290, 42, palette.purple),
      circle(190, 282, 12, '#4b3fb8'),
      mito(130, 360, 20),
      mito(270, 240, -30),
      label(200, 290, 120, 500, 'Nucleus', 'start'),
      label(300, 330, 350, 470, 'Cell membrane', 'start'),
      label(130, 360, 40, 540, 'Mitochondrion', 'start'),
      label(240, 390, 260, 540, 'Cytoplasm', 'start'),
      '</g>',
      text(555, 105, 'Plant cell', { size: 20, weight: 'bold', anchor: 'middle' }),
      `<rect x="440" y="130" width="230" height="330" rx="14" fill="${palette.leaf}"/>`,
      `<rect x="450" y="140" width="210" height="310" rx="10" fill="#e9f7df" stroke="${palette.green}" stroke-width="2"/>`,
      `<rect x="515" y="190" width="130" height="200" rx="30" fill="${palette.sky}" stroke="${palette.blue}" stroke-width="2"/>`,
      circle(487, 200, 28, palette.purple),
      chloro(485, 300),
      chloro(490, 380),
      chloro(570, 425),
      chloro(630, 160),
      mito(620, 420, 0),
      label(580, 290, 690, 290, 'Vacuole', 'start'),
      label(668, 200, 690, 170, 'Cell wall', 'start'),
      label(450, 250, 420, 240, 'Membrane', 'end'),
      label(485, 300, 420, 320, 'Chloroplast', 'end'),
      label(487, 200, 420, 180, 'Nucleus', 'end'),
      text(555, 500, 'Only plant cells have a cell wall,', { size: 15, anchor: 'middle' }),
      text(555, 520, 'chloroplasts and a large vacuole.', { size: 15, anchor: 'middle' }),
    ].join(''),
    footer,
  );
}

export function statesOfMatterPicture(): string {
  // Draws one state: box, particles, name and description. Particle positions are relative to the
  // box corner, so the same kind of list works at any x. With a radius of 13 in a 200 by 200 box,
  // both coordinates must stay between 13 and 187 to keep a particle inside.
  const box = (x: number, name: string, particles: [number, number][], note: string) =>
    rect(x, 120, 200, 200, palette.pale, `stroke="${soft}" stroke-width="2"`) +
    particles.map(([px, py]) => circle(x + px, 120 + py, 13, palette.blue)).join('') +
    text(x + 100, 350, name, { size: 22, weight: 'bold', anchor: 'middle' }) +
    text(x + 100, 375, note, { size: 14, anchor: 'middle', width: 200 });
  // Five rows of six on a spacing of 30. Particles are 26 across, so 4 units separate neighbours,
  // and the last row at y = 185 ends 2 above the floor of the box.
  const grid: [number, number][] = [];
  for (let r = 0; r < 5; r++) for (let c = 0; c < 6; c++) grid.push([25 + c * 30, 65 + r * 30]);
  // Uneven rows close together, all at y 104 or lower in the box, so the liquid lies at the bottom
  // with free space above it.
  const liquid: [number, number][] = [
    [30, 186],
    [58, 180],
    [88, 186],
    [118, 178],
    [148, 186],
    [174, 180],
    [40, 160],
    [70, 154],
    [102, 158],
    [132, 152],
    [162, 158],
    [28, 132],
    [60, 128],
    [92, 130],
    [124, 126],
    [154, 130],
    [180, 140],
    [44, 104],
  ];
  // Only seven, spread over the whole height of the box, in contrast to the thirty of the solid.
  const gas: [number, number][] = [
    [40, 40],
    [150, 60],
    [90, 110],
    [170, 150],
    [40, 170],
    [110, 180],
    [60, 90],
  ];
  // Boxes are 200 wide with gaps of 60, and the arrows fill x 248 to 292 and 508 to 552, 8 clear
  // of each side. Red arrows point right for heating and blue ones left for cooling; the sentences
  // below name those colours, so change both together.
  return page(
    'States of matter',
    colour,
    [
      box(40, 'Solid', grid, 'Particles packed in a regular pattern; they only vibrate.'),
      box(300, 'Liquid', liquid, 'Particles close together but free to move past each other.'),
      box(560, 'Gas', gas, 'Particles far apart, moving fast in all directions.'),
      arrow(248, 190, 292, 190, palette.red, 4),
      arrow(292, 250, 248, 250, palette.blue, 4),
      arrow(508, 190, 552, 190, palette.red, 4),
      arrow(552, 250, 508, 250, palette.blue, 4),
      rect(40, 440, 720, 110, palette.pale),
      text(
        60,
        470,
        'Heating (red arrows): a solid melts to a liquid; a liquid evaporates or boils to a gas.',
        { size: 15, width: 690 },
      ),
      text(60, 500, 'Cooling (blue arrows): a gas condenses to a liquid; a liquid freezes to a solid.', {
        size: 15,
        width: 690,
      }),
      text(60, 530, 'The particles stay the same; only their arrangement and energy change.', {
        size: 16,
        weight: 'bold',
        width: 690,
      }),
    ].join(''),
    footer,
  );
}

/**
 * The stages are in the order food passes through them. The liver and pancreas are not stages,
 * since they only supply the small intestine, so they are explained in the line underneath.
 */
export function digestionPicture(): string {
  return page(
    'The journey of food',
    colour,
    chain(
      [
        { label: 'Mouth', note: 'Teeth chew; saliva starts to digest starch', colour: palette.orange },
        { label: 'Oesophagus', note: 'Muscles squeeze food down (peristalsis)', colour: palette.red },
        { label: 'Stomach', note: 'Acid kills germs; enzymes start on protein', colour: palette.purple },
        {
          label: 'Small intestine',
          note: 'Bile and enzymes finish digestion; food absorbed into blood',
          colour: palette.blue,
        },
        { label: 'Large intestine', note: 'Water is absorbed back into the body', colour: palette.green },
        { label: 'Rectum and anus', note: 'Undigested waste stored, then egested', colour: palette.brown },
      ],
      100,
      3,
      150,
    ) +
      text(
        W / 2,
        520,
        'The liver makes bile and the pancreas makes enzymes; both empty into the small intestine.',
        {
          size: 16,
          anchor: 'middle',
          width: 720,
        },
      ),
    footer,
  );
}

export function circuitPicture(): string {
  // The fill has to be off, because SVG would otherwise fill the area enclosed by the bent wire.
  const wire = (d: string) => `<path d="${d}" stroke="${ink}" stroke-width="4" fill="none"/>`;
  // The wire is broken in three places for the parts: x 330 to 370 for the cell, y 380 to 420 for
  // the lamp and x 400 to 440 for the switch. The ammeter has no gap; its white disc is painted
  // over the wire instead. The long thin plate at x = 330 is the positive one, so current leaves
  // to the left, goes round the loop and returns along the top right towards x = 370, which is why
  // the current arrow points left.
  return page(
    'A simple series circuit',
    colour,
    [
      wire('M150,150 H330 M370,150 H650 V380 M650,420 V480 H440 M400,480 H150 V150'),
      `<line x1="330" y1="125" x2="330" y2="175" stroke="${ink}" stroke-width="4"/>`,
      `<line x1="370" y1="135" x2="370" y2="165" stroke="${ink}" stroke-width="8"/>`,
      text(350, 110, 'Cell (battery)', { size: 16, weight: 'bold', anchor: 'middle' }),
      text(322, 200, '+', { size: 20, weight: 'bold', anchor: 'middle' }),
      text(380, 200, '−', { size: 20, weight: 'bold', anchor: 'middle' }),
      circle(650, 400, 20, '#ffffff', `stroke="${ink}" stroke-width="4"`),
      `<path d="M636,386 L664,414 M664,386 L636,414" stroke="${ink}" stroke-width="3"/>`,
      text(685, 405, 'Lamp', { size: 16, weight: 'bold' }),
      circle(400, 480, 5, ink),
      circle(440, 480, 5, ink),
      `<line x1="400" y1="480" x2="436" y2="458" stroke="${ink}" stroke-width="4"/>`,
      text(420, 515, 'Switch (open)', { size: 16, weight: 'bold', anchor: 'middle' }),
      circle(150, 315, 22, '#ffffff', `stroke="${ink}" stroke-width="4"`),
      text(150, 322, 'A', { size: 20, weight: 'bold', anchor: 'middle' }),
      text(100, 322, 'Ammeter', { size: 16, weight: 'bold', anchor: 'end' }),
      arrow(560, 170, 470, 170, palette.red, 3),
      text(515, 195, 'current', { size: 14, anchor: 'middle', fill: palette.red }),
      rect(200, 220, 400, 170, palette.pale),
      text(220, 250, 'Close the switch and the loop is complete: current flows from + round to −.', {
        size: 15,
        width: 370,
      }),
      text(220, 320, 'In a series circuit there is one path, so the current is the same everywhere.', {
        size: 15,
        width: 370,
      }),
    ].join(''),
    footer,
  );
}

export function phScalePicture(): string {
  // The index is the pH value, 0 to 14, so the order matters and green must stay at index 7, under
  // the 'Neutral' label.
  const colours = [
    '#e2231a',
    '#ee4423',
    '#f36f21',
    '#f8a31b',
    '#fbd20f',
    '#d7df23',
    '#8dc641',
    '#3db549',
    '#00a99d',
    '#1c75bc',
    '#2e3192',
    '#4b2c91',
    '#662d91',
    '#7a2182',
    '#5b1f63',
  ];
  const x0 = 40;
  // One cell is 48 wide and the strip ends at 40 + 15 * 48 = 760. The 15 is not taken from the
  // colour list, so change both together.
  const step = 720 / 15;
  // Keep these sorted by pH, because the alternating label heights depend on neighbours in the
  // list being neighbours on the scale. Halves are allowed.
  const examples: [number, string][] = [
    [1, 'Stomach acid'],
    [2, 'Lemon juice'],
    [3, 'Vinegar'],
    [4.5, 'Sour milk'],
    [7, 'Pure water'],
    [8.5, 'Baking soda'],
    [10, 'Soap'],
    [11.5, 'Ammonia'],
    [13, 'Bleach'],
  ];
  // The mapped lists are spread so that the join sees single strings; a nested array would be
  // turned into text with commas between its items. The coloured cells come before the numbers,
  // which would otherwise be covered.
  return page(
    'The pH scale',
    colour,
    [
      ...colours.map(
        (c, i) => `<rect x="${x0 + i * step}" y="250" width="${step}" height="70" fill="${c}"/>`,
      ),
      ...colours.map((_, i) =>
        text(x0 + i * step + step / 2, 295, String(i), {
          size: 20,
          weight: 'bold',
          anchor: 'middle',
          fill: '#ffffff',
        }),
      ),
      ...examples.map(([ph, name], i) => {
        // Aims at the middle of a cell. A pH of 7 gives 40 + 336 + 24 = 400, and 4.5 gives 280,
        // exactly the border between cells 4 and 5.
        const x = x0 + ph * step + step / 2;
        // Two heights keep names apart: stomach acid and lemon juice are only 48 units from each
        // other, while the closest pair on one height is 96 apart.
        const y = i % 2 === 0 ? 190 : 140;
        return (
          `<line x1="${x}" y1="${y + 8}" x2="${x}" y2="248" stroke="${soft}" stroke-width="2"/>` +
          text(x, y, name, { size: 15, anchor: 'middle' })
        );
      }),
      arrow(380, 360, 60, 360, palette.red, 4),
      arrow(420, 360, 740, 360, palette.purple, 4),
      text(200, 395, 'More acidic', { size: 20, weight: 'bold', anchor: 'middle', fill: palette.red }),
      text(400, 395, 'Neutral', { size: 20, weight: 'bold', anchor: 'middle', fill: palette.green }),
      text(600, 395, 'More alkaline', { size: 20, weight: 'bold', anchor: 'middle', fill: palette.purple }),
      rect(40, 430, 720, 120, palette.pale),
      text(
        60,
        462,
        'Universal indicator turns red in strong acids, green in neutral solutions and purple in strong alkalis.',
        { size: 16, width: 690 },
      ),
      text(60, 515, 'Acid + alkali → salt + water (neutralisation)', {
        size: 18,
        weight: 'bold',
        width: 690,
      }),
    ].join(''),
    footer,
  );
}

/**
 * The order is the direction of energy, from the eaten to the eater, as the caption says. By its
 * rule of a tenth, 1000 units in grass leave about 100 for the grasshopper, 10 for the frog and 1
 * for the snake. The sandy box is joined before the text on decomposers so that it does not hide
 * it.
 */
export function foodChainPicture(): string {
  return page(
    'A food chain',
    colour,
    chain(
      [
        { label: 'Sun', note: 'Source of the energy', colour: palette.orange },
        { label: 'Grass', note: 'Producer: makes food by photosynthesis', colour: palette.green },
        { label: 'Grasshopper', note: 'Primary consumer (herbivore)', colour: palette.leaf },
        { label: 'Frog', note: 'Secondary consumer (carnivore)', colour: palette.blue },
        { label: 'Snake', note: 'Tertiary consumer', colour: palette.purple },
        { label: 'Hawk', note: 'Top predator', colour: palette.red },
      ],
      90,
      3,
      130,
    ) +
      rect(60, 470, 680, 80, palette.sand) +
      text(
        W / 2,
        500,
        'Decomposers (bacteria and fungi) break down dead remains and return nutrients to the soil.',
        {
          size: 16,
          anchor: 'middle',
          width: 640,
        },
      ) +
      text(W / 2, 455, 'Arrows show the flow of energy; only about a tenth passes to each next level.', {
        size: 15,
        anchor: 'middle',
        fill: soft,
      }),
    footer,
  );
}

export function solarSystemPicture(): string {
  // Name, drawn radius and colour, in order from the Sun. The name also decides behaviour below,
  // since the ring is added only where it equals 'Saturn'.
  const planets: [string, number, string][] = [
    ['Mercury', 7, '#a39e99'],
    ['Venus', 11, '#e3bb76'],
    ['Earth', 12, palette.blue],
    ['Mars', 9, '#c1440e'],
    ['Jupiter', 34, '#d8ca9d'],
    ['Saturn', 28, '#e3d6a8'],
    ['Uranus', 18, '#9fd6df'],
    ['Neptune', 17, '#3f54ba'],
  ];
  // Centres matched to the planets by index, so both lists need the same length and order. Space
  // must allow for size: Saturn's ring reaches 28 + 18 = 46 each side, from 499 to 591, between
  // Jupiter's edge at 474 and Uranus's at 617.
  const xs = [185, 235, 290, 345, 440, 545, 635, 715];
  // The dark background goes first and makes white text necessary. The Sun's centre lies off the
  // left edge, so only the part up to x = 130 shows. The asteroid dots keep to x 383 to 399,
  // between Mars's edge at 354 and Jupiter's at 406. Planet names alternate between two heights
  // because the inner planets stand close together.
  return page(
    'The solar system',
    colour,
    [
      `<rect x="0" y="64" width="${W}" height="${H - 64}" fill="#101a33"/>`,
      circle(-40, 300, 170, palette.yellow),
      text(40, 305, 'Sun', { size: 22, weight: 'bold', anchor: 'middle' }),
      ...planets.map(
        ([name, r, fill], i) =>
          circle(xs[i], 300, r, fill) +
          (name === 'Saturn'
            ? `<ellipse cx="${xs[i]}" cy="300" rx="${r + 18}" ry="7" fill="none" stroke="#f3e7c4" stroke-width="3"/>`
            : '') +
          text(xs[i], i % 2 === 0 ? 375 : 405, name, { size: 15, anchor: 'middle', fill: '#ffffff' }),
      ),
      ...Array.from({ length: 14 }, (_, i) => circle(385 + (i % 3) * 6, 240 + i * 9, 2, '#b9b4aa')),
      text(390, 225, 'Asteroid belt', { size: 13, anchor: 'middle', fill: '#d7d2c8' }),
      text(265, 160, 'Inner rocky planets', { size: 17, weight: 'bold', anchor: 'middle', fill: '#ffffff' }),
      text(580, 160, 'Outer giant planets', { size: 17, weight: 'bold', anchor: 'middle', fill: '#ffffff' }),
      text(
        W / 2,
        480,
        'Eight planets orbit the Sun, held by its gravity. Earth takes one year to go round once.',
        {
          size: 16,
          anchor: 'middle',
          fill: '#ffffff',
          width: 700,
        },
      ),
      text(W / 2, 540, 'Sizes and distances are not to scale.', {
        size: 14,
        anchor: 'middle',
        fill: '#d7d2c8',
      }),
    ].join(''),
    footer,
  );
}

export function soilPicture(): string {
  // Name, description, colour and thickness, from the surface down. The thicknesses add up to 390,
  // so the profile runs from y = 110 to 500 and stays clear of the closing line at 560.
  const layers: [string, string, string, number][] = [
    ['Leaf litter and humus', 'Dead leaves rotting into dark, rich organic matter', '#4a3323', 30],
    ['Topsoil', 'Dark, fertile soil with most roots, air, water and soil life', '#6b4a2f', 100],
    ['Subsoil', 'Lighter, with clay and minerals washed down; fewer roots', '#a9764a', 100],
    ['Weathered rock', 'Broken pieces of the rock below', '#c9a97c', 80],
    ['Bedrock', 'Solid rock that slowly weathers to make new soil', '#8d8d8d', 80],
  ];
  // Top of the next layer. The callback adds each thickness after drawing, so topsoil starts at
  // 140 and subsoil at 240; the order of drawing and adding matters, as does the order of the
  // rows.
  let y = 110;
  const rows = layers
    .map(([name, note, fill, h]) => {
      const out =
        `<rect x="60" y="${y}" width="240" height="${h}" fill="${fill}"/>` +
        text(330, y + h / 2 - 4, name, { size: 18, weight: 'bold' }) +
        text(330, y + h / 2 + 16, note, { size: 14, fill: soft, width: 420 });
      y += h;
      return out;
    })
    .join('');
  // The grass edge is made of curves whose widths total 240, matching the layers from x 60 to 300.
  // Roots are painted after the rows or they would be hidden. Most of them end within the topsoil,
  // and one reaches y = 270, 30 into the subsoil, in keeping with its 'fewer roots' text.
  return page(
    'A soil profile',
    colour,
    [
      `<path d="M60,110 q20,-30 40,0 q20,-40 40,0 q25,-30 50,0 q20,-35 40,0 q30,-30 70,0" fill="${palette.leaf}"/>`,
      rows,
      `<path d="M120,150 l-10,60 l-14,30 M120,180 l20,50 M220,140 l0,90 l-16,40" stroke="#e9d7b5" stroke-width="3" fill="none"/>`,
      text(
        W / 2,
        580 - 20,
        'Soil is rock particles (sand, silt, clay) + humus + water + air + living things.',
        {
          size: 15,
          anchor: 'middle',
          weight: 'bold',
        },
      ),
    ].join(''),
    footer,
  );
}
