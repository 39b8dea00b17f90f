import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { isCataloguePicture, smallPictureReference } from '@edvix/protocol';
import { silent, stageCounter, type Progress } from '../progress.ts';
import { SMALL_PICTURE_WIDTH } from '../files/pictures.ts';

export interface SmallPictures {
  /** A folder of its own holding the copies at their paths among the catalogue's files. */
  dir: string;
  /** Those paths, one per picture that could be read. */
  made: string[];
  /** Pictures that could not be read as pictures: they keep no small copy, and grids show them whole. */
  unreadable: string[];
}

/** Pictures are made a few at a time: each takes one of the threads the image library works on. */
const AT_ONCE = 4;

/**
 * Makes the small WebP copy of each picture among `references` (paths inside `filesDir`), with little
 * search for the smallest encoding: a quarter less work for a few percent more bytes, as every fresh
 * data folder makes the demo catalogue's copies at its first start.
 */
export async function makeSmallPictures(
  filesDir: string,
  references: Iterable<string>,
  progress: Progress = silent,
): Promise<SmallPictures> {
  const dir = await fs.promises.mkdtemp(path.join(os.tmpdir(), 'edvix-small-pictures-'));
  const made: string[] = [];
  const unreadable: string[] = [];
  const waiting = [...references].filter(isCataloguePicture);
  const step = stageCounter(progress, 'small pictures made', waiting.length);
  const maker = async (): Promise<void> => {
    for (let reference = waiting.shift(); reference !== undefined; reference = waiting.shift()) {
      const target = smallPictureReference(reference);
      await fs.promises.mkdir(path.dirname(path.join(dir, target)), { recursive: true });
      try {
        await sharp(path.join(filesDir, reference))
          .rotate()
          .resize({ width: SMALL_PICTURE_WIDTH, withoutEnlargement: true })
          .webp({ quality: 75, effort: 2 })
          .toFile(path.join(dir, target));
        made.push(target);
      } catch {
        unreadable.push(reference);
      }
      step();
    }
  };
  await Promise.all(Array.from({ length: AT_ONCE }, maker));
  return { dir, made: made.sort(), unreadable: unreadable.sort() };
}
