/*
 * Compares the corrections of `Vocabulary` with a plain measurement of every stored word.
 * `beforeAll` stores each word as the heading of its own item, lets the vocabulary read them and
 * loads the same words straight from the database. For each probe, `measuredAll` then works out
 * the expected list from those rows, so a shortcut in the vocabulary that skips a close word shows
 * up as a difference.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CatalogueStore } from '../../src/search/catalogue-store.ts';
import { boundedEditDistance } from '../../src/search/edit-distance.ts';
import { allowedTypos } from '../../src/search/search-text.ts';
import { Vocabulary } from '../../src/search/vocabulary.ts';
import { openTestCatalogue, textItem, type TestCatalogue } from './support.ts';

/** Many words of common letters, a few holding rare ones, some of them equally common and close. */
const COMMON = Array.from(
  { length: 400 },
  (_, i) => `${['ra', 'te', 'si', 'no', 'la'][i % 5]}${i.toString(36)}ter`,
);
/**
 * "quarts" and "qwartz" are each one letter away from "quartz", so candidates at the same distance
 * have to be put in order as well.
 */
const RARE = ['quartz', 'quarts', 'qwartz', 'jazzed', 'zephyr', 'oxygen', 'quizzes', 'squeeze', 'quenched'];

describe('corrections of a word list large enough to hold lists of its rare letters', () => {
  let catalogue: TestCatalogue;
  let vocabulary: Vocabulary;
  let words: { word: string; docs: number }[];

  beforeAll(() => {
    catalogue = openTestCatalogue();
    // The other text fields are set to null so that their words do not join the list under test.
    new CatalogueStore(catalogue.db).upsert(
      [...COMMON, ...RARE].map((word, i) =>
        textItem(`item-${i}`, { heading: word, definition: null, excerpt: null, topic: null }),
      ),
    );
    vocabulary = new Vocabulary(new CatalogueStore(catalogue.db));
    // The vocabulary is filled by this call, after the words are stored and before any correction
    // is asked for.
    vocabulary.sync();
    // Words with a count of zero stand in no item and must not be offered as corrections, so the
    // reference leaves them out.
    words = catalogue.db
      .prepare<[], { word: string; docs: number }>('SELECT word, docs FROM catalogue_terms WHERE docs > 0')
      .all();
  });
  afterAll(() => catalogue[Symbol.dispose]());

  /** Every word measured: the closest first, then the more common, the shorter, in order. */
  const measuredAll = (probe: string, maxTypos: number) =>
    words
      .map((w) => ({ ...w, distance: boundedEditDistance(probe, w.word, maxTypos) }))
      .filter((w) => w.distance > 0 && w.distance <= maxTypos)
      .sort(
        (a, b) =>
          a.distance - b.distance ||
          b.docs - a.docs ||
          a.word.length - b.word.length ||
          (a.word < b.word ? -1 : 1),
      )
      .slice(0, 8)
      .map((w) => w.word);

  it.each([
    ['quartz', 'the word itself is no correction'],
    ['kuartz', 'the rare letter replaced'],
    ['qurtz', 'a letter left out'],
    ['zephyyr', 'a letter doubled'],
    ['oxgyen', 'two letters swapped'],
    ['squeexe', 'a rare letter for another'],
    ['quanched', 'a common letter replaced in a long word'],
    ['rasster', 'common letters only'],
  ])('%j (%s) finds the words a measure of every word finds', (probe) => {
    // The order is compared along with the words. The 8 has to match the cut in `measuredAll`, or
    // the two lists would differ in length for a probe with many neighbours.
    expect(vocabulary.corrections(probe, allowedTypos(probe), 8)).toEqual(
      measuredAll(probe, allowedTypos(probe)),
    );
  });
});
