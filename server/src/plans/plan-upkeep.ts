import {
  COLLECTIONS,
  COUNTER_OF,
  PLAN_WEEKS,
  RESOURCE_COLLECTIONS,
  type DocData,
  type DocumentPath,
  type ResourceCollection,
} from '@edvix/protocol';
import type { BatchWrite, DocumentStore } from '../store/document-store.ts';
import { sameValue } from '../store/match.ts';

function recount(planPath: DocumentPath, collection: ResourceCollection): BatchWrite {
  return {
    op: 'count',
    path: planPath,
    field: COUNTER_OF[collection],
    collection: `${planPath}/${collection}`,
    // The contents list a plan's weeks only, so its card counts only what they list.
    only: { field: 'week', values: PLAN_WEEKS },
  };
}

/**
 * The writes that go into the same commit as a client's write to a plan, so that a plan's counters always
 * match its resources and a deleted plan takes its resources with it, those filed while it was being
 * deleted too.
 */
export function planFollowUps(planPath: DocumentPath, after: DocData | null): BatchWrite[] {
  return RESOURCE_COLLECTIONS.map((c): BatchWrite =>
    after === null ? { op: 'clear', path: planPath, collection: `${planPath}/${c}` } : recount(planPath, c),
  );
}

export function resourceFollowUps(planPath: DocumentPath, collection: ResourceCollection): BatchWrite[] {
  return [recount(planPath, collection)];
}

/** A new profile picture reaches the owner's plans in the same commit, so every card shows the current one. */
export async function profileFollowUps(
  store: DocumentStore,
  uid: string,
  before: DocData | null,
  after: DocData | null,
): Promise<BatchWrite[]> {
  if (before === null || after === null || sameValue(before.avatar, after.avatar)) return [];
  const avatar = typeof after.avatar === 'string' ? after.avatar : null;
  const plans = await store.query({ collection: COLLECTIONS.plans, where: [{ field: 'uId', value: uid }] });
  return plans.docs.map((d): BatchWrite => ({ op: 'update', path: d.path, data: { avatar } }));
}
