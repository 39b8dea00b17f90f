/** Small helpers for the flat diagrams of the catalogue: 800 × 600 SVG with a coloured title bar. */

export const W = 800;
/**
 * With W this gives the drawing size that the layout functions below work within. pictureSlide()
 * in slideshow.ts looks for the literal 800 and 600 in the output of page(), so a change here
 * needs the same change there.
 */
export const H = 600;
/**
 * The name goes into a double-quoted attribute without escaping, so it must not contain double
 * quotes. CHAR_WIDTH belongs to this typeface and has to change along with it.
 */
const FONT = 'DejaVu Sans, sans-serif';
/** Average advance of a DejaVu Sans character as a share of the font size, for wrapping. */
const CHAR_WIDTH = 0.56;

/**
 * Default colour for text and arrows.
 */
export const ink = '#1f2a37';
/**
 * Quieter colour, used for the footer in page() and the arrows in cycle().
 */
export const soft = '#5b6777';
/**
 * Shared fills for the pictures. The pale entry is the panel colour behind cards() and steps(),
 * where dark text is placed on it, so it has to stay light.
 */
export const palette = {
  blue: '#3b82c4',
  sky: '#cfe8fb',
  green: '#3f9b4f',
  leaf: '#7cc46b',
  brown: '#8a5a3b',
  sand: '#e8cfa2',
  red: '#d9473f',
  orange: '#f08c2e',
  yellow: '#f7d046',
  purple: '#7b68ee',
  pink: '#f1467a',
  grey: '#9aa5b1',
  pale: '#f4f6f8',
};

/**
 * Makes plain text fit for element content and for double-quoted attributes; a single quote passes
 * through unchanged. Text must be escaped once only, since a second pass would show the entities
 * as visible text.
 */
export function esc(text: string): string {
  // Ampersands are replaced first. Done later, that step would also hit the ampersands which the
  // other three replacements bring in, and a less-than sign would end up displayed as its entity
  // name.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/**
 * Greedy word wrap by character count: words are added to a line until the next one would exceed
 * the estimated limit. The width is an estimate from an average character, so a line of many wide
 * letters can run slightly over. A word longer than the limit is not split and gets a line of its
 * own. Empty or blank text returns an empty array, not one empty line.
 */
export function wrap(text: string, width: number, size: number): string[] {
  // At width 220 and size 20 this is floor(220 / 11.2) = 19 characters. The floor of 4 keeps the
  // limit usable when the width is tiny or negative.
  const max = Math.max(4, Math.floor(width / (size * CHAR_WIDTH)));
  // Finished lines; the one still being filled is held in the variable below until it is full or
  // the words run out.
  const lines: string[] = [];
  let line = '';
  // Splitting on runs of white space turns line breaks and repeated spaces into single spaces.
  // Leading white space yields an empty first word, which adds nothing to the line.
  for (const word of text.split(/\s+/)) {
    // The check for a non-empty line stops an over-long first word from pushing an empty line
    // ahead of itself. The joining space counts towards the limit, and a line of exactly max
    // characters still fits.
    if (line && (line + ' ' + word).length > max) {
      lines.push(line);
      // The word that did not fit starts the next line, so no word is lost.
      line = word;
    } else {
      line = line ? `${line} ${word}` : word;
    }
  }
  // The loop stores a line only when the next word overflows it, so the last one has to be added
  // here.
  if (line) lines.push(line);
  return lines;
}

/**
 * Optional settings for text(); whatever is left out takes the default given there.
 */
export interface TextStyle {
  /**
   * Font size in user units. It also sets the distance between wrapped lines and the number of
   * characters per line.
   */
  size?: number;
  weight?: 'normal' | 'bold';
  /**
   * Says which part of the line sits at x. With middle, each wrapped line is centred on x
   * separately.
   */
  anchor?: 'start' | 'middle' | 'end';
  fill?: string;
  /** Wraps the text to this width, line under line. */
  width?: number;
}

/** Text whose first line's baseline is at y; wrapped lines follow at 1.25 × size. */
export function text(x: number, y: number, content: string, style: TextStyle = {}): string {
  // Size 18, normal weight, left-aligned and dark unless the style says otherwise. Width has no
  // default, which means the content stays on one line.
  const { size = 18, weight = 'normal', anchor = 'start', fill = ink, width } = style;
  // An undefined or zero width skips wrapping, and the single line can then run past its box. With
  // a width, blank content gives no lines and the text element stays empty.
  const lines = width ? wrap(content, width, size) : [content];
  // Each line repeats x, because a span would otherwise continue where the previous one ended. The
  // dy value is relative to the line before, so the step is the same each time: at size 20 the
  // baselines are y, y + 25 and y + 50.
  const spans = lines
    .map((line, i) => `<tspan x="${x}" dy="${i === 0 ? 0 : size * 1.25}">${esc(line)}</tspan>`)
    .join('');
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" text-anchor="${anchor}" fill="${fill}">${spans}</text>`;
}

/** Height taken by `text` with the same width and size. */
export function textHeight(content: string, width: number, size: number): number {
  // The factor 1.25 must equal the line step in text(), or blocks stacked by this height would
  // drift apart or overlap. Two lines at size 18 take 2 × 18 × 1.25 = 45; blank content takes 0.
  // Pass the same width and size that are used for drawing, since they decide the number of lines.
  return wrap(content, width, size).length * size * 1.25;
}

/**
 * The extra string is placed among the attributes as it stands, for instance a stroke and its
 * width. The corner radius of 12 is repeated in the heading band of cards(), which has to follow
 * the same curve.
 */
export function rect(x: number, y: number, w: number, h: number, fill: string, extra = ''): string {
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="12" fill="${fill}" ${extra}/>`;
}

/**
 * Centre and radius are in user units; extra takes further attributes in the same raw form as in
 * rect().
 */
export function circle(cx: number, cy: number, r: number, fill: string, extra = ''): string {
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}" ${extra}/>`;
}

/** A straight arrow from (x1, y1) to (x2, y2) with a filled head. */
export function arrow(x1: number, y1: number, x2: number, y2: number, colour = ink, width = 4): string {
  // Direction of travel in radians. Using atan2 handles vertical arrows, where a plain division
  // would fail, and gives the right quadrant for arrows pointing left or up.
  const angle = Math.atan2(y2 - y1, x2 - x1);
  // Length of the head, and also its full width at the base. It grows with the stroke: 4 gives 16
  // and 3 gives 13.5. Arrows should be longer than this, because the shaft ends where the head
  // begins.
  const head = 6 + width * 2.5;
  // The shaft stops at the base of the head and not at the tip, so its round, thick end can't show
  // beyond the point. For an arrow from (0, 0) to (100, 0) with width 4 the base is at x = 84.
  const bx = x2 - head * Math.cos(angle);
  const by = y2 - head * Math.sin(angle);
  // Corner of the head on one side, half a head length from the base point at a right angle to the
  // direction; sign 1 and -1 give the two sides. In the example above the corners are (84, 8) and
  // (84, -8).
  const side = (sign: number) =>
    `${bx + (head / 2) * Math.cos(angle + (sign * Math.PI) / 2)},${by + (head / 2) * Math.sin(angle + (sign * Math.PI) / 2)}`;
  return (
    `<line x1="${x1}" y1="${y1}" x2="${bx}" y2="${by}" stroke="${colour}" stroke-width="${width}" stroke-linecap="round"/>` +
    `<polygon points="${x2},${y2} ${side(1)} ${side(-1)}" fill="${colour}"/>`
  );
}

/** A curved arrow bending through the control point (cx, cy). */
export function curvedArrow(
  x1: number,
  y1: number,
  cx: number,
  cy: number,
  x2: number,
  y2: number,
  colour = ink,
  width = 4,
): string {
  // A quadratic curve arrives at its end along the line from the control point, so the head is
  // turned by that line and not by the one from the start. Using the start point would leave the
  // head at an angle to the curve.
  const angle = Math.atan2(y2 - cy, x2 - cx);
  // Same head size rule as in arrow(), so straight and curved arrows of equal width match.
  const head = 6 + width * 2.5;
  // The path ends here, at the base of the head, for the same reason as in arrow(): the tip itself
  // belongs to the polygon.
  const bx = x2 - head * Math.cos(angle);
  const by = y2 - head * Math.sin(angle);
  // The two base corners, half a head length to either side of the curve's end.
  const side = (sign: number) =>
    `${bx + (head / 2) * Math.cos(angle + (sign * Math.PI) / 2)},${by + (head / 2) * Math.sin(angle + (sign * Math.PI) / 2)}`;
  // The fill is switched off because SVG would otherwise fill the area between the curve and its
  // chord in black.
  return (
    `<path d="M${x1},${y1} Q${cx},${cy} ${bx},${by}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round"/>` +
    `<polygon points="${x2},${y2} ${side(1)} ${side(-1)}" fill="${colour}"/>`
  );
}

/** The whole picture: background, title bar in the subject's colour, the body and a small footer. */
export function page(title: string, colour: string, body: string, footer: string): string {
  // The parts are joined in painting order, so the body can draw over the bar but lies beneath the
  // footer. Title and footer are escaped by text(); colour and body go in unchanged. The title is
  // not wrapped, and at size 28 about 51 characters fill the full width by the estimate used in
  // wrap(). The body should keep between the bar, which ends at y = 64, and the footer text near y
  // = 586.
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">`,
    `<rect width="${W}" height="${H}" fill="#ffffff"/>`,
    `<rect width="${W}" height="64" fill="${colour}"/>`,
    text(W / 2, 43, title, { size: 28, weight: 'bold', anchor: 'middle', fill: '#ffffff' }),
    body,
    text(W / 2, H - 14, footer, { size: 13, anchor: 'middle', fill: soft }),
    '</svg>',
  ].join('');
}

/**
 * One panel for cards(). The head is drawn on a single line, so it has to fit the width of the
 * card.
 */
export interface Card {
  head: string;
  /**
   * One bullet per entry. Long entries wrap, and the bullet stays beside their first line.
   */
  lines: string[];
  /**
   * Used for the outline, the heading band and the bullets; the heading on it is white.
   */
  colour: string;
}

/** Side-by-side cards with a heading band and bulleted lines, filling the area below the title. */
export function cards(items: Card[], top = 88, bottom = H - 40): string {
  // Space between neighbouring cards, both across and down.
  const gap = 16;
  // Up to three cards share one row; more are split over two rows, with the larger half on top
  // when the count is odd. Four give 2 × 2, and five give three above and two below, the last
  // place staying empty. For an empty list the numbers below are meaningless, but no card is
  // mapped and the result is an empty string.
  const cols = items.length <= 3 ? items.length : Math.ceil(items.length / 2);
  const rows = Math.ceil(items.length / cols);
  // Width left after the 20-unit margins and the gaps. Four cards get (800 - 40 - 16) / 2 = 372
  // each; three get about 242.7.
  const w = (W - 40 - gap * (cols - 1)) / cols;
  // With the default top and bottom, two rows are (560 - 88 - 16) / 2 = 228 high and a single row
  // is 472.
  const h = (bottom - top - gap * (rows - 1)) / rows;
  return items
    .map((card, i) => {
      // The remainder gives the column and the whole part of the division gives the row, so cards
      // fill from left to right and then downwards.
      const x = 20 + (i % cols) * (w + gap);
      const y = top + Math.floor(i / cols) * (h + gap);
      // Text shrinks as cards get smaller: 19 for one or two cards, 17 for three or for a 2 × 2
      // grid, and 14 for two rows of three or more.
      const size = cols >= 3 ? (rows === 1 ? 17 : 14) : rows === 1 ? 19 : 17;
      // Baseline of the first bullet line, 24 below the heading band, which is 42 high. The
      // callback below moves it down as lines are placed.
      let cursor = y + 66;
      // This map depends on running in order, because each entry starts where the previous one
      // left the cursor. Nothing checks the lower edge of the card, so the caller has to keep the
      // lines few and short enough.
      const lines = card.lines
        .map((line) => {
          // Built before the cursor moves, so that bullet and text share this line's position. The
          // bullet is raised by 0.35 × size to sit beside the middle of the small letters and not
          // on the baseline.
          const out =
            circle(x + 18, cursor - size * 0.35, 4, card.colour) +
            text(x + 30, cursor, line, { size, width: w - 42 });
          // The width w - 42 and the size must be the same as in the text() call above, or the
          // measured height won't match what is drawn. At size 17 a one-line entry moves the
          // cursor by 21.25 + 11.9 = 33.15 and a two-line entry by 54.4.
          cursor += textHeight(line, w - 42, size) + size * 0.7;
          return out;
        })
        .join('');
      // Painted from back to front: panel, band, heading, lines. The band is a path and not a
      // rectangle because its upper corners must follow the panel's radius of 12 while its lower
      // edge stays square; 12 for the arc plus 30 straight down make it 42 high.
      return (
        rect(x, y, w, h, palette.pale, `stroke="${card.colour}" stroke-width="2"`) +
        `<path d="M${x},${y + 12} a12,12 0 0 1 12,-12 h${w - 24} a12,12 0 0 1 12,12 v30 h${-w} z" fill="${card.colour}"/>` +
        text(x + w / 2, y + 29, card.head, { size: 18, weight: 'bold', anchor: 'middle', fill: '#ffffff' }) +
        lines
      );
    })
    .join('');
}

/**
 * A labelled box, used by both cycle() and chain(). The colour fills the box and the text on it is
 * white, so light fills are hard to read.
 */
export interface Node {
  /**
   * Stays on one line in cycle(), but wraps to the width of the box in chain().
   */
  label: string;
  /**
   * Smaller text below the label. If it is missing or empty nothing is drawn for it, and cycle()
   * then moves the label to the middle of the box.
   */
  note?: string;
  colour: string;
}

/** Nodes round a circle joined by arrows in order, the last back to the first; an optional centre label. */
export function cycle(nodes: Node[], centre?: string): string {
  // Centre of the ellipse on which the boxes sit, halfway across the page.
  const cx = W / 2;
  // Together with ry this places the top box from 102 to 190 and, with an even number of nodes,
  // the bottom one from 446 to 534, clear of both the title bar and the footer.
  const cy = 318;
  // Horizontal radius. A box at the far left starts at 400 - 275 - 102 = 23, so there is little
  // room to enlarge this or bw.
  const rx = 275;
  const ry = 172;
  // Box size is fixed whatever the number of nodes, so a long list brings the boxes closer
  // together until they touch.
  const bw = 204;
  const bh = 88;
  // Position on the ellipse for an angle in radians. The factor k scales both radii, so a value
  // above 1 lies outside the ring.
  const point = (a: number, k = 1) => ({ x: cx + rx * k * Math.cos(a), y: cy + ry * k * Math.sin(a) });
  // The first node is at the top, at minus a quarter turn. Because y grows downwards, increasing
  // angles run clockwise: four nodes come out as top, right, bottom, left.
  const angle = (i: number) => -Math.PI / 2 + (i * 2 * Math.PI) / nodes.length;
  // Angle between neighbouring nodes, a quarter turn for four of them.
  const stepAngle = (2 * Math.PI) / nodes.length;
  const arrows = nodes
    .map((_, i) => {
      // Arrows cover the middle of the gap, from 30 to 70 per cent, which leaves room for the
      // boxes at both ends. With four nodes an arrow runs from 27° to 63° past its node. The last
      // arrow needs no special case, since one step beyond the last node is the first node again.
      const a0 = angle(i) + stepAngle * 0.3;
      const a1 = angle(i) + stepAngle * 0.7;
      const from = point(a0);
      // The control point lies 12 per cent outside the ellipse so that the arrow bows outwards. A
      // quadratic curve goes only halfway towards its control point, so with four nodes its middle
      // ends up at about 1.04 times the radius, close to the ring.
      const via = point((a0 + a1) / 2, 1.12);
      const to = point(a1);
      return curvedArrow(from.x, from.y, via.x, via.y, to.x, to.y, soft, 3);
    })
    .join('');
  const boxes = nodes
    .map((node, i) => {
      // Centre of the box; everything in the box is placed relative to it.
      const { x, y } = point(angle(i));
      // At this size a note wraps after floor(188 / 7.28) = 25 characters, with 16.25 between
      // lines.
      const noteSize = 13;
      // With a note the label's baseline is 16 above the centre; without one it is 6 below, which
      // centres it by eye. Three note lines have baselines at 6, 22.25 and 38.5 below the centre,
      // just inside the box's half height of 44, so a note should be no longer than that.
      return (
        rect(x - bw / 2, y - bh / 2, bw, bh, node.colour) +
        text(x, y - (node.note ? 16 : -6), node.label, {
          size: 17,
          weight: 'bold',
          anchor: 'middle',
          fill: '#ffffff',
        }) +
        (node.note
          ? text(x, y + 6, node.note, { size: noteSize, anchor: 'middle', fill: '#ffffff', width: bw - 16 })
          : '')
      );
    })
    .join('');
  // Wraps at 19 characters. The first line sits at the centre and further lines follow below it,
  // so a long label hangs towards the bottom of the ring.
  const middle = centre
    ? text(cx, cy + 6, centre, { size: 20, weight: 'bold', anchor: 'middle', fill: ink, width: 220 })
    : '';
  // Arrows come first so that the boxes cover any arrow end that reaches under them.
  return arrows + boxes + middle;
}

/**
 * One panel for steps(). The number is not part of the data; it comes from the position in the
 * list.
 */
export interface Step {
  /**
   * Has room for two lines. They have baselines at 30 and 51.25 below the top of the panel, while
   * the text always starts at 78, so a third line at 72.5 would run into it.
   */
  title: string;
  /**
   * Explanation below the number and title, wrapped to nearly the full width of the panel.
   */
  text: string;
}

/** Numbered steps in a grid, read left to right and top to bottom. */
export function steps(items: Step[], colour: string, top = 84, bottom = H - 36): string {
  // Up to four steps use two columns, more use three. A single step therefore still takes half the
  // width, and five steps leave the last place empty.
  const cols = items.length <= 4 ? 2 : 3;
  // Rounded up so that a partly filled last row still gets its share of the height.
  const rows = Math.ceil(items.length / cols);
  const gap = 14;
  // Two columns are (760 - 14) / 2 = 373 wide and three are (760 - 28) / 3 = 244.
  const w = (W - 40 - gap * (cols - 1)) / cols;
  // With the default top and bottom, two rows are (564 - 84 - 14) / 2 = 233 high. The height
  // shrinks as rows are added, but the text size doesn't follow it, so many steps need short
  // texts.
  const h = (bottom - top - gap * (rows - 1)) / rows;
  return items
    .map((step, i) => {
      // Same grid rule as in cards(): the column comes from the remainder, the row from the whole
      // division.
      const x = 20 + (i % cols) * (w + gap);
      const y = top + Math.floor(i / cols) * (h + gap);
      // The title starts at x + 60 to clear the number's circle, which reaches to x + 50. Its wrap
      // width of w - 70 keeps 10 units free on the right; in three columns that is 18 characters
      // per line. The digit's baseline is 7 below the centre of the circle so that it looks
      // centred.
      return (
        rect(x, y, w, h, palette.pale) +
        circle(x + 30, y + 32, 20, colour) +
        text(x + 30, y + 39, String(i + 1), { size: 20, weight: 'bold', anchor: 'middle', fill: '#ffffff' }) +
        text(x + 60, y + 30, step.title, { size: 17, weight: 'bold', width: w - 70 }) +
        text(x + 16, y + 78, step.text, { size: cols === 2 ? 17 : 15, fill: ink, width: w - 30 })
      );
    })
    .join('');
}

/** A chain of labelled boxes joined by arrows, left to right, wrapping onto a second row when long. */
export function chain(nodes: Node[], top = 120, perRow = Math.min(nodes.length, 4), bh = 150): string {
  // Space between boxes in a row, wide enough for an arrow of 38 units with 4 units free at each
  // end.
  const gap = 46;
  // Four boxes per row are (760 - 138) / 4 = 155.5 wide and three are about 222.7. The default
  // perRow never exceeds the number of nodes, so a short chain still fills the width.
  const bw = (W - 40 - gap * (perRow - 1)) / perRow;
  return nodes
    .map((node, i) => {
      // Counted from 0. Whether it is even or odd decides the direction in which the row is read.
      const row = Math.floor(i / perRow);
      // Odd rows run from right to left, so the first box of a new row is directly beneath the
      // last box of the row above. With four per row, node 4 gets column 3 and node 5 gets column
      // 2, counting from 0.
      const col = row % 2 === 0 ? i % perRow : perRow - 1 - (i % perRow);
      const x = 20 + col * (bw + gap);
      // Rows are 70 apart to leave space for the downward arrow. With the defaults the second row
      // runs from 340 to 490, and a third would start at 560 and leave the page, so more than
      // eight nodes need a smaller bh or a larger perRow.
      const y = top + row * (bh + 70);
      // Stays empty for the last node, which has nothing to point to.
      let link = '';
      // Each node draws the arrow to its successor, so the chain has one arrow fewer than it has
      // boxes.
      if (i + 1 < nodes.length) {
        const nextRow = Math.floor((i + 1) / perRow);
        // Within a row the arrow follows the reading direction: from the right edge on even rows,
        // from the left edge on odd ones. The 4 units at each end keep it off the boxes.
        if (nextRow === row) {
          link =
            row % 2 === 0
              ? arrow(x + bw + 4, y + bh / 2, x + bw + gap - 4, y + bh / 2)
              : arrow(x - 4, y + bh / 2, x - gap + 4, y + bh / 2);
        } else {
          // The next node lies in the row below in the same column, so a straight vertical arrow
          // is enough. It covers 62 of the 70 units between the rows.
          link = arrow(x + bw / 2, y + bh + 4, x + bw / 2, y + bh + 66);
        }
      }
      // Places the note below the label however many lines the label takes: y + 68.5 after one
      // line, y + 91 after two. The width bw - 16 and size 18 must stay the same as in the label's
      // text() call below, or the note would overlap the label or leave a hole.
      const noteTop = y + 34 + textHeight(node.label, bw - 16, 18) + 12;
      // The box comes first so that its text is painted over it; the arrow lies outside the box,
      // so its place in the order doesn't matter.
      return (
        rect(x, y, bw, bh, node.colour) +
        text(x + bw / 2, y + 34, node.label, {
          size: 18,
          weight: 'bold',
          anchor: 'middle',
          fill: '#ffffff',
          width: bw - 16,
        }) +
        (node.note
          ? text(x + bw / 2, noteTop, node.note, {
              size: 14,
              anchor: 'middle',
              fill: '#ffffff',
              width: bw - 20,
            })
          : '') +
        link
      );
    })
    .join('');
}
