import { createHash, randomBytes } from 'node:crypto';
import { createReadStream } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { FastifyBaseLogger } from 'fastify';
import {
  newDocumentId,
  notThisKindMessage,
  OWN_FILE_RULES,
  ownFileAddress,
  ownResourcePath,
  ownSmallPictureAddress,
  tooLargeMessage,
  type OwnFileCollection,
  COLLECTIONS,
  type CreateUploadRequest,
  type OwnResourceAnswer,
  type OwnSpace,
  type UploadState,
  headFits,
  HEAD_BYTES,
  videoType,
} from '@edvix/protocol';

import { isPdf } from '../files/content-checks.ts';
import { FileError } from '../files/file-error.ts';
import type { ByteRange, ObjectStore } from '../files/object-store.ts';
import { makeSmallCopy, PictureRefused, reencodePictureFile } from '../files/pictures.ts';
import type { Caller } from '../rules/caller.ts';
import type { GuardedStore } from '../rules/guarded-store.ts';
import { canWriteResource, PLAN_NOT_SHARED, planReadable } from '../rules/plan-rules.ts';
import type { DocumentStore } from '../store/document-store.ts';
import type { OwnFileRow, OwnFileRows, UploadRow } from './own-file-rows.ts';

const PLANS = COLLECTIONS.plans;

/** A stored file whose resource is not in its plan this long after it was stored was left by a crash. */
const SETTLE_MS = 60 * 60 * 1000;
/** An upload not finished within a week is given up, and its room given back. */
const UPLOAD_KEEP_MS = 7 * 24 * 60 * 60 * 1000;
const SWEEP_EVERY_MS = 60 * 60 * 1000;

const RESOURCE_OF_OWN_FILE = /^lesson_plans\/([^/]+)\/(pdfs|images|videos)\/([A-Za-z0-9]{20})$/;

export interface OwnMaterialOptions {
  rows: OwnFileRows;
  objects: ObjectStore;
  store: DocumentStore;
  guarded: GuardedStore;
  /** Where pieces of unfinished uploads wait, on this machine's disk. */
  stagingDir: string;
  quotaBytes: number;
  publicUrl: () => string;
  log: FastifyBaseLogger;
}

/** A file ready for the store: where it lies now, its type and size. */
interface Checked {
  file: string;
  contentType: string;
  size: number;
  small: { file: string; size: number } | null;
}

async function sha256Of(file: string): Promise<string> {
  const hash = createHash('sha256');
  await pipeline(createReadStream(file), hash);
  return hash.digest('base64url');
}

const objectPath = (file: { uid: string; id: string }): string => `own/${file.uid}/${file.id}`;
const smallObjectPath = (file: { uid: string; id: string }): string => `${objectPath(file)}.small`;

/**
 * Teachers' own files in their plans: sent in pieces, checked by their content, stored in the file store,
 * filed into the plan as resources, read by whoever may read the plan, and deleted with their resource.
 */
export class OwnMaterial {
  /** Uploads a request is writing to right now: a second request for the same one waits its turn. */
  private readonly busy = new Set<string>();
  private readonly stopWatching: () => void;
  private readonly sweeper: NodeJS.Timeout;

  constructor(private readonly o: OwnMaterialOptions) {
    this.stopWatching = o.store.subscribe(
      (change) => {
        if (change.after === null) this.resourceGone(change.path);
      },
      () => this.sweepSoon(),
    );
    this.sweeper = setInterval(() => this.sweepSoon(), SWEEP_EVERY_MS).unref();
    this.sweepSoon();
  }

  close(): void {
    this.stopWatching();
    clearInterval(this.sweeper);
  }

  async space(uid: string): Promise<OwnSpace> {
    return { used: await this.o.rows.used(uid), quota: this.o.quotaBytes };
  }

  async create(caller: Caller & { uid: string }, request: CreateUploadRequest): Promise<UploadState> {
    const plan = (await this.o.store.get(`${PLANS}/${request.plan}`)).data;
    const decision = canWriteResource(caller, plan);
    if (!decision.allowed) throw new FileError('permission-denied', decision.message);
    if (request.size > OWN_FILE_RULES[request.collection].maxBytes) {
      throw new FileError('invalid-argument', tooLargeMessage(request.collection));
    }
    const upload: UploadRow = {
      id: newDocumentId(),
      uid: caller.uid,
      plan_id: request.plan,
      collection: request.collection,
      title: request.title,
      week: request.week,
      size: request.size,
      received: 0,
      created_at: Date.now(),
    };
    if (!(await this.o.rows.reserve(upload, this.o.quotaBytes))) {
      const quotaMb = Math.round(this.o.quotaBytes / (1024 * 1024));
      throw new FileError(
        'resource-exhausted',
        `Your own files would take more than your ${quotaMb} MB: delete some to make room for this one.`,
      );
    }
    return { id: upload.id, offset: 0, size: upload.size, resource: null };
  }

  /** How far an upload got; a finished one answers with its resource, so a lost last answer loses nothing. */
  async state(uid: string, id: string): Promise<UploadState> {
    const upload = await this.o.rows.upload(id);
    if (upload !== undefined && upload.uid === uid) {
      return { id, offset: upload.received, size: upload.size, resource: null };
    }
    const file = await this.o.rows.file(id);
    if (file === undefined || file.uid !== uid) {
      throw new FileError('not-found', 'This upload is not known here: send the file again.');
    }
    const resource = await this.resourceOf(file);
    if (resource === null) throw new FileError('not-found', 'This file is no longer in its lesson plan.');
    return { id, offset: file.size, size: file.size, resource };
  }

  async cancel(uid: string, id: string): Promise<void> {
    const upload = await this.o.rows.upload(id);
    if (upload === undefined || upload.uid !== uid) return;
    if (this.busy.has(id)) throw new FileError('unavailable', 'This file is being sent right now.');
    await this.drop(upload);
  }

  /**
   * Writes the piece at `offset`, which must be where the upload stands. Whatever arrives is kept even when
   * the connection breaks, so the next piece starts after it. The piece that completes the file has it
   * checked, stored and filed into the plan.
   */
  async append(
    caller: Caller & { uid: string },
    id: string,
    offset: number,
    body: Readable | undefined,
  ): Promise<UploadState> {
    const upload = await this.o.rows.upload(id);
    if (upload === undefined || upload.uid !== caller.uid) {
      // The last piece arrived but its answer was lost: sent again, it answers as it did, and stores nothing.
      const done = await this.state(caller.uid, id);
      body?.resume();
      return done;
    }
    if (this.busy.has(id)) throw new FileError('unavailable', 'This file is being sent right now.');
    if (offset !== upload.received) {
      body?.resume();
      throw new FileError(
        'invalid-argument',
        `The server holds ${upload.received} bytes of this file; send from there.`,
      );
    }
    this.busy.add(id);
    try {
      if (body !== undefined) await this.receive(upload, body);
      if (upload.received < upload.size) {
        return { id, offset: upload.received, size: upload.size, resource: null };
      }
      return { id, offset: upload.size, size: upload.size, resource: await this.finish(caller, upload) };
    } finally {
      this.busy.delete(id);
    }
  }

  private async receive(upload: UploadRow, body: Readable): Promise<void> {
    const handle = await this.openStaging(upload);
    let head: Buffer | null = null;
    let refusal: string | null = null;
    try {
      if (upload.received < HEAD_BYTES) {
        head = Buffer.alloc(upload.received);
        await handle.read(head, 0, upload.received, 0);
      }
      for await (const chunk of body as AsyncIterable<Buffer>) {
        if (upload.received + chunk.length > upload.size) {
          refusal = `This file is longer than the ${upload.size} bytes it was said to hold: send it again.`;
          break;
        }
        await handle.write(chunk, 0, chunk.length, upload.received);
        upload.received += chunk.length;
        if (head !== null) {
          head = Buffer.concat([head, chunk.subarray(0, HEAD_BYTES - head.length)]);
          const fits = headFits(upload.collection, head, upload.size);
          if (fits === false) {
            refusal = notThisKindMessage(upload.collection);
            break;
          }
          if (fits === true) head = null;
        }
      }
    } catch (err) {
      // The connection broke: what arrived is kept for the next piece.
      this.o.log.info({ upload: upload.id, received: upload.received, err }, 'upload piece cut off');
    } finally {
      await handle.sync();
      await handle.close();
    }
    if (refusal !== null) {
      body.destroy();
      await this.drop(upload);
      throw new FileError('invalid-argument', refusal);
    }
    await this.o.rows.setReceived(upload.id, upload.received);
  }

  private async finish(caller: Caller & { uid: string }, upload: UploadRow): Promise<OwnResourceAnswer> {
    let checked: Checked;
    try {
      checked = await this.check(upload);
    } catch (err) {
      await this.drop(upload);
      throw err;
    }
    const file: OwnFileRow = {
      id: upload.id,
      uid: upload.uid,
      plan_id: upload.plan_id,
      collection: upload.collection,
      content_type: checked.contentType,
      size: checked.size,
      small_size: checked.small?.size ?? null,
      created_at: Date.now(),
    };
    // The row comes first: a crash from here on leaves a row the sweep finds, never an object nobody knows.
    await this.o.rows.stored(file);
    try {
      // No download address is ever handed out for these: they are read through the plan's access checks.
      const downloadTokenHash = randomBytes(32);
      await this.o.objects.putFile(objectPath(file), {
        contentType: file.content_type,
        downloadTokenHash,
        file: checked.file,
        size: checked.size,
        etag: await sha256Of(checked.file),
      });
      if (checked.small !== null) {
        await this.o.objects.putFile(smallObjectPath(file), {
          contentType: 'image/webp',
          downloadTokenHash,
          file: checked.small.file,
          size: checked.small.size,
          etag: await sha256Of(checked.small.file),
        });
      }
      const resource = this.resourceAnswer(file, upload);
      await this.o.guarded.set(caller, resource.path, resource.data);
      return resource;
    } catch (err) {
      await this.release(file);
      throw err;
    } finally {
      await this.removeStaging(upload.id);
    }
  }

  /** Tells the file's kind by its bytes; a picture is drawn again without its metadata, with its small copy. */
  private async check(upload: UploadRow): Promise<Checked> {
    const file = this.staging(upload.id);
    await fs.truncate(file, upload.size);
    const refuse = (): never => {
      throw new FileError('invalid-argument', notThisKindMessage(upload.collection));
    };
    switch (upload.collection) {
      case 'pdfs':
        if (!(await isPdf(file))) refuse();
        return { file, contentType: 'application/pdf', size: upload.size, small: null };
      case 'videos': {
        const head = Buffer.alloc(64);
        const handle = await fs.open(file, 'r');
        await handle.read(head, 0, 64, 0).finally(() => handle.close());
        const type = videoType(head) ?? refuse();
        return { file, contentType: type, size: upload.size, small: null };
      }
      case 'images': {
        const clean = `${file}.clean`;
        const small = `${file}.small`;
        try {
          const picture = await reencodePictureFile(file, ['png', 'jpeg', 'webp'], clean);
          await makeSmallCopy(clean, small);
          const [full, copy] = await Promise.all([fs.stat(clean), fs.stat(small)]);
          return {
            file: clean,
            contentType: picture.contentType,
            size: full.size,
            small: { file: small, size: copy.size },
          };
        } catch (err) {
          await Promise.all([fs.rm(clean, { force: true }), fs.rm(small, { force: true })]);
          if (err instanceof PictureRefused) {
            throw new FileError(
              'invalid-argument',
              err.tooLarge ? err.message : notThisKindMessage('images'),
            );
          }
          throw err;
        }
      }
    }
  }

  private resourceAnswer(file: OwnFileRow, upload: UploadRow): OwnResourceAnswer {
    const origin = this.o.publicUrl();
    return {
      path: `${PLANS}/${file.plan_id}/${file.collection}/${file.id}`,
      data: {
        title: upload.title,
        file_path: ownFileAddress(origin, file.id),
        thumbnail: file.small_size === null ? null : ownSmallPictureAddress(origin, file.id),
        path: ownResourcePath(file.collection, file.id),
        week: upload.week,
      },
    };
  }

  private async resourceOf(file: OwnFileRow): Promise<OwnResourceAnswer | null> {
    const resourcePath = `${PLANS}/${file.plan_id}/${file.collection}/${file.id}`;
    const data = (await this.o.store.get(resourcePath)).data;
    if (data === null) return null;
    const text = (key: string): string => (typeof data[key] === 'string' ? (data[key] as string) : '');
    return {
      path: resourcePath,
      data: {
        title: text('title'),
        file_path: text('file_path'),
        thumbnail: typeof data.thumbnail === 'string' ? data.thumbnail : null,
        path: text('path'),
        week: text('week'),
      },
    };
  }

  /** The file (or its small copy) for someone who may read its plan; the caller checks the range. */
  async open(
    caller: Caller,
    id: string,
    small: boolean,
  ): Promise<{ file: OwnFileRow; size: number; read: (range?: ByteRange) => Promise<Readable | null> }> {
    const file = await this.o.rows.file(id);
    const size = small ? file?.small_size : file?.size;
    if (file === undefined || size === null || size === undefined) {
      throw new FileError('not-found', 'No file is stored at this address.');
    }
    const plan = (await this.o.store.get(`${PLANS}/${file.plan_id}`)).data;
    if (plan === null) throw new FileError('not-found', 'No file is stored at this address.');
    if (!planReadable(caller, plan)) throw new FileError('permission-denied', PLAN_NOT_SHARED);
    const where = small ? smallObjectPath(file) : objectPath(file);
    return { file, size, read: (range) => this.o.objects.read(where, range) };
  }

  private resourceGone(resourcePath: string): void {
    const match = RESOURCE_OF_OWN_FILE.exec(resourcePath);
    if (!match) return;
    const [, planId, collection, id] = match as unknown as [string, string, OwnFileCollection, string];
    void (async () => {
      const file = await this.o.rows.file(id);
      // Only the resource the file was stored as frees it, not one of the same id filed elsewhere.
      if (file === undefined || file.plan_id !== planId || file.collection !== collection) return;
      await this.release(file);
    })().catch((err: unknown) => this.o.log.warn({ err, id }, 'an own file could not be deleted yet'));
  }

  /** Objects first, then the row: an object left by a failed delete keeps its row, and the sweep retries. */
  private async release(file: OwnFileRow): Promise<void> {
    await this.o.objects.delete(objectPath(file));
    if (file.small_size !== null) await this.o.objects.delete(smallObjectPath(file));
    await this.o.rows.removeFile(file.id);
  }

  private async drop(upload: UploadRow): Promise<void> {
    await this.o.rows.dropUpload(upload.id);
    await this.removeStaging(upload.id);
  }

  private async removeStaging(id: string): Promise<void> {
    const file = this.staging(id);
    await Promise.all(['', '.clean', '.small'].map((end) => fs.rm(`${file}${end}`, { force: true })));
  }

  /**
   * The pieces wait on the disk of the instance that takes them: made by the first piece (wherever the upload
   * was named), so an upload whose pieces all reach one instance works behind a proxy that routes them by
   * address. Pieces already on another instance cannot be joined here; the upload is dropped with a clear
   * refusal, so the phone can send the file again, instead of failing without a word.
   */
  private async openStaging(upload: UploadRow): Promise<fs.FileHandle> {
    if (upload.received === 0) {
      await fs.mkdir(this.o.stagingDir, { recursive: true });
      return fs.open(this.staging(upload.id), 'w', 0o600);
    }
    try {
      return await fs.open(this.staging(upload.id), 'r+');
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
      await this.drop(upload);
      throw new FileError(
        'invalid-argument',
        'The first part of this file went to another server of this site, which keeps it: send the file again.',
      );
    }
  }

  private staging(id: string): string {
    return path.join(this.o.stagingDir, `${id}.part`);
  }

  private sweepSoon(): void {
    this.sweep(Date.now()).catch((err: unknown) => this.o.log.warn({ err }, 'own files could not be swept'));
  }

  /** Frees files whose resource is gone and uploads given up, whatever interrupted their end. */
  async sweep(now: number): Promise<void> {
    for (const file of await this.o.rows.filesMadeBefore(now - SETTLE_MS)) {
      if ((await this.resourceOf(file)) === null) await this.release(file);
    }
    for (const upload of await this.o.rows.uploadsStartedBefore(now - UPLOAD_KEEP_MS)) {
      if (!this.busy.has(upload.id)) await this.drop(upload);
    }
  }
}
