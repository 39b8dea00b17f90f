/*
 * Feeds small documents to unstorableText and checks the sentence describeTextFault makes of the
 * fault it returns, so that what counts as unstorable and how its place is named are pinned
 * together.
 */
import { describe, expect, it } from 'vitest';
import { describeTextFault, unstorableText, type DocData } from '../src/index.ts';

describe('text a document may hold', () => {
  it.each<[string, DocData, string | null]>([
    ['plain text and whole pairs', { name: 'Amina 🌍', list: ['a', { b: 'ç' }] }, null],
    ['U+0000 in a value', { name: 'Ann\u0000' }, '"name" holds the character U+0000'],
    ['a high half at the end', { name: 'Ann\ud83d' }, '"name" holds half of a character'],
    ['a low half alone', { name: '\udc00Ann' }, '"name" holds half of a character'],
    ['two high halves in a row', { name: '\ud83d\ud83d\ude00' }, '"name" holds half of a character'],
    ['a fault deep in a list', { rows: [{ cells: ['ok', 'x\u0000'] }] }, '"rows.0.cells.1" holds'],
    ['a fault in a key', { ['bad\u0000']: 1 }, 'A key holds the character U+0000'],
    ['a fault in a nested key', { outer: { ['\ud800']: 1 } }, 'A key in "outer" holds half of a character'],
  ])('%s', (_case, data, said) => {
    const fault = unstorableText(data);
    // A null row expects no fault at all. The others match part of the sentence: '"rows.0.cells.1"
    // holds' fixes the dotted path and leaves the wording after it free.
    if (said === null) expect(fault).toBeNull();
    else expect(describeTextFault(fault!)).toContain(said);
  });
});
