import type { DocData } from './documents.ts';

/**
 * The longest text, in UTF-16 code units as JavaScript counts them, each key of a profile, a lesson plan
 * and a plan's resources may hold. A key not listed is no text, or (a text resource's "definition") is
 * bounded only by the size of its document. Every listed document reaches many readers (a plan each
 * teacher of its country), so each text is kept near what it is for.
 */
export const PROFILE_TEXT_LIMITS = {
  uid: 128,
  /** A download address the file store gave out. */
  avatar: 2000,
  firstname: 100,
  surname: 100,
  /** The longest address the sign-up accepts. */
  email: 320,
  country: 100,
  school_name: 200,
  class: 100,
} as const;

/** A lesson plan's topic: the name teachers and students see it by. */
export const MAX_TOPIC_LENGTH = 200;

export const LESSON_PLAN_TEXT_LIMITS = {
  docId: 128,
  uId: 128,
  /** The owner's first name and the initial of the surname. */
  owner: PROFILE_TEXT_LIMITS.firstname + 2,
  avatar: PROFILE_TEXT_LIMITS.avatar,
  school_name: PROFILE_TEXT_LIMITS.school_name,
  country: PROFILE_TEXT_LIMITS.country,
  class: PROFILE_TEXT_LIMITS.class,
  subject: 100,
  topic: MAX_TOPIC_LENGTH,
} as const;

/** A resource's heading or title comes from the catalogue, whose longest stands well under this. */
const MAX_HEADING_LENGTH = 500;
/** An https address or a path in the catalogue's files. */
const MAX_ADDRESS_LENGTH = 2000;

/**
 * A text filed in a plan: its "definition" (the body) is bounded by the size of its document only. Its
 * "week" is one of the plan's weeks, so it needs no limit of its own.
 */
export const TEXT_RESOURCE_LIMITS = {
  heading: MAX_HEADING_LENGTH,
  path: MAX_ADDRESS_LENGTH,
} as const;

export const FILE_RESOURCE_LIMITS = {
  title: MAX_HEADING_LENGTH,
  file_path: MAX_ADDRESS_LENGTH,
  path: MAX_ADDRESS_LENGTH,
} as const;

export type TextLimits = Readonly<Record<string, number>>;

/** The first key whose text is longer than its limit, with the limit, or null. */
export function textOverLimit(data: DocData, limits: TextLimits): { key: string; limit: number } | null {
  for (const [key, limit] of Object.entries(limits)) {
    const value = data[key];
    if (typeof value === 'string' && value.length > limit) return { key, limit };
  }
  return null;
}
