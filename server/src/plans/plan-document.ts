import {
  COUNTER_OF,
  fileResourceDocument,
  storedLessonPlan,
  textResourceDocument,
  type DocData,
  type ResourceCollection,
} from '@edvix/protocol';
import { z } from 'zod';
import { StoreError } from '../store/document-store.ts';

function check(schema: z.core.$ZodType, data: DocData, what: string): void {
  const result = z.safeParse(schema, data);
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
  check(storedLessonPlan, data, 'This lesson plan');
}

export function checkResource(collection: ResourceCollection, data: DocData): void {
  check(collection === 'texts' ? textResourceDocument : fileResourceDocument, data, 'This resource');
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
