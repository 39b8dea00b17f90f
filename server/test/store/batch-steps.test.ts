/*
 * Tests the rules of a single batch write without a database, as plain calls on values. One table
 * gives the document a write leaves behind, another the writes that must be refused, and a test
 * between them covers when a collection has to be counted first. In a batch the count would be
 * found through collectionToCount and then handed to nextDocument, which is why the table supplies
 * that number itself.
 */
import { MAX_DOCUMENT_BYTES, type DocData } from '@edvix/protocol';
import { describe, expect, it } from 'vitest';
import { checkWrite, collectionToCount, nextDocument } from '../../src/store/batch-steps.ts';
import { StoreConflict, type BatchWrite } from '../../src/store/document-store.ts';

const path = 'lesson_plans/p1';
/**
 * Shared by the cases as the document before the write. Cases that need a variant spread it into a
 * new object, so it stays unchanged.
 */
const stored: DocData = { topic: 'Fractions', pdfs: 2, note: 'old' };
/**
 * The string alone fills the whole allowance, so a document that holds it under a key is over the
 * limit.
 */
const tooLarge = 'x'.repeat(MAX_DOCUMENT_BYTES);

describe('a batch step', () => {
  // Each row holds a name, the write, the document before it, the counted number and the expected
  // outcome. In that last place null means the document is to be removed, while undefined means
  // there is nothing to write. For example, a count of 3 over a stored 2 gives a new document, but
  // a count of 2 gives undefined.
  const cases: [string, BatchWrite, DocData | null, number | undefined, DocData | null | undefined][] = [
    ['set over nothing stores its data', { op: 'set', path, data: { a: 1 } }, null, undefined, { a: 1 }],
    ['set replaces every key', { op: 'set', path, data: { a: 1 } }, stored, undefined, { a: 1 }],
    [
      'update replaces only its keys',
      { op: 'update', path, data: { note: 'new', extra: null } },
      stored,
      undefined,
      { topic: 'Fractions', pdfs: 2, note: 'new', extra: null },
    ],
    ['delete removes a stored document', { op: 'delete', path }, stored, undefined, null],
    ['delete of nothing changes nothing', { op: 'delete', path }, null, undefined, undefined],
    [
      'expect of the stored document writes nothing',
      { op: 'expect', path, data: stored },
      stored,
      undefined,
      undefined,
    ],
    ['expect of nothing finds nothing', { op: 'expect', path, data: null }, null, undefined, undefined],
    [
      'expect leaves aside the tallies it ignores',
      { op: 'expect', path, data: { ...stored, pdfs: 7 }, ignoring: ['pdfs'] },
      stored,
      undefined,
      undefined,
    ],
    [
      'count writes a changed number',
      { op: 'count', path, field: 'pdfs', collection: `${path}/pdfs` },
      stored,
      3,
      { ...stored, pdfs: 3 },
    ],
    [
      'count leaves an unchanged number alone',
      { op: 'count', path, field: 'pdfs', collection: `${path}/pdfs` },
      stored,
      2,
      undefined,
    ],
    [
      'count leaves a missing document missing',
      { op: 'count', path, field: 'pdfs', collection: `${path}/pdfs` },
      null,
      undefined,
      undefined,
    ],
  ];

  it.each(cases)('%s', (_, write, before, counted, after) => {
    // toEqual keeps null and undefined apart at the top level, so a deletion cannot pass for a
    // step that changes nothing.
    expect(nextDocument(write, before, counted)).toEqual(after);
  });

  it('asks for a count only where one is written', () => {
    const count: BatchWrite = { op: 'count', path, field: 'pdfs', collection: `${path}/pdfs` };
    expect(collectionToCount(count, stored)).toEqual({ collection: `${path}/pdfs` });
    // Narrows the count to documents whose field has one of the values, and has to be passed on
    // unchanged with the collection.
    const only = { field: 'week', values: ['Week 1'] };
    expect(collectionToCount({ ...count, only }, stored)).toEqual({ collection: `${path}/pdfs`, only });
    // With no document there is no field to write the number into, so no count is asked for, which
    // matches the undefined count in the table's missing-document row.
    expect(collectionToCount(count, null)).toBeNull();
    expect(collectionToCount({ op: 'update', path, data: {} }, stored)).toBeNull();
  });

  // Each step is wrapped in a function so that it throws inside the assertion and not while the
  // table is built. The third entry is either an error code or the error class to expect. Refusals
  // that depend on the stored document come from nextDocument, and those visible in the write
  // alone from checkWrite.
  const refusals: [string, () => unknown, string | typeof StoreConflict][] = [
    ['an update of nothing', () => nextDocument({ op: 'update', path, data: { a: 1 } }, null), 'not-found'],
    [
      'an update that makes the document too large',
      () => nextDocument({ op: 'update', path, data: { note: tooLarge } }, stored),
      'invalid-argument',
    ],
    [
      'an expect the stored document no longer meets',
      () => nextDocument({ op: 'expect', path, data: { ...stored, note: 'other' } }, stored),
      StoreConflict,
    ],
    [
      'a set that is too large',
      () => checkWrite({ op: 'set', path, data: { note: tooLarge } }),
      'invalid-argument',
    ],
    [
      'a write to a collection path',
      () => checkWrite({ op: 'delete', path: 'lesson_plans' }),
      'invalid-argument',
    ],
    [
      'a count into a field that is no plain key',
      () => checkWrite({ op: 'count', path, field: 'a.b', collection: `${path}/pdfs` }),
      'invalid-argument',
    ],
    [
      'a count of a document path',
      () => checkWrite({ op: 'count', path, field: 'pdfs', collection: `${path}/pdfs/x` }),
      'invalid-argument',
    ],
    [
      'a count narrowed by a field that is no plain key',
      () =>
        checkWrite({
          op: 'count',
          path,
          field: 'pdfs',
          collection: `${path}/pdfs`,
          only: { field: "week') OR 1=1 --", values: ['Week 1'] },
        }),
      'invalid-argument',
    ],
  ];

  it.each(refusals)('refuses %s', (_, step, refusal) => {
    // A string is compared with the error's code property. Given to toThrow directly, it would be
    // looked for in the message instead.
    if (typeof refusal === 'string') expect(step).toThrow(expect.objectContaining({ code: refusal }));
    else expect(step).toThrow(refusal);
  });
});
