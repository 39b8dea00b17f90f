/*
 * These tests run catalogue imports, and the commands that change single items, against a fresh
 * test catalogue per case. Most import the small catalogue first, then check three places where a
 * change must show: the returned counts, the listing read back from the store, and the stored
 * files on disk. Refusal cases feed in a faulty source built by writeCatalogue and then check that
 * nothing from it was kept. Each `using` declaration disposes of its catalogue when the test ends,
 * so no case sees the items of another.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  approveCatalogueItem,
  importCatalogue,
  listCatalogue,
  markCataloguePending,
  removeCatalogueItem,
} from '../../src/console/catalogue-commands.ts';
import { seedCatalogue } from '../../src/search/catalogue-import.ts';
import { catalogueFilesDir } from '../../src/search/catalogue-files.ts';
import { SearchService } from '../../src/search/search-service.ts';
import { tempDataDir } from '../support/server.ts';
import { SMALL_CATALOGUE, openTestCatalogue, textItem, writeCatalogue } from './support.ts';

/**
 * Starts from a valid text item and empties the text fields, so that the file has to carry the
 * content. The overrides are spread last and win over every default: pdfItem({ file_path: null })
 * is the same PDF with just its file missing. The default file is the one that the refusal cases
 * supply as pdf/sheet.pdf.
 */
const pdfItem = (overrides: Record<string, unknown> = {}) => ({
  ...textItem('pdf-item'),
  heading: null,
  excerpt: null,
  definition: null,
  title: 'A worksheet',
  file_path: 'pdf/sheet.pdf',
  path: 'pdf/civic-studies/citizenship/pdf-item',
  ...overrides,
});

describe('importing a catalogue', () => {
  it('writes every item, copies its files and counts the items by country, subject and kind', async () => {
    using catalogue = openTestCatalogue();
    const result = await importCatalogue(catalogue.data, catalogue.config, SMALL_CATALOGUE);
    // The whole result is compared, so an unexpected extra count fails too. On an empty catalogue
    // all six items count as created.
    expect(result).toEqual({
      created: 6,
      updated: 0,
      unchanged: 0,
      files: 2,
      smallPictures: 1,
      unreadablePictures: [],
    });
    // Both copies are compared byte for byte with their sources, under the same relative path,
    // because the items refer to their files by that path.
    for (const file of ['pdf/water-cycle.pdf', 'images/water-cycle.png']) {
      expect(fs.readFileSync(path.join(catalogueFilesDir(catalogue.config), file))).toEqual(
        fs.readFileSync(path.join(SMALL_CATALOGUE, 'files', file)),
      );
    }
    // Each grouping has to add up to the total: 5 + 1 countries, 6 of one subject and 3 + 1 + 1 +
    // 1 kinds. The pending item is part of those sums, since the listing is for administrators and
    // hides nothing.
    const listing = await listCatalogue(catalogue.data);
    expect(listing).toMatchObject({
      total: 6,
      pending: 1,
      byCountry: { Kenya: 5, Malawi: 1 },
      bySubject: { 'Integrated science': 6 },
      byKind: { texts: 3, pdf: 1, images: 1, videos: 1 },
    });
    // Comparing with toEqual fixes the full shape of a listed item, so a field added to the
    // listing has to be added here as well.
    expect(listing.items.find((i) => i.key === 'ke-water-cycle-video')).toEqual({
      key: 'ke-water-cycle-video',
      kind: 'videos',
      country: 'Kenya',
      subject: 'Integrated science',
      name: 'The water cycle explained',
      isPending: false,
    });
  });

  it('takes the catalogue.json file itself as well as its folder', async () => {
    using catalogue = openTestCatalogue();
    const result = await importCatalogue(
      catalogue.data,
      catalogue.config,
      path.join(SMALL_CATALOGUE, 'catalogue.json'),
    );
    expect(result.created).toBe(6);
  });

  // Runs three imports into one catalogue: new, identical, and with one heading changed. The key
  // decides which stored item a row belongs to, so the total must stay at 6 throughout.
  it('updates by key on a re-import instead of duplicating, and searches the new text', async () => {
    using catalogue = openTestCatalogue();
    await importCatalogue(catalogue.data, catalogue.config, SMALL_CATALOGUE);
    expect(await importCatalogue(catalogue.data, catalogue.config, SMALL_CATALOGUE)).toMatchObject({
      created: 0,
      updated: 0,
      unchanged: 6,
    });

    // The items are parsed into memory and changed there. The small catalogue on disk is shared by
    // other tests and must stay as it is.
    const items = JSON.parse(fs.readFileSync(path.join(SMALL_CATALOGUE, 'catalogue.json'), 'utf8')).items;
    items[0].heading = 'Evaporation and rainfall';
    // Both files have to be supplied again because the copied items still refer to them, and an
    // item whose file is missing gets the whole import refused.
    const changed = writeCatalogue(items, {
      'pdf/water-cycle.pdf': 'pdf',
      'images/water-cycle.png': 'png',
    });
    expect(await importCatalogue(catalogue.data, catalogue.config, changed)).toMatchObject({
      created: 0,
      updated: 1,
      unchanged: 5,
    });
    expect((await listCatalogue(catalogue.data)).total).toBe(6);

    // The search reads the same database that the import wrote, which shows that the searchable
    // text was updated along with the item.
    const search = new SearchService(catalogue.db);
    const find = (query: string) =>
      search
        .search({ country: 'Kenya', kind: 'texts', subject: 'integrated science', query, limit: 50 })
        .map((i) => i.key);
    // The first query uses words of the new heading. The second uses none of them, so it shows
    // that the rest of the item's text can still be found after the update.
    expect(find('evaporation rainfall')).toEqual(['ke-water-cycle-text']);
    expect(find('sea lakes')).toEqual(['ke-water-cycle-text']);
  });

  it('imports the demo catalogue once, leaving later changes by the administrators in place', async () => {
    using catalogue = openTestCatalogue();
    expect(await seedCatalogue(catalogue.data, catalogue.config, SMALL_CATALOGUE)).toMatchObject({
      created: 6,
    });
    // Removing one item stands for an administrator's change. If the second seeding ran again it
    // would bring this item back and the total would be 6; instead it answers null and leaves 5.
    await removeCatalogueItem(catalogue.data, catalogue.config, 'ke-water-cycle-video');
    expect(await seedCatalogue(catalogue.data, catalogue.config, SMALL_CATALOGUE)).toBeNull();
    expect((await listCatalogue(catalogue.data)).total).toBe(5);
  });
});

describe('a catalogue with a fault is refused whole', () => {
  // The source folder holds this one file, so pdf/sheet.pdf exists and pdf/missing.pdf does not.
  const files = { 'pdf/sheet.pdf': '%PDF-1.4' };
  const good = textItem('good-item');
  // Builds an otherwise valid item that lacks one field altogether, which differs from a field set
  // to null. The loose record type is needed because a complete item type would not allow the
  // delete.
  const without = (field: string): Record<string, unknown> => {
    const item: Record<string, unknown> = { ...textItem(`no-${field}`) };
    delete item[field];
    return item;
  };

  // Each row gives a case name, one faulty item and a piece of the message that must name the
  // fault. Casts such as 'Mathematics' as 'Civic studies' carry a wrong value past the compiler so
  // that the check at run time meets it. A definition of one space counts as no body.
  it.each([
    ['a missing key', without('key'), 'key'],
    ['a missing field', without('topic'), 'topic'],
    ['an unknown field', { ...textItem('extra'), colour: 'red' }, 'colour'],
    ['a number as duration', { ...textItem('number'), duration: 3 }, 'duration'],
    ['a text as isPending', { ...textItem('flag'), isPending: 'false' }, 'isPending'],
    ['an unknown subject', textItem('subject', { subject: 'Mathematics' as 'Civic studies' }), 'subject'],
    ['a country in lower case', textItem('country', { user_country: 'kenya' as 'Kenya' }), 'user_country'],
    ['a key with capitals', textItem('Bad_Key'), 'key'],
    ['a path of no kind', textItem('kindless', { path: 'audio/x' }), 'path'],
    ['a text without its body', textItem('bodiless', { definition: ' ' }), 'definition'],
    ['a PDF without its file', pdfItem({ file_path: null }), 'file_path'],
    ['a file outside the files folder', pdfItem({ file_path: '../catalogue.json' }), 'file_path'],
    ['an absolute file path', pdfItem({ file_path: '/etc/passwd' }), 'file_path'],
    ['a missing file', pdfItem({ file_path: 'pdf/missing.pdf' }), 'no file pdf/missing.pdf'],
    ['a plain-http address', pdfItem({ file_path: 'http://example.com/a.pdf' }), 'file_path'],
    ['a PDF on another site', pdfItem({ file_path: 'https://files.example.org/a.pdf' }), 'another site'],
    [
      'a thumbnail on another site',
      pdfItem({ thumbnail: 'https://files.example.org/a.png' }),
      'thumbnail: is on another site',
    ],
    [
      'a YouTube link for a picture',
      pdfItem({
        path: 'images/civic-studies/citizenship/pdf-item',
        file_path: 'https://www.youtube.com/a.png',
      }),
      'another site',
    ],
    [
      'a video on another site than YouTube',
      pdfItem({
        path: 'videos/civic-studies/citizenship/pdf-item',
        file_path: 'https://notyoutube.com/v.mp4',
      }),
      'only a video may be a YouTube link',
    ],
    ['a key used twice', textItem('good-item', { heading: 'Twin' }), 'already used'],
  ])('%s', async (_case, bad, expected) => {
    // The catalogue is filled first, so that a refusal can be seen to leave existing items alone
    // as well as add none.
    using catalogue = openTestCatalogue();
    await importCatalogue(catalogue.data, catalogue.config, SMALL_CATALOGUE);
    // The good item comes first, at index 0, and the faulty one at index 1. For a key used twice
    // it is therefore the second item that gets the blame.
    const source = writeCatalogue([good, bad], files);
    // Only the faulty item is named: the good one beside it is not written either.
    await expect(importCatalogue(catalogue.data, catalogue.config, source)).rejects.toThrow(expected);
    await expect(importCatalogue(catalogue.data, catalogue.config, source)).rejects.not.toThrow(
      /items\[0\] \(/,
    );
    // Still 6, not 7: the good item must not slip in beside the refused one. The PDF named by
    // several faulty items must not have been copied either.
    const listing = await listCatalogue(catalogue.data);
    expect(listing.total).toBe(6);
    expect(listing.items.map((i) => i.key)).not.toContain('good-item');
    expect(fs.existsSync(path.join(catalogueFilesDir(catalogue.config), 'pdf/sheet.pdf'))).toBe(false);
  });

  // The item's path looks harmless as text, since pdf/link.pdf lies inside the files folder. Only
  // following the link shows where it leads.
  it('refuses a file that links outside the files folder', async () => {
    using catalogue = openTestCatalogue();
    // The files are passed although this item does not use them: writing pdf/sheet.pdf creates the
    // pdf folder that the link is placed in below.
    const source = writeCatalogue([pdfItem({ file_path: 'pdf/link.pdf' })], files);
    const outside = path.join(tempDataDir(), 'secret.pdf');
    fs.writeFileSync(outside, 'secret');
    fs.symlinkSync(outside, path.join(source, 'files/pdf/link.pdf'));
    await expect(importCatalogue(catalogue.data, catalogue.config, source)).rejects.toThrow('outside');
    expect((await listCatalogue(catalogue.data)).total).toBe(0);
  });

  it.each([
    ['not JSON', '{ items: [', 'not valid JSON'],
    ['a list instead of an object', '[]', '"items" list'],
    ['no items', '{}', '"items" list'],
  ])('refuses a file that is %s', async (_case, text, expected) => {
    using catalogue = openTestCatalogue();
    // An empty catalogue provides the folder, and its catalogue.json is then overwritten with the
    // broken text.
    const source = writeCatalogue([]);
    fs.writeFileSync(path.join(source, 'catalogue.json'), text);
    await expect(importCatalogue(catalogue.data, catalogue.config, source)).rejects.toThrow(expected);
  });

  it('names a missing catalogue', async () => {
    using catalogue = openTestCatalogue();
    await expect(importCatalogue(catalogue.data, catalogue.config, '/no/such/folder')).rejects.toThrow(
      'No catalogue at',
    );
  });
});

describe('changing items', () => {
  // Both commands take the same arguments and answer the changed item, so one body tests them and
  // works out the expected flag from which function it was given.
  it.each([
    ['mark pending', markCataloguePending],
    ['approve', approveCatalogueItem],
  ])('%s answers the changed item and names an unknown key', async (_case, change) => {
    using catalogue = openTestCatalogue();
    await importCatalogue(catalogue.data, catalogue.config, SMALL_CATALOGUE);
    const pending = change === markCataloguePending;
    // The draft starts out pending and the text does not, so one of the two calls always asks for
    // the state the item already has, and must still succeed. Marking both gives 2 pending items,
    // approving both gives 0.
    expect((await change(catalogue.data, 'ke-water-cycle-draft')).isPending).toBe(pending);
    expect((await change(catalogue.data, 'ke-water-cycle-text')).isPending).toBe(pending);
    expect((await listCatalogue(catalogue.data)).pending).toBe(pending ? 2 : 0);
    await expect(change(catalogue.data, 'no-such-item')).rejects.toThrow(
      'No catalogue item has the key "no-such-item"',
    );
  });

  it('removes an item and only those of its files no other item uses', async () => {
    using catalogue = openTestCatalogue();
    await importCatalogue(catalogue.data, catalogue.config, SMALL_CATALOGUE);
    // Looks at the disk on every call, so the same check can be made before and after a removal.
    const stored = (file: string) => fs.existsSync(path.join(catalogueFilesDir(catalogue.config), file));

    // The picture is also the PDF's thumbnail.
    await removeCatalogueItem(catalogue.data, catalogue.config, 'ke-water-cycle-image');
    expect(stored('images/water-cycle.png')).toBe(true);
    // With the PDF gone, nothing uses the picture as a file or as a thumbnail any more, so both
    // files go with this one removal.
    await removeCatalogueItem(catalogue.data, catalogue.config, 'ke-water-cycle-pdf');
    expect(stored('images/water-cycle.png')).toBe(false);
    expect(stored('pdf/water-cycle.pdf')).toBe(false);

    // Two of six items are gone, leaving 4. Removing a key a second time is an error rather than a
    // silent success.
    expect((await listCatalogue(catalogue.data)).total).toBe(4);
    await expect(removeCatalogueItem(catalogue.data, catalogue.config, 'ke-water-cycle-pdf')).rejects.toThrow(
      'No catalogue item',
    );
  });
});
