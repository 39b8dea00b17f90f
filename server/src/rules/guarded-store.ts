import {
  COUNTER_OF,
  newDocumentId,
  PROFILE_TEXT_LIMITS,
  splitDocumentPath,
  type CollectionPath,
  type DocData,
  type DocSnapshot,
  type DocumentPath,
  type QuerySnapshot,
  type QuerySpec,
} from '@edvix/protocol';
import { StoreConflict, StoreError, type BatchWrite, type DocumentStore } from '../store/document-store.ts';
import { nothingToUpdate } from '../store/batch-steps.ts';
import { checkCollectionPath, checkDocumentPath, checkQuery, checkTextLengths } from '../store/validate.ts';
import { checkLessonPlan, checkResource, stampLessonPlan } from '../plans/plan-document.ts';
import { planFollowUps, profileFollowUps, resourceFollowUps } from '../plans/plan-upkeep.ts';
import type { Caller, Decision } from './caller.ts';
import { canQuery, canReadDocument, canWrite, type WriteOp } from './decide.ts';
import type { ProfileChecks } from './profile-checks.ts';
import type { ProfileFacts } from './profile-rules.ts';
import type { NewDocumentHook, NewDocumentKind } from './new-documents.ts';
import { collectionTarget, planPathOf } from './targets.ts';

/** A document that keeps changing under a write fails it after this many decisions. */
const WRITE_ATTEMPTS = 5;

function madeKind(path: DocumentPath): NewDocumentKind | null {
  const kind = collectionTarget(splitDocumentPath(path).collection).kind;
  return kind === 'plans' ? 'plan' : kind === 'resources' ? 'resource' : null;
}

export function enforce(decision: Decision): void {
  if (!decision.allowed) throw new StoreError('permission-denied', decision.message);
}

/**
 * The store as a client may use it: every operation is decided for the caller first,
 * and a refused one changes nothing.
 */
export class GuardedStore {
  private readonly store: DocumentStore;
  private readonly profiles: ProfileChecks;
  private readonly made: NewDocumentHook;

  /** `made` commits with each accepted write that makes a new plan or files a new resource. */
  constructor(store: DocumentStore, profiles: ProfileChecks, made: NewDocumentHook) {
    this.store = store;
    this.profiles = profiles;
    this.made = made;
  }

  async get(caller: Caller, path: DocumentPath): Promise<DocSnapshot> {
    checkDocumentPath(path);
    const plan = await this.planOf(path);
    const snapshot = await this.store.get(path);
    enforce(canReadDocument(caller, path, snapshot.data, plan));
    return snapshot;
  }

  async query(caller: Caller, spec: QuerySpec): Promise<QuerySnapshot> {
    checkQuery(spec);
    enforce(canQuery(caller, spec, await this.planOf(spec.collection)));
    return this.store.query(spec);
  }

  async set(caller: Caller, path: DocumentPath, data: DocData): Promise<void> {
    await this.write(caller, 'set', path, () => data);
  }

  async update(caller: Caller, path: DocumentPath, data: DocData): Promise<void> {
    await this.write(caller, 'update', path, (before) => (before === null ? null : { ...before, ...data }));
  }

  async delete(caller: Caller, path: DocumentPath): Promise<void> {
    await this.write(caller, 'delete', path, () => null);
  }

  async add(caller: Caller, collection: CollectionPath, data: DocData): Promise<string> {
    checkCollectionPath(collection);
    const id = newDocumentId();
    await this.write(caller, 'add', `${collection}/${id}`, () => data);
    return id;
  }

  /**
   * Decides on what is stored, then writes only if it is still stored: otherwise a change committed in
   * between (an administrator's verification, by another process) could be undone by a write decided
   * before it. A conflict decides again on the new content. `next` gives the document the write leaves
   * (null: none); an update of a missing document fails as not-found once it is decided.
   */
  private async write(
    caller: Caller,
    op: WriteOp,
    path: DocumentPath,
    next: (before: DocData | null) => DocData | null,
  ): Promise<void> {
    checkDocumentPath(path);
    for (let attempt = 1; ; attempt++) {
      const plan = await this.planOf(path);
      const before = (await this.store.get(path)).data;
      const after = next(before);
      const profileFacts = await this.profileFacts(caller, path, before, after);
      enforce(canWrite(caller, { op, path, before, after, profileFacts }, plan));
      if (op === 'update' && before === null) {
        throw nothingToUpdate(path);
      }
      const writes = await this.planned(caller, op, path, before, after, plan);
      // The write expects nothing stored at the path, so what it makes is new exactly when it commits: a
      // conflict's retry or a write sent again finds the document and is not counted a second time.
      const made = before === null && after !== null ? madeKind(path) : null;
      try {
        return await this.store.batch(writes, made === null ? undefined : this.made(made));
      } catch (err) {
        if (!(err instanceof StoreConflict) || attempt >= WRITE_ATTEMPTS) throw err;
      }
    }
  }

  /** The whole commit of an allowed write: what it was decided on, the write, and the plan upkeep. */
  private async planned(
    caller: Caller,
    op: WriteOp,
    path: DocumentPath,
    before: DocData | null,
    after: DocData | null,
    plan: DocData | null,
  ): Promise<BatchWrite[]> {
    const { collection, id } = splitDocumentPath(path);
    const target = collectionTarget(collection);
    // A plan's counters are recounted in the same commit and decide nothing: resources filed into it from
    // another device meanwhile do not make its owner's write (a delete too) start again.
    const counters = target.kind === 'plans' ? Object.values(COUNTER_OF) : undefined;
    const writes: BatchWrite[] = [{ op: 'expect', path, data: before, ignoring: counters }];
    const write = (data: DocData | null): BatchWrite =>
      data === null
        ? { op: 'delete', path }
        : op === 'update'
          ? { op: 'update', path, data }
          : { op: 'set', path, data };
    if (target.kind === 'plans') {
      const stored =
        after === null || op === 'update' ? after : stampLessonPlan(after, id, caller.profile ?? {}, before);
      if (stored !== null) checkLessonPlan(stored);
      writes.push(write(stored), ...planFollowUps(path, stored));
    } else if (target.kind === 'resources') {
      if (after !== null) checkResource(target.resources, after);
      // The counters change with every resource filed beside this one and decide nothing here: leaving
      // them aside lets resources filed at once from several devices land without retrying each other out.
      const ignoring = Object.values(COUNTER_OF);
      writes.push({ op: 'expect', path: target.planPath, data: plan, ignoring }, write(after));
      writes.push(...resourceFollowUps(target.planPath, target.resources));
    } else if (target.kind === 'users') {
      // A profile's texts are written when it is made; a later change (its picture) leaves them as they are.
      if (before === null && after !== null) checkTextLengths(after, PROFILE_TEXT_LIMITS, 'This profile');
      writes.push(write(after), ...(await profileFollowUps(this.store, id, before, after)));
    } else {
      writes.push(write(after));
    }
    return writes;
  }

  /** Only writes of a profile need them; a new profile is checked against its country's region too. */
  private async profileFacts(
    caller: Caller,
    path: DocumentPath,
    before: DocData | null,
    after: DocData | null,
  ): Promise<ProfileFacts | undefined> {
    if (caller.uid === null || collectionTarget(splitDocumentPath(path).collection).kind !== 'users') {
      return undefined;
    }
    return this.profiles.factsFor(await this.profiles.emailOf(caller.uid), before === null ? after : null);
  }

  private async planOf(path: string): Promise<DocData | null> {
    const planPath = planPathOf(path);
    return planPath === null ? null : (await this.store.get(planPath)).data;
  }
}
