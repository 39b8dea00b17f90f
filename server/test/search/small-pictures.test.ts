import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { smallPictureAddress, smallPictureReference } from '@edvix/protocol';
import { importCatalogue, removeCatalogueItem } from '../../src/console/catalogue-commands.ts';
import { catalogueFilesDir } from '../../src/search/catalogue-files.ts';
import { SMALL_PICTURE_WIDTH } from '../../src/files/pictures.ts';
import { startTestServer } from '../support/server.ts';
import { openTestCatalogue, textItem, writeCatalogue } from './support.ts';

/** An 800 by 600 diagram of the demo catalogue. */
const SEED_PICTURES = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../seed/catalogue/files/images/civic-studies',
);

/**
 * Clears the text fields of a text item and points it at a picture. `file` is relative to the
 * catalogue's `files` folder, which is why the pictures below are written under `files/images`.
 */
const imageItem = (key: string, file: string) => ({
  ...textItem(key),
  heading: null,
  excerpt: null,
  definition: null,
  title: 'A diagram',
  file_path: file,
  path: `images/integrated-science/diagrams/${key}`,
});

/** A catalogue of a full-size picture, a tiny one, and a ".png" that is no picture. */
async function pictureCatalogue(): Promise<string> {
  // Only the broken picture is passed as text here. The two real ones are added afterwards, into a
  // `files/images` folder that must already exist, because copying a file creates no folders.
  const dir = writeCatalogue(
    [
      imageItem('big', 'images/big.png'),
      imageItem('tiny', 'images/tiny.png'),
      imageItem('broken', 'images/broken.png'),
    ],
    { 'images/broken.png': 'not a picture' },
  );
  fs.copyFileSync(
    path.join(SEED_PICTURES, 'arms-of-government-ke.png'),
    path.join(dir, 'files/images/big.png'),
  );
  // At 40 pixels this picture is narrower than the width of a small copy, which makes it the case
  // where scaling to that width would enlarge it.
  await sharp({ create: { width: 40, height: 30, channels: 3, background: '#7b68ee' } })
    .png()
    .toFile(path.join(dir, 'files/images/tiny.png'));
  return dir;
}

describe('small copies of catalogue pictures', () => {
  it('are made at import, narrower and lighter, never enlarged; an unreadable picture is named and kept whole', async () => {
    using catalogue = openTestCatalogue();
    const source = await pictureCatalogue();
    const result = await importCatalogue(catalogue.data, catalogue.config, source);
    // The broken picture still counts as a created item and a stored file. It is missing only from
    // the two small pictures, and its name is reported instead of the import failing.
    expect(result).toMatchObject({
      created: 3,
      files: 3,
      smallPictures: 2,
      unreadablePictures: ['images/broken.png'],
    });

    const stored = (reference: string): string => path.join(catalogueFilesDir(catalogue.config), reference);
    const big = await sharp(stored(smallPictureReference('images/big.png'))).metadata();
    // The proportions are kept: 600 pixels of height become 360, a factor of 0.6, which takes the
    // 800 of width to 480.
    expect(big).toMatchObject({ format: 'webp', width: SMALL_PICTURE_WIDTH, height: 360 });
    expect(fs.statSync(stored(smallPictureReference('images/big.png'))).size).toBeLessThan(
      fs.statSync(stored('images/big.png')).size / 2,
    );
    expect(await sharp(stored(smallPictureReference('images/tiny.png'))).metadata()).toMatchObject({
      width: 40,
      height: 30,
    });
    // No copy is left for a picture that could not be read, not even an empty file.
    expect(fs.existsSync(stored(smallPictureReference('images/broken.png')))).toBe(false);

    // Removing the item has to take the derived copy with it, or copies without an original would
    // pile up on disk.
    await removeCatalogueItem(catalogue.data, catalogue.config, 'big');
    expect(fs.existsSync(stored(smallPictureReference('images/big.png')))).toBe(false);
  });

  it('are served beside the originals, as WebP, at the address the app derives', async () => {
    await using server = await startTestServer();
    await importCatalogue(server.catalogue, server.config, await pictureCatalogue());
    const original = `${server.url}/catalogue/files/images/big.png`;
    // The address is derived from the original's by the shared helper, so the test fails if the
    // server and that helper disagree about where copies are served.
    const answer = await fetch(smallPictureAddress(original)!);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('image/webp');
    expect(answer.headers.get('cache-control')).toMatch(/max-age=\d+/);
  });

  it('keep a folder of their own that a catalogue may not name', async () => {
    using catalogue = openTestCatalogue();
    // The name would put a catalogue's own file where derived copies are written, so the import
    // must reject the catalogue.
    const source = writeCatalogue([imageItem('sneaky', 'small-pictures/images/a.png')], {
      'small-pictures/images/a.png': 'png',
    });
    await expect(importCatalogue(catalogue.data, catalogue.config, source)).rejects.toThrow(
      'small-pictures/ holds the small copies',
    );
  });
});
