import {
  splitDocumentPath,
  type DocData,
  type DocumentPath,
  type DocValue,
  type QuerySpec,
  type ScalarValue,
} from '@edvix/protocol';
import { sameValue } from '../store/match.ts';
import { ALLOW, deny, SIGNED_OUT, type Caller, type Decision } from './caller.ts';
import { collectionTarget } from './targets.ts';

const NO_RULE = deny('Nobody may use these documents.');
const NOT_VERIFIED_TEACHER = deny('Only verified teachers can change lesson plans.');
const NOT_YOUR_PLAN = deny('Only the teacher who made this lesson plan can change it.');
const PLAN_NOT_READABLE = deny('This lesson plan is not shared with you.');
/** Keys of a plan that tie it to its owner; no write may change them. */
const OWNER_KEYS = ['uId', 'owner', 'country', 'school_name'] as const;

export type WriteOp = 'set' | 'update' | 'delete' | 'add';

export interface WriteRequest {
  op: WriteOp;
  path: DocumentPath;
  /** The stored document before the write (null = none). */
  before: DocData | null;
  /** The document the write would leave (null for a delete). */
  after: DocData | null;
}

/** A key the document holds itself: an inherited one ("__proto__", "constructor") is no field of it. */
function ownValue(data: DocData, key: string): DocValue | undefined {
  return Object.hasOwn(data, key) ? data[key] : undefined;
}

function isVerifiedTeacher(profile: DocData | null): boolean {
  return profile !== null && profile.isStudent === false && profile.isUserVerified === true;
}

/** The plan's display name of its owner: first name, a blank, the first character of the surname. */
export function ownerName(profile: DocData): string | null {
  const { firstname, surname } = profile;
  if (typeof firstname !== 'string' || typeof surname !== 'string') return null;
  return `${firstname} ${surname.charAt(0)}`;
}

export function planReadable(caller: Caller, plan: DocData): boolean {
  if (caller.uid === null) return false;
  if (plan.uId === caller.uid) return true;
  const profile = caller.profile;
  if (plan.isApproved !== true || profile === null || plan.country !== profile.country) return false;
  if (profile.isStudent === false) return true;
  return (
    profile.isStudent === true && plan.school_name === profile.school_name && plan.class === profile.class
  );
}

export function canReadDocument(
  caller: Caller,
  path: DocumentPath,
  data: DocData | null,
  plan: DocData | null,
): Decision {
  const { collection, id } = splitDocumentPath(path);
  const target = collectionTarget(collection);
  switch (target.kind) {
    case 'regions':
      return ALLOW;
    case 'users':
      if (caller.uid === null) return SIGNED_OUT;
      return id === caller.uid ? ALLOW : deny('You can only read your own profile.');
    case 'plans':
      if (caller.uid === null) return SIGNED_OUT;
      // A missing plan reveals nothing; its id is too random to guess.
      return data === null || planReadable(caller, data) ? ALLOW : PLAN_NOT_READABLE;
    case 'resources':
      if (caller.uid === null) return SIGNED_OUT;
      return plan !== null && planReadable(caller, plan) ? ALLOW : PLAN_NOT_READABLE;
    case 'other':
      return NO_RULE;
  }
}

/** Every document such a query could return must be readable: decided from its equality conditions. */
export function canQuery(caller: Caller, spec: QuerySpec, plan: DocData | null): Decision {
  const fixes = (field: string, value: ScalarValue | undefined): boolean =>
    value !== undefined && spec.where.some((w) => w.field === field && w.value === value);
  const target = collectionTarget(spec.collection);
  switch (target.kind) {
    case 'regions':
      return ALLOW;
    case 'users':
      if (caller.uid === null) return SIGNED_OUT;
      return fixes('uid', caller.uid)
        ? ALLOW
        : deny('You can only read your own profile: ask for "uid" equal to yours.');
    case 'plans': {
      if (caller.uid === null) return SIGNED_OUT;
      if (fixes('uId', caller.uid)) return ALLOW;
      const p = caller.profile;
      if (
        p === null ||
        !fixes('isApproved', true) ||
        typeof p.country !== 'string' ||
        !fixes('country', p.country)
      ) {
        return deny('Ask for your own plans, or for approved plans of your country.');
      }
      if (p.isStudent === false) return ALLOW;
      const ownClass =
        p.isStudent === true &&
        typeof p.school_name === 'string' &&
        typeof p.class === 'string' &&
        fixes('school_name', p.school_name) &&
        fixes('class', p.class);
      return ownClass ? ALLOW : deny('Ask for the approved plans of your own school and class.');
    }
    case 'resources':
      if (caller.uid === null) return SIGNED_OUT;
      return plan !== null && planReadable(caller, plan) ? ALLOW : PLAN_NOT_READABLE;
    case 'other':
      return NO_RULE;
  }
}

function canWriteProfile(caller: Caller & { uid: string }, id: string, w: WriteRequest): Decision {
  if (id !== caller.uid || w.op === 'add') return deny('You can only change your own profile.');
  if (w.op === 'delete') return deny('A profile cannot be deleted.');
  const after = w.after ?? {};
  if (w.before === null) {
    if (after.uid !== caller.uid) return deny('A new profile must carry your own "uid".');
    if (typeof after.isStudent !== 'boolean')
      return deny("A new profile must say whether it is a student's.");
    // Students are verified at sign-up; only an administrator verifies a teacher.
    if (after.isUserVerified !== after.isStudent) {
      return deny(
        after.isStudent ? 'A student profile starts verified.' : 'A teacher profile starts unverified.',
      );
    }
    return ALLOW;
  }
  const before = w.before;
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  for (const key of keys) {
    if (key !== 'avatar' && !sameValue(ownValue(before, key), ownValue(after, key))) {
      return deny('Only the profile picture of a profile can be changed.');
    }
  }
  return typeof after.avatar === 'string' ? ALLOW : deny('The profile picture address must be text.');
}

function canWritePlan(caller: Caller & { uid: string }, w: WriteRequest): Decision {
  const profile = caller.profile;
  if (profile === null || !isVerifiedTeacher(profile)) return NOT_VERIFIED_TEACHER;
  if (w.before === null) {
    if (w.op === 'delete' || w.op === 'update') return ALLOW;
    const after = w.after ?? {};
    const owner = ownerName(profile);
    const matches =
      after.uId === caller.uid &&
      owner !== null &&
      after.owner === owner &&
      after.country === profile.country &&
      after.school_name === profile.school_name;
    return matches
      ? ALLOW
      : deny('A new lesson plan must carry your own "uId", "owner", "country" and "school_name".');
  }
  if (w.before.uId !== caller.uid) return NOT_YOUR_PLAN;
  if (w.after === null) return ALLOW;
  const after = w.after;
  return OWNER_KEYS.every((k) => sameValue(w.before?.[k], after[k]))
    ? ALLOW
    : deny('The owner, country and school of a lesson plan cannot be changed.');
}

/** `plan` is the plan a resource belongs to, read by the caller of this function. */
export function canWrite(caller: Caller, w: WriteRequest, plan: DocData | null): Decision {
  const { collection, id } = splitDocumentPath(w.path);
  const target = collectionTarget(collection);
  if (target.kind === 'other' || target.kind === 'regions') return NO_RULE;
  const uid = caller.uid;
  if (uid === null) return SIGNED_OUT;
  const signedIn = { ...caller, uid };
  switch (target.kind) {
    case 'users':
      return canWriteProfile(signedIn, id, w);
    case 'plans':
      return canWritePlan(signedIn, w);
    case 'resources':
      if (!isVerifiedTeacher(caller.profile)) return NOT_VERIFIED_TEACHER;
      // A resource filed under a plan that does not exist has no owner, so nobody may write it.
      if (plan === null) return deny('There is no such lesson plan to add to.');
      return plan.uId === uid ? ALLOW : NOT_YOUR_PLAN;
  }
}
