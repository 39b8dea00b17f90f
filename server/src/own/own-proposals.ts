/*
 * Carries a proposal from a teacher's request to an administrator's decision, joining three
 * sources: rows for files and proposals, documents for the plan, its resource and the owner's
 * profile, and stored objects for the bytes. Listing, reading and approving all go through one
 * private lookup that gathers these and gives null when a needed part is gone. Approval checks the
 * catalogue entry first, then copies the files, records the decision and enters the item, in that
 * order. The class keeps no state between calls, so each call reads the rows again.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { createWriteStream } from 'node:fs';
import type { Readable } from 'node:stream';
import {
  COLLECTIONS,
  OWN_ROUTE_OF,
  smallPictureReference,
  type DocData,
  type ProposalState,
  type ProposedItem,
} from '@edvix/protocol';
import type { Config } from '../config.ts';
import { FileError } from '../files/file-error.ts';
import type { ObjectStore } from '../files/object-store.ts';
import { withCatalogueFiles } from '../search/catalogue-files.ts';
import type { CatalogueData } from '../search/catalogue-data.ts';
import { catalogueItemSchema } from '../search/catalogue-item.ts';
import { makeSmallPictures } from '../search/small-pictures.ts';
import type { DocumentStore } from '../store/document-store.ts';
import type { OwnFileRow, OwnFileRows, ProposalRow } from './own-file-rows.ts';

/**
 * Gives the ending of the catalogue file from its content type; a type not listed here ends in
 * "bin" when approved.
 */
const EXTENSION: Record<string, string> = {
  'application/pdf': 'pdf',
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/webp': 'webp',
  'video/mp4': 'mp4',
  'video/webm': 'webm',
};

export interface OwnProposalsOptions {
  rows: OwnFileRows;
  objects: ObjectStore;
  store: DocumentStore;
  catalogue: CatalogueData;
  config: Config;
}

/**
 * Gives an empty string for a missing document, a missing key or a value that is not text, so
 * callers can write `|| null` where the catalogue wants null.
 */
const text = (data: DocData | null, key: string): string =>
  typeof data?.[key] === 'string' ? (data[key] as string) : '';

/** "by Amina O.": how the catalogue credits a teacher whose file it took. */
export function creditOf(profile: DocData | null): string {
  // An absent surname gives an empty initial, and then the blank before it is dropped too: "by
  // Amina." instead of "by Amina O."
  const initial = text(profile, 'surname').charAt(0);
  return `by ${text(profile, 'firstname')}${initial === '' ? '' : ` ${initial}`}.`;
}

const NOT_PROPOSED = 'This file is not waiting for a decision.';

/**
 * Own files proposed to the catalogue. A teacher proposes their own file; an administrator approves it into
 * the catalogue of the plan's country and subject, a copy of its own among the catalogue's files (so that
 * deleting it from the plan later leaves the catalogue whole), or declines it with a reason the teacher sees.
 */
export class OwnProposals {
  constructor(private readonly o: OwnProposalsOptions) {}

  /**
   * A file of another account fails exactly like a missing one, so the answer does not tell a
   * caller that the id exists.
   */
  private async ownedFile(uid: string, id: string): Promise<OwnFileRow> {
    const file = await this.o.rows.file(id);
    if (file === undefined || file.uid !== uid) throw new FileError('not-found', 'You have no such file.');
    return file;
  }

  /**
   * Ownership is checked before the row is written, and the answer is read back from the rows, so
   * it shows what is stored.
   */
  async propose(uid: string, id: string): Promise<ProposalState> {
    await this.ownedFile(uid, id);
    await this.o.rows.propose(id, uid, Date.now());
    return this.state(uid, id);
  }

  async state(uid: string, id: string): Promise<ProposalState> {
    await this.ownedFile(uid, id);
    const proposal = await this.o.rows.proposal(id);
    // A file without a proposal gives null for both fields.
    return { status: proposal?.status ?? null, reason: proposal?.reason ?? null };
  }

  /** The pending proposals whose file is still there, oldest first. */
  async pending(): Promise<ProposedItem[]> {
    const items: ProposedItem[] = [];
    for (const proposal of await this.o.rows.pendingProposals()) {
      const found = await this.context(proposal);
      if (found === null) continue;
      const { file, plan, resource, profile } = found;
      items.push({
        id: file.id,
        kind: file.collection,
        title: text(resource, 'title'),
        teacher: creditOf(profile).slice(3, -1),
        email: text(profile, 'email'),
        country: text(plan, 'country'),
        subject: text(plan, 'subject'),
        topic: text(plan, 'topic'),
        class: text(plan, 'class') || null,
        proposedAt: proposal.created_at,
      });
    }
    return items;
  }

  /** The proposed file's bytes, for the administrator deciding on it. */
  async file(id: string): Promise<{ contentType: string; size: number; body: Readable }> {
    const proposal = await this.o.rows.proposal(id);
    const found = proposal === undefined ? null : await this.context(proposal);
    if (found === null) throw new FileError('not-found', NOT_PROPOSED);
    // The bytes are kept under the owner's id and the file's id, the same key that approval reads.
    const body = await this.o.objects.read(`own/${found.file.uid}/${found.file.id}`);
    if (body === null) throw new FileError('not-found', NOT_PROPOSED);
    return { contentType: found.file.content_type, size: found.file.size, body };
  }

  /**
   * The file row leads to the rest: its plan id gives the plan's path, and its collection and id
   * give the resource under that plan. Null means the file, plan or resource is gone. A missing
   * profile does not count as gone, so `profile` may be null in the result.
   */
  private async context(proposal: ProposalRow) {
    const file = await this.o.rows.file(proposal.id);
    if (file === undefined) return null;
    const planPath = `${COLLECTIONS.plans}/${file.plan_id}`;
    const [plan, resource, profile] = await Promise.all([
      this.o.store.get(planPath),
      this.o.store.get(`${planPath}/${file.collection}/${file.id}`),
      this.o.store.get(`${COLLECTIONS.users}/${file.uid}`),
    ]);
    if (plan.data === null || resource.data === null) return null;
    return { file, plan: plan.data, resource: resource.data, profile: profile.data };
  }

  /** Adds the file to the catalogue of its plan's country and subject, with its small copy; gives its key. */
  async approve(id: string): Promise<string> {
    const proposal = await this.o.rows.proposal(id);
    // A proposal that is missing or already decided gives null here, without looking up its
    // documents.
    const found = proposal?.status === 'pending' ? await this.context(proposal) : null;
    if (found === null) throw new FileError('not-found', NOT_PROPOSED);
    const { file, plan, resource, profile } = found;
    // The key follows from the file's id alone: a PNG with id "Ab12" gets key "own-ab12" and
    // reference "own/own-ab12.png".
    const key = `own-${file.id.toLowerCase()}`;
    const reference = `own/${key}.${EXTENSION[file.content_type] ?? 'bin'}`;
    // Checked before any file is written, so a plan the schema refuses leaves nothing to undo.
    // Subject and country go in as stored, for the schema to judge, while an empty topic or class
    // becomes null.
    const parsed = catalogueItemSchema.safeParse({
      key,
      heading: null,
      file_path: reference,
      thumbnail: null,
      subject: plan.subject,
      topic: text(plan, 'topic') || null,
      classes: text(plan, 'class') || null,
      definition: null,
      excerpt: creditOf(profile),
      title: text(resource, 'title'),
      duration: null,
      week: null,
      path: `${OWN_ROUTE_OF[file.collection]}/${key}`,
      user_country: plan.country,
      isPending: false,
    });
    if (!parsed.success) {
      const issue = parsed.error.issues[0];
      throw new FileError(
        'invalid-argument',
        `This file cannot join the catalogue: its plan's ${issue?.path.join('.')} ${issue?.message}.`,
      );
    }
    const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'edvix-proposal-'));
    try {
      const body = await this.o.objects.read(`own/${file.uid}/${file.id}`);
      if (body === null) throw new FileError('not-found', NOT_PROPOSED);
      // The reference starts with "own/", and a write stream does not create missing directories.
      await fs.mkdir(path.join(dir, 'own'), { recursive: true });
      // Resolves only once the whole file is on disk and rejects if either stream fails, so the
      // steps below never work on half a file.
      await pipeline(body, createWriteStream(path.join(dir, reference)));
      const small = file.collection === 'images' ? await makeSmallPictures(dir, [reference]) : null;
      await withCatalogueFiles(this.o.config, async (files) => {
        await files.copyIn(dir, reference);
        // When no small picture was made, the original is copied in alone.
        if (small !== null && small.made.length > 0)
          await files.copyIn(small.dir, smallPictureReference(reference));
      });
      if (small !== null) await fs.rm(small.dir, { recursive: true, force: true });
      // A false answer means the decision was not recorded; throwing here keeps the item out of
      // the catalogue data, which is written only afterwards.
      if (
        !(await this.o.rows.decide(id, { status: 'approved', reason: null, catalogueKey: key }, Date.now()))
      ) {
        throw new FileError('not-found', NOT_PROPOSED);
      }
      await this.o.catalogue.upsert([parsed.data]);
      return key;
    } finally {
      // Runs after success and failure alike, so the working copy does not stay in the temporary
      // directory.
      await fs.rm(dir, { recursive: true, force: true });
    }
  }

  /**
   * Needs no lookup of the plan or file: the answer of `decide` alone tells whether the refusal
   * was recorded, and the catalogue is not touched.
   */
  async decline(id: string, reason: string): Promise<void> {
    const decided = await this.o.rows.decide(
      id,
      { status: 'declined', reason, catalogueKey: null },
      Date.now(),
    );
    if (!decided) throw new FileError('not-found', NOT_PROPOSED);
  }
}
