import type { DocData } from '@edvix/protocol';
import { z } from 'zod';
import { StoreError } from '../store/document-store.ts';

export const PLANS = 'lesson_plans';

export type ResourceCollection = 'texts' | 'pdfs' | 'images' | 'videos';

/** The plan key that counts each sub-collection's resources. */
export const COUNTER_OF: Record<ResourceCollection, string> = {
  texts: 'no_of_text_docs',
  pdfs: 'no_of_pdf_docs',
  images: 'no_of_images',
  videos: 'no_of_videos',
};

export const RESOURCE_COLLECTIONS = Object.keys(COUNTER_OF) as ResourceCollection[];

export function isResourceCollection(name: string | undefined): name is ResourceCollection {
  return name !== undefined && Object.hasOwn(COUNTER_OF, name);
}

// Every reader converts a whole list at once, so one value of the wrong type would break the plan lists
// of every teacher and student who can see it: the types are checked before a plan is stored.
const text = z.string().nullable().optional();
const whole = z.number().int().nullable().optional();

const lessonPlan = z.strictObject({
  docId: text,
  uId: text,
  owner: text,
  avatar: text,
  school_name: text,
  country: text,
  class: text,
  subject: text,
  subjectIndex: whole,
  topic: text,
  duration: whole,
  no_of_text_docs: whole,
  no_of_pdf_docs: whole,
  no_of_images: whole,
  no_of_videos: whole,
  isApproved: z.boolean().nullable().optional(),
});

const textResource = z.strictObject({ heading: text, definition: text, path: text, week: text });
const fileResource = z.strictObject({ title: text, file_path: text, path: text, week: text });

function check(schema: z.ZodType, data: DocData, what: string): void {
  const result = schema.safeParse(data);
  if (result.success) return;
  const issue = result.error.issues[0];
  const key = issue?.path[0];
  const detail =
    issue?.code === 'unrecognized_keys'
      ? `"${issue.keys.slice(0, 3).join('", "')}" is not one of its keys`
      : `"${String(key)}" ${issue?.message ?? 'is not valid'}`;
  throw new StoreError('invalid-argument', `${what} cannot be stored: ${detail}.`);
}

export function checkLessonPlan(data: DocData): void {
  check(lessonPlan, data, 'This lesson plan');
}

export function checkResource(collection: ResourceCollection, data: DocData): void {
  check(collection === 'texts' ? textResource : fileResource, data, 'This resource');
}

/** The plan's display name of its owner: first name, a blank, the first character of the surname. */
export function ownerName(profile: DocData): string | null {
  const { firstname, surname } = profile;
  if (typeof firstname !== 'string') return null;
  const initial = typeof surname === 'string' ? surname.charAt(0) : '';
  return initial === '' ? firstname : `${firstname} ${initial}`;
}

/**
 * The plan as the server stores it: whatever the client sent, its id, its owner's name and picture, its
 * school and country come from the owner's profile, and its counters from what is stored under it.
 */
export function stampLessonPlan(
  data: DocData,
  id: string,
  profile: DocData,
  before: DocData | null,
): DocData {
  const stamped: DocData = {
    ...data,
    docId: id,
    owner: ownerName(profile),
    avatar: typeof profile.avatar === 'string' ? profile.avatar : null,
    school_name: profile.school_name ?? null,
    country: profile.country ?? null,
  };
  for (const counter of Object.values(COUNTER_OF)) {
    const kept = before?.[counter];
    // Set right in the same commit by the recount; starting from the stored value spares a second write.
    stamped[counter] = typeof kept === 'number' ? kept : 0;
  }
  return stamped;
}
