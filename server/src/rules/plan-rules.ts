import { COUNTER_OF, type DocData, type QuerySpec } from '@edvix/protocol';
import { sameValue } from '../store/match.ts';
import { ALLOW, deny, fixes as queryFixes, type Caller, type Decision } from './caller.ts';
import type { ProfileFacts } from './profile-rules.ts';

export type WriteOp = 'set' | 'update' | 'delete' | 'add';

export interface WriteRequest {
  op: WriteOp;
  path: string;
  /** The stored document before the write (null = none). */
  before: DocData | null;
  /** The document the write would leave (null for a delete), as the client sent it. */
  after: DocData | null;
  /** Given for writes of a profile, which are checked against the account and its region. */
  profileFacts?: ProfileFacts;
}

const NOT_VERIFIED_TEACHER = deny('Only verified teachers can change lesson plans.');
const NOT_YOUR_PLAN = deny('Only the teacher who made this lesson plan can change it.');
export const PLAN_NOT_SHARED = 'This lesson plan is not shared with you.';
export const PLAN_NOT_READABLE = deny(PLAN_NOT_SHARED);

/** Where a plan belongs: a client must name its own, and can never move a plan. */
const PLACE_KEYS = ['uId', 'country', 'school_name'] as const;
/** Kept by the server from the owner's profile and the plan's resources; an update may not touch them. */
const SERVER_KEYS = [...PLACE_KEYS, 'docId', 'owner', 'avatar', ...Object.values(COUNTER_OF)];

export function isVerifiedTeacher(profile: DocData | null): boolean {
  return profile !== null && profile.isStudent === false && profile.isUserVerified === true;
}

export function planReadable(caller: Caller, plan: DocData): boolean {
  if (caller.uid === null) return false;
  if (plan.uId === caller.uid) return true;
  const profile = caller.profile;
  if (plan.isApproved !== true || profile === null || plan.country !== profile.country) return false;
  // Teachers, verified or still waiting, read the approved plans of their country as suggestions.
  if (profile.isStudent === false) return true;
  return (
    profile.isStudent === true && plan.school_name === profile.school_name && plan.class === profile.class
  );
}

/** Every plan such a query could return must be readable: decided from its equality conditions. */
export function canQueryPlans(caller: Caller & { uid: string }, spec: QuerySpec): Decision {
  // Only a text value of the caller's own profile can fix a condition; a missing one fixes nothing.
  const fixes = (field: string, value: unknown): boolean =>
    (typeof value === 'string' || value === true) && queryFixes(spec, field, value);
  if (fixes('uId', caller.uid)) return ALLOW;
  const p = caller.profile;
  if (p === null || !fixes('isApproved', true) || !fixes('country', p.country)) {
    return deny('Ask for your own plans, or for approved plans of your country.');
  }
  if (p.isStudent === false) return ALLOW;
  const ownClass = p.isStudent === true && fixes('school_name', p.school_name) && fixes('class', p.class);
  return ownClass ? ALLOW : deny('Ask for the approved plans of your own school and class.');
}

export function canWritePlan(caller: Caller & { uid: string }, w: WriteRequest): Decision {
  const profile = caller.profile;
  if (profile === null || !isVerifiedTeacher(profile)) return NOT_VERIFIED_TEACHER;
  if (w.before !== null && w.before.uId !== caller.uid) return NOT_YOUR_PLAN;
  const after = w.after;
  // Deleting or updating a plan that is not stored changes nothing.
  if (after === null || (w.before === null && w.op === 'update')) return ALLOW;
  if (w.op === 'update') {
    const before = w.before;
    return SERVER_KEYS.every((k) => sameValue(before?.[k], after[k]))
      ? ALLOW
      : deny(
          'The owner, school, country, id and resource counts of a lesson plan are kept by the server and cannot be changed.',
        );
  }
  // A whole plan is written with the owner's name, picture and the counts filled in by the server.
  const own: Record<(typeof PLACE_KEYS)[number], unknown> = {
    uId: caller.uid,
    country: profile.country,
    school_name: profile.school_name,
  };
  return PLACE_KEYS.every((k) => after[k] === own[k] && typeof own[k] === 'string')
    ? ALLOW
    : deny('A lesson plan must carry your own "uId", "country" and "school_name".');
}

/** `plan` is the stored plan the resource is filed under. */
export function canWriteResource(caller: Caller & { uid: string }, plan: DocData | null): Decision {
  if (!isVerifiedTeacher(caller.profile)) return NOT_VERIFIED_TEACHER;
  // A resource filed under a plan that does not exist could never be read by anyone.
  if (plan === null) return deny('There is no such lesson plan to add to.');
  return plan.uId === caller.uid ? ALLOW : NOT_YOUR_PLAN;
}
