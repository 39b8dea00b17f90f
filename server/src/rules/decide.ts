/*
 * Turns a caller, a path or query and already loaded documents into an allow or deny decision,
 * without touching the store. Reads, queries and writes each resolve their collection to a target
 * kind and branch on it, leaving the finer plan and profile checks to the rules of those
 * documents. Whatever lies under a plan is judged by that plan, which the calling code must load
 * first and hand in. A collection of no known kind is refused.
 */
import {
  splitDocumentPath,
  type DocData,
  type DocumentPath,
  type DocValue,
  type QuerySpec,
} from '@edvix/protocol';
import { sameValue } from '../store/match.ts';
import { ALLOW, deny, fixes, SIGNED_OUT, type Caller, type Decision } from './caller.ts';
import {
  canQueryPlans,
  canWritePlan,
  canWriteResource,
  PLAN_NOT_READABLE,
  planReadable,
  type WriteOp,
  type WriteRequest,
} from './plan-rules.ts';
import { avatarAllowed, AVATAR_REFUSED, checkNewProfile } from './profile-rules.ts';
import { collectionTarget } from './targets.ts';

const NO_RULE = deny('Nobody may use these documents.');

export type { WriteOp, WriteRequest };

/** A key the document holds itself: an inherited one ("__proto__", "constructor") is no field of it. */
function ownValue(data: DocData, key: string): DocValue | undefined {
  return Object.hasOwn(data, key) ? data[key] : undefined;
}

/**
 * `data` is null for a missing document and also before a listener's first snapshot, so a plan
 * listener may open and is judged again on each version.
 */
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
      // Unlike a missing plan read directly, a missing parent plan refuses the read.
      return plan !== null && planReadable(caller, plan) ? ALLOW : PLAN_NOT_READABLE;
    case 'other':
      return NO_RULE;
  }
}

/** Every document such a query could return must be readable: decided from its equality conditions. */
export function canQuery(caller: Caller, spec: QuerySpec, plan: DocData | null): Decision {
  const target = collectionTarget(spec.collection);
  switch (target.kind) {
    case 'regions':
      return ALLOW;
    case 'users':
      if (caller.uid === null) return SIGNED_OUT;
      // Results are not checked one by one afterwards, so the condition itself must pin the owner.
      return fixes(spec, 'uid', caller.uid)
        ? ALLOW
        : deny('You can only read your own profile: ask for "uid" equal to yours.');
    case 'plans':
      if (caller.uid === null) return SIGNED_OUT;
      return canQueryPlans({ ...caller, uid: caller.uid }, spec);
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
  const facts = w.profileFacts;
  if (facts === undefined) return deny('A profile cannot be checked here.');
  // An update of a missing profile arrives with no `after`, so it is checked as an empty new
  // profile and refused.
  if (w.before === null) return checkNewProfile(caller.uid, after, facts);
  const before = w.before;
  // Keys of both versions count, so a `set` that leaves out a stored "surname" is caught: its old
  // text is compared with undefined.
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  for (const key of keys) {
    if (key !== 'avatar' && !sameValue(ownValue(before, key), ownValue(after, key))) {
      return deny('Only the profile picture of a profile can be changed.');
    }
  }
  // The picture is checked even when unchanged, and a write that drops the key is refused, since
  // undefined is neither "" nor an address.
  return avatarAllowed(caller.uid, after.avatar, facts.publicUrl) ? ALLOW : AVATAR_REFUSED;
}

/** `plan` is the plan a resource belongs to, read by the caller of this function. */
export function canWrite(caller: Caller, w: WriteRequest, plan: DocData | null): Decision {
  const { collection, id } = splitDocumentPath(w.path);
  const target = collectionTarget(collection);
  // Regions are readable by everyone but writable by no client, signed in or not. Returning here
  // also leaves the switch below only kinds it handles.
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
      return canWriteResource(signedIn, plan);
  }
}
