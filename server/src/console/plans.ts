/*
 * Searches lesson plans and deletes them on an administrator's word. For a search the document
 * store matches country and school, and the words are then matched, sorted and cut in memory. A
 * takedown reads the plan, gathers its resources, deletes everything in one batch and then writes
 * the log entry from the copy it read at the start.
 */
import { COLLECTIONS, RESOURCE_COLLECTIONS, type DocData } from '@edvix/protocol';
import type { BatchWrite, DocumentStore } from '../store/document-store.ts';
import type { ActivityLog, Actor } from './activity-log.ts';
import { ConsoleError } from './console-error.ts';

export interface PlanFilter {
  q: string;
  country?: string;
  school?: string;
}

export interface PlanSummary {
  id: string;
  topic: string;
  subject: string;
  class: string;
  owner: string;
  ownerUid: string;
  country: string;
  school: string;
  approved: boolean;
}

/** Most plans one search answers. */
const MAX_FOUND = 200;

/**
 * Document fields are untyped, so a missing field or one of another type becomes an empty string
 * instead of breaking the search or the sort.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

function summaryOf(id: string, data: DocData): PlanSummary {
  return {
    id,
    topic: text(data.topic),
    subject: text(data.subject),
    class: text(data.class),
    owner: text(data.owner),
    ownerUid: text(data.uId),
    country: text(data.country),
    school: text(data.school_name),
    approved: data.isApproved === true,
  };
}

/** Lesson plans as administrators look after them: found by topic and place, taken down for abuse. */
export class Plans {
  constructor(
    private readonly store: DocumentStore,
    private readonly log: ActivityLog,
  ) {}

  async search(filter: PlanFilter): Promise<PlanSummary[]> {
    // Only undefined leaves a field unfiltered; an empty string still becomes a condition.
    const where = [
      ...(filter.country === undefined ? [] : [{ field: 'country', value: filter.country }]),
      ...(filter.school === undefined ? [] : [{ field: 'school_name', value: filter.school }]),
    ];
    const needle = filter.q.trim().toLowerCase();
    const { docs } = await this.store.query({ collection: COLLECTIONS.plans, where });
    // The line break keeps the two fields apart: topic "Cells" with subject "Biology" is found by
    // "cells" or "biology", but not by "cells biology". The cut comes after the sort, so a broad
    // search keeps the first topics in order.
    return docs
      .map((d) => summaryOf(d.id, d.data))
      .filter((p) => needle === '' || `${p.topic}\n${p.subject}`.toLowerCase().includes(needle))
      .sort((a, b) => a.topic.localeCompare(b.topic))
      .slice(0, MAX_FOUND);
  }

  /** Removes the plan and its resources in one commit; open screens see it go at once. */
  async takeDown(actor: Actor, id: string, reason: string): Promise<{ resources: number }> {
    const path = `${COLLECTIONS.plans}/${id}`;
    const plan = (await this.store.get(path)).data;
    if (plan === null) throw new ConsoleError('not-found', 'No lesson plan has this id.');
    // Resources live in collections beneath the plan's own path, so each kind needs its own query
    // to learn which documents to delete.
    const resources = await Promise.all(
      RESOURCE_COLLECTIONS.map((c) => this.store.query({ collection: `${path}/${c}`, where: [] })),
    );
    const writes: BatchWrite[] = [
      ...resources.flatMap((r) => r.docs.map((d): BatchWrite => ({ op: 'delete', path: d.path }))),
      { op: 'delete', path },
    ];
    await this.store.batch(writes);
    // The document is gone by now, so the log entry is worded from the data read before the batch.
    // A batch that fails throws before this point and leaves no entry.
    const p = summaryOf(id, plan);
    await this.log.record(actor, {
      action: 'took down plan',
      target: `"${p.topic}" by ${p.owner} (${p.school}, ${p.country})`,
      detail: reason.trim(),
    });
    // The last write is the plan itself: three resources make four writes, and the answer is 3.
    return { resources: writes.length - 1 };
  }
}
