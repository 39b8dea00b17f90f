import { subjects } from '@/core/constants/edvix-strings.ts';
import type { AppUser } from '@/core/utils/app-state.ts';
import { Note } from '../data/models/note.ts';

export interface PlanChoices {
  className: string | null;
  subjectIndex: number;
  /** As typed: blanks are kept. */
  topic: string;
}

/** The owner's display name: first name, a blank and the first character of the surname. */
export function ownerName(user: AppUser | null): string {
  return `${user?.firstName ?? ''} ${(user?.surname ?? '').charAt(0)}`;
}

/** A new plan of the signed-in teacher: two weeks, nothing filed yet, approved from the start. */
export function newPlan(user: AppUser | null, choices: PlanChoices): Note {
  return new Note({
    uId: user?.uid ?? null,
    owner: ownerName(user),
    ownerImg: user?.avatar ?? null,
    schoolName: user?.schoolName ?? null,
    country: user?.country ?? null,
    className: choices.className,
    subject: subjects[choices.subjectIndex] ?? null,
    subjectIndex: choices.subjectIndex,
    topic: choices.topic,
    duration: 2,
    noOfTextDocs: 0,
    noOfPdfDocs: 0,
    noOfImages: 0,
    noOfVideos: 0,
    isApproved: true,
  });
}
