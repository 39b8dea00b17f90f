/*
 * Checks the sentence a user reads when the server refuses a write. The sentence is chosen from
 * the kind of write, how deep its path goes, and whether the data holds a usable name.
 */
import { describe, expect, it } from 'vitest';
import { describeRefusedWrite } from '@/core/helpers/refused-writes-alert.ts';
import { PlatformException, type WriteMessage } from '@/platform/cloud/index.ts';

/**
 * The error is the same for all cases, so differences in the text come from the write alone.
 */
const refused = (write: WriteMessage) => ({
  write,
  error: new PlatformException('permission-denied', 'No.'),
});

describe('a refused write told in the words of what the user did', () => {
  // A name made of spaces counts as no name, and a null title gives way to the heading. A path
  // outside lesson_plans falls back to the general sentence.
  it.each<[WriteMessage, string]>([
    [
      { type: 'set', path: 'lesson_plans/p', data: { topic: 'Cells' } },
      'The lesson plan "Cells" was not saved.',
    ],
    [
      { type: 'set', path: 'lesson_plans/p', data: { topic: '  ' } },
      'The lesson plan you created was not saved.',
    ],
    [
      { type: 'update', path: 'lesson_plans/p', data: { isApproved: false } },
      'A change to a lesson plan was not saved.',
    ],
    [{ type: 'delete', path: 'lesson_plans/p' }, 'A lesson plan was not deleted.'],
    [
      { type: 'set', path: 'lesson_plans/p/videos/v', data: { title: 'Mitosis' } },
      '"Mitosis" was not added to the lesson plan.',
    ],
    [
      { type: 'set', path: 'lesson_plans/p/texts/t', data: { heading: 'Osmosis', title: null } },
      '"Osmosis" was not added to the lesson plan.',
    ],
    [
      { type: 'set', path: 'lesson_plans/p/pdfs/f', data: {} },
      'A resource was not added to the lesson plan.',
    ],
    [{ type: 'update', path: 'app_users/u', data: { avatar: '' } }, 'A change was not saved.'],
  ])('%j', (write, text) => {
    expect(describeRefusedWrite(refused(write))).toBe(text);
  });
});
