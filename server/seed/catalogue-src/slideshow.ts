/*
 * Turns a title, a subject, a colour and a list of captions into a short silent video plus a still
 * poster image. The slide builders each return a complete SVG string, and writeSlideshow() passes
 * those through svgToPng() into numbered files in a temporary folder, which ffmpeg then joins in
 * number order. Wrapping and escaping come from svg-kit.ts, so text breaks by the same width
 * estimate as in the diagrams. No state is kept between calls; what remains afterwards is the
 * video and the poster at the paths the caller gave.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { svgToPng } from './raster.ts';
import { esc, wrap } from './svg-kit.ts';

/**
 * Slide size in pixels, also the size of the video. Both numbers must stay even, because the
 * yuv420p format used for encoding halves the colour planes in each direction.
 */
const SW = 640;
/**
 * pictureSlide() relies on this height: an 800 × 600 picture scaled to 360 high is 480 wide, which
 * is why those two numbers are written out there.
 */
const SH = 360;
/**
 * Used twice, for ffmpeg's input frame rate and for the length that writeSlideshow() returns, so
 * the two agree as long as both read this constant.
 */
const SECONDS_PER_SLIDE = 4;
/**
 * wrap() estimates line lengths from the character width of this typeface, so another font here
 * would make lines break too early or too late.
 */
const FONT = 'DejaVu Sans, sans-serif';

/**
 * Wraps the content and gives each line its own text element, with y as the baseline of the first
 * line and 1.3 × size between baselines. At size 34 from y = 175 the second line sits at 175 +
 * 44.2 = 219.2. Nothing limits the number of lines, so the caller must leave enough room below y.
 * Empty content wraps to no lines and yields an empty string.
 */
function lines(
  content: string,
  x: number,
  y: number,
  size: number,
  width: number,
  fill: string,
  weight = 'normal',
) {
  // Escaping comes after wrapping, line by line, so that an ampersand counts as one character and
  // not as the five of its entity.
  return wrap(content, width, size)
    .map(
      (line, i) =>
        `<text x="${x}" y="${y + i * size * 1.3}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}">${esc(line)}</text>`,
    )
    .join('');
}

/**
 * The background is painted before the body, since SVG draws later elements on top. The body is
 * inserted as it stands and must already be valid, escaped SVG.
 */
function frame(body: string, background: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SW}" height="${SH}" viewBox="0 0 ${SW} ${SH}"><rect width="${SW}" height="${SH}" fill="${background}"/>${body}</svg>`;
}

/**
 * The title wraps at floor(560 / (34 × 0.56)) = 29 characters per line. Three lines have baselines
 * at 175, 219.2 and 263.4; a fourth would land at 307.6, almost on the small line at y = 320, so
 * titles should stay within about three lines. The text is white, so the colour has to be dark
 * enough to read against.
 */
export function titleSlide(title: string, subject: string, colour: string): string {
  return frame(
    lines(subject.toUpperCase(), 48, 120, 18, 540, '#ffffff', 'bold') +
      lines(title, 48, 175, 34, 560, '#ffffff', 'bold') +
      `<text x="48" y="320" font-family="${FONT}" font-size="16" fill="#ffffff">Edvix</text>`,
    colour,
  );
}

/**
 * Nests the whole picture as an inner SVG inside the slide. Its viewBox is left untouched, so the
 * renderer scales the 800 × 600 drawing by 480 / 800 = 0.6, and x = (640 - 480) / 2 = 80 centres
 * it with white margins on both sides.
 */
function pictureSlide(picture: string): string {
  // The search text must match the size attributes exactly as page() in svg-kit.ts writes them
  // from W and H. A string pattern replaces the first match only, which is the root element; the
  // background rectangle carries the same attributes and has to keep them. If W or H changed,
  // nothing would match and the picture would be nested at full size, running off the slide.
  const nested = picture.replace(
    'width="800" height="600"',
    `x="${(SW - 480) / 2}" y="0" width="480" height="360"`,
  );
  return frame(nested, '#ffffff');
}

/**
 * Here n counts from 1 and covers captions only, so the first caption of four reads "1 / 4" even
 * though a title and perhaps a picture come before it. Captions wrap at floor(540 / (28 × 0.56)) =
 * 34 characters per line, and the lines are 36.4 apart.
 */
function captionSlide(caption: string, colour: string, n: number, of: number): string {
  return frame(
    `<rect width="16" height="${SH}" fill="${colour}"/>` +
      lines(caption, 56, 110, 28, 540, '#1f2a37', 'bold') +
      `<text x="${SW - 40}" y="${SH - 24}" text-anchor="end" font-family="${FONT}" font-size="14" fill="#5b6777">${n} / ${of}</text>`,
    '#ffffff',
  );
}

/**
 * What one video is made from. Title, subject and captions are plain text and get escaped while
 * drawing; colour and picture go into the markup unchanged.
 */
export interface SlideshowInput {
  title: string;
  subject: string;
  /**
   * Any SVG colour value. It fills the title slide and the stripe at the left edge of the caption
   * slides.
   */
  colour: string;
  /**
   * One slide per entry, in this order. An empty list is accepted and leaves just the title and,
   * if given, the picture.
   */
  captions: string[];
  /** The topic's picture as SVG; left out when the picture differs by country. */
  picture?: string;
}

/** Writes a silent H.264 slideshow and returns its length in seconds; ffmpeg is needed only to rebuild. */
export function writeSlideshow(file: string, poster: string, input: SlideshowInput): number {
  // The order of this array is the order of the video. The title must stay first because it is
  // also used for the poster, and an absent or empty picture adds no slide.
  const slides = [
    titleSlide(input.title, input.subject, input.colour),
    ...(input.picture ? [pictureSlide(input.picture)] : []),
    ...input.captions.map((caption, i) => captionSlide(caption, input.colour, i + 1, input.captions.length)),
  ];
  // A fresh folder with a unique name for each call, so slides left by another run can't slip into
  // the numbered sequence that ffmpeg reads.
  const dir = mkdtempSync(join(tmpdir(), 'edvix-slides-'));
  // A failing rsvg-convert, convert or ffmpeg makes execFileSync throw. The error still reaches
  // the caller, and the finally block removes the temporary slides first.
  try {
    // Numbers start at 0, have no gaps and are padded to two digits to match the slide-%02d.png
    // pattern below. ffmpeg stops at the first missing number, so a gap would cut the video short
    // without an error.
    slides.forEach((slide, i) => svgToPng(slide, join(dir, `slide-${String(i).padStart(2, '0')}.png`)));
    // The poster is rendered from the title slide straight to its final path, before the video is
    // encoded. If ffmpeg then fails, the new poster is already in place.
    svgToPng(slides[0], poster);
    // The input rate of 1/4 frame per second shows each image for 4 seconds, and it must come
    // before -i to apply to the input. The fps filter then repeats each image to 12 × 4 = 48
    // frames. The yuv420p format suits ordinary players, faststart puts the index at the front so
    // playback can begin during download, and -y overwrites an existing file instead of asking.
    // Only stderr is passed on, so encoding errors show in the terminal.
    execFileSync(
      'ffmpeg',
      [
        ...['-y', '-loglevel', 'error', '-framerate', `1/${SECONDS_PER_SLIDE}`],
        ...['-i', join(dir, 'slide-%02d.png')],
        ...['-vf', 'fps=12,format=yuv420p', '-c:v', 'libx264', '-preset', 'veryslow', '-tune', 'stillimage'],
        ...['-crf', '30', '-profile:v', 'main', '-movflags', '+faststart', '-map_metadata', '-1', file],
      ],
      { stdio: ['ignore', 'ignore', 'inherit'] },
    );
  } finally {
    // With force set, a folder that is already gone raises no error here that would hide the one
    // from the try block.
    rmSync(dir, { recursive: true, force: true });
  }
  // Computed from the slide count, not measured from the file. A title, a picture and four
  // captions give 6 × 4 = 24 seconds; without the picture it is 20.
  return slides.length * SECONDS_PER_SLIDE;
}
