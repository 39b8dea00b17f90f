/*
 * Covers two steps around plans: building a new plan from the signed-in teacher and the form's
 * choices, and narrowing the teacher's plans by typed text. Both work on plain objects, with no
 * screen or server involved.
 */
import { describe, expect, it } from 'vitest';
import { Note } from '@/features/notes/data/models/note.ts';
import { newPlan } from '@/features/notes/domain/new-plan.ts';
import { quickAccess } from '@/features/notes/domain/quick-access.ts';
import type { AppUser } from '@/core/utils/app-state.ts';

/**
 * className is null here, so the class in the finished plan can only come from the form.
 */
const teacher: AppUser = {
  uid: 't1',
  avatar: 'https://example.org/a.png',
  firstName: 'Amina',
  surname: 'Okafor-Wanjiru',
  email: 'a@example.org',
  country: 'Kenya',
  schoolName: 'Alliance High School',
  className: null,
  isUserVerified: true,
  isStudent: false,
};

describe('a new plan', () => {
  it('is the teacher’s, two weeks long, empty and approved, with the topic as typed', () => {
    // The owner becomes the first name and the surname's initial, so Okafor-Wanjiru gives 'Amina
    // O'. Index 2 supplies the subject name, and the two spaces of the topic stay untrimmed.
    const map = newPlan(teacher, { className: 'Form 2', subjectIndex: 2, topic: '  ' }).dataToMap();
    expect(map).toEqual({
      docId: null,
      uId: 't1',
      owner: 'Amina O',
      school_name: 'Alliance High School',
      avatar: 'https://example.org/a.png',
      country: 'Kenya',
      class: 'Form 2',
      subject: 'Health education',
      subjectIndex: 2,
      topic: '  ',
      duration: 2,
      no_of_text_docs: 0,
      no_of_pdf_docs: 0,
      no_of_images: 0,
      no_of_videos: 0,
      isApproved: true,
    });
  });
});

describe('Quick Access', () => {
  const notes = ['Photosynthesis', 'Cell division', 'Devolution', null].map((topic) => new Note({ topic }));

  // Blank text keeps every plan, the one with a null topic included, while other text drops that
  // plan. The text is trimmed and case is ignored, so ' sis ' finds Photosynthesis by its ending.
  it.each([
    ['', ['Photosynthesis', 'Cell division', 'Devolution', null]],
    ['  ', ['Photosynthesis', 'Cell division', 'Devolution', null]],
    ['PHOTO', ['Photosynthesis']],
    [' sis ', ['Photosynthesis']],
    ['i', ['Photosynthesis', 'Cell division', 'Devolution']],
    ['zebra', []],
  ])('"%s" keeps %j', (typed, topics) => {
    expect(quickAccess(notes, typed).map((n) => n.topic)).toEqual(topics);
  });
});
