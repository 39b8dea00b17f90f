import sharp, { type Metadata } from 'sharp';

/**
 * Wide enough for a picture in a two-column grid or a card on a phone's dense screen (about 190 points
 * at two to three pixels a point), a fraction of the bytes of the full picture the preview opens.
 */
export const SMALL_PICTURE_WIDTH = 480;

/**
 * Larger than any phone camera takes (a 50-megapixel phone makes 8160 × 6120), small enough that decoding
 * one picture stays within a couple of hundred megabytes.
 */
export const MAX_PICTURE_SIDE = 10_000;
export const MAX_PICTURE_PIXELS = 50_000_000;

export type PictureFormat = 'png' | 'jpeg' | 'webp' | 'gif';
const CONTENT_TYPE: Record<PictureFormat, string> = {
  png: 'image/png',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
};

/** Why a file was refused as a picture, in words for the person who sent it. */
export class PictureRefused extends Error {
  constructor(
    message: string,
    /** Read well, but with more pixels than are taken. */
    readonly tooLarge = false,
  ) {
    super(message);
  }
}

/** Pictures are decoded a few at a time, as each may take a couple of hundred megabytes while it is. */
const AT_ONCE = 2;
let running = 0;
const waiting: (() => void)[] = [];

async function inTurn<T>(work: () => Promise<T>): Promise<T> {
  if (running >= AT_ONCE) await new Promise<void>((resolve) => waiting.push(resolve));
  running++;
  try {
    return await work();
  } finally {
    running--;
    waiting.shift()?.();
  }
}

type Input = Buffer | string;

const OPTIONS = { limitInputPixels: MAX_PICTURE_PIXELS, failOn: 'truncated' as const };

/**
 * Reads the picture's header and refuses what is not one of `formats` or is too large, before any pixel is
 * decoded; then gives the pipeline that draws it again from its pixels, with no EXIF (place, artist, camera),
 * comments or XMP. The orientation the camera noted is applied to the pixels, since the note itself goes.
 */
async function redrawn(input: Input, formats: readonly PictureFormat[]) {
  let meta: Metadata;
  try {
    // The header alone, unbounded, so that a picture too large is told so by its size below.
    meta = await sharp(input, { ...OPTIONS, limitInputPixels: false }).metadata();
  } catch {
    throw new PictureRefused('This is not a picture that can be read.');
  }
  const format = meta.format as PictureFormat;
  if (!formats.includes(format)) throw new PictureRefused('This is not a picture of a kind taken here.');
  const { width = 0, height = 0 } = meta;
  if (width > MAX_PICTURE_SIDE || height > MAX_PICTURE_SIDE || width * height > MAX_PICTURE_PIXELS) {
    throw new PictureRefused(
      `This picture is ${width} × ${height} pixels; pictures of up to ${MAX_PICTURE_SIDE} pixels a side and ${MAX_PICTURE_PIXELS / 1_000_000} megapixels are taken.`,
      true,
    );
  }
  return { contentType: CONTENT_TYPE[format], pipeline: sharp(input, OPTIONS).rotate().toFormat(format) };
}

/** A file whose header claims a picture but whose pixels do not follow is refused too. */
const DAMAGED = (): PictureRefused =>
  new PictureRefused('This picture is damaged: its pixels cannot be read.');

/** A small picture (an avatar) drawn again in memory. */
export function reencodePicture(
  input: Buffer,
  formats: readonly PictureFormat[],
): Promise<{ contentType: string; data: Buffer }> {
  return inTurn(async () => {
    const { contentType, pipeline } = await redrawn(input, formats);
    const data = await pipeline.toBuffer().catch((): never => {
      throw DAMAGED();
    });
    return { contentType, data };
  });
}

/** A picture file drawn again into `output`. */
export function reencodePictureFile(
  input: string,
  formats: readonly PictureFormat[],
  output: string,
): Promise<{ contentType: string }> {
  return inTurn(async () => {
    const { contentType, pipeline } = await redrawn(input, formats);
    await pipeline.toFile(output).catch((): never => {
      throw DAMAGED();
    });
    return { contentType };
  });
}

/** The small WebP copy for grids and cards, as catalogue pictures have, from a picture already checked. */
export function makeSmallCopy(input: string, output: string): Promise<void> {
  return inTurn(async () => {
    await sharp(input, { limitInputPixels: MAX_PICTURE_PIXELS })
      .resize({ width: SMALL_PICTURE_WIDTH, withoutEnlargement: true })
      .webp({ quality: 75, effort: 2 })
      .toFile(output);
  });
}
