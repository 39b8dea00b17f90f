/*
 * Checks how the storage kept on the device is put into words and how it is counted. The first
 * half feeds plain numbers to the text functions. The second writes to the IndexedDB stores
 * themselves and reads the totals back through DeviceStorageService, before and after emptying the
 * file cache. The stores run on an in-memory IndexedDB that this import installs globally, so it
 * has to be loaded before one of them is opened.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import type { DocData } from '@edvix/protocol';
import { DeviceStorageService } from '@/features/profile/data/services/device-storage-service.ts';
import {
  emptyFileCacheQuestion,
  keptOnDeviceText,
  megabytesText,
} from '@/features/profile/domain/kept-on-device-text.ts';
import { indexedDbDocumentCache } from '@/platform/cloud/document-cache.ts';
import { indexedDbFileCache } from '@/platform/cloud/file-cache.ts';
import { fileCacheLimits } from '@/platform/cloud/file-cache-bound.ts';
import { indexedDbOutbox } from '@/platform/cloud/outbox.ts';
import { indexedDbUploadStore } from '@/platform/cloud/upload-store.ts';

const MB = 1024 * 1024;

describe('what the phone keeps, in words', () => {
  // The word for each count turns singular at exactly 1. When both counts are zero the sentence is
  // fixed and the 1200 bytes are not mentioned. A total of 9000 bytes is about 0.009 MB, too
  // little for one decimal, hence "under 0.1 MB".
  it.each([
    [
      { plans: 12, files: 8, fileBytes: 40 * MB, bytes: 46 * MB },
      '12 plans and 8 files kept on this phone: 46 MB',
    ],
    [
      { plans: 1, files: 1, fileBytes: 2 * MB, bytes: 2.34 * MB },
      '1 plan and 1 file kept on this phone: 2.3 MB',
    ],
    [
      { plans: 3, files: 0, fileBytes: 0, bytes: 9000 },
      '3 plans and 0 files kept on this phone: under 0.1 MB',
    ],
    [{ plans: 0, files: 0, fileBytes: 0, bytes: 1200 }, 'No plans or files kept on this phone yet.'],
  ])('%o reads "%s"', (kept, text) => {
    expect(keptOnDeviceText(kept)).toBe(text);
  });

  // Below ten megabytes the text has one decimal, from ten on it has none. The choice is made
  // before rounding, so 9.96 reads "10.0" while 10.4 reads "10".
  it.each([
    [0, '0 MB'],
    [9.96 * MB, '10.0 MB'],
    [10.4 * MB, '10 MB'],
    [0.05 * MB, '0.1 MB'],
  ])('%d bytes read "%s"', (bytes, text) => {
    expect(megabytesText(bytes)).toBe(text);
  });

  it('the question before emptying says what goes and what stays', () => {
    // The question quotes the 40 MB of files that will go, not the 41 MB total, because the plans
    // stay.
    expect(emptyFileCacheQuestion({ plans: 2, files: 8, fileBytes: 40 * MB, bytes: 41 * MB })).toBe(
      'The 8 files kept on this phone (40 MB) will be removed and download again when next opened. ' +
        'Plans and changes not yet sent stay.',
    );
  });
});

const plan = (id: string): { id: string; path: string; data: DocData } => ({
  id,
  path: `lesson_plans/${id}`,
  data: { title: `Plan ${id}`, uId: 'u1' },
});

describe('the device storage', () => {
  it('counts each plan once, the kept files and their bytes, and empties only the files, never the writes or uploads waiting', async () => {
    // Every store gets a database name of its own, so the four do not share data.
    const documents = indexedDbDocumentCache('kept-documents');
    const files = indexedDbFileCache(fileCacheLimits(100 * MB), 'kept-files');
    const outbox = indexedDbOutbox('kept-outbox');
    const uploads = indexedDbUploadStore('kept-uploads');
    // The service receives a way to count documents and the file cache itself. It is not given the
    // outbox or the uploads, so emptying cannot reach them through it.
    const storage = new DeviceStorageService(() => documents.kept(), files);
    // Two plans read in a list and one of them again on its own, a resource filed under a plan,
    // the user's own document, and a plan that no longer exists.
    await documents.write('q:plans', {
      type: 'docs',
      id: 'q1',
      snapshot: { docs: [plan('p1'), plan('p2')] },
    });
    await documents.write('d:p1', { type: 'doc', id: 'q2', snapshot: plan('p1') });
    // This path also begins with lesson_plans but goes two segments deeper, so a count by prefix
    // alone would take the text for a third plan.
    await documents.write('q:texts', {
      type: 'docs',
      id: 'q3',
      snapshot: { docs: [{ id: 't1', path: 'lesson_plans/p1/texts/t1', data: { title: 'Rivers' } }] },
    });
    await documents.write('d:me', {
      type: 'doc',
      id: 'q4',
      snapshot: { id: 'u1', path: 'app_users/u1', data: { firstName: 'Amina' } },
    });
    await documents.write('d:gone', {
      type: 'doc',
      id: 'q5',
      snapshot: { id: 'p9', path: 'lesson_plans/p9', data: null },
    });
    await files.keep('/files/a.pdf', { bytes: new ArrayBuffer(3 * MB), type: 'application/pdf' });
    await files.keep('/files/b.png', { bytes: new ArrayBuffer(MB), type: 'image/png' });
    // A plan that has been written but not sent sits in the outbox, not among the documents, and
    // so "p3" does not raise the plan count.
    await outbox.add('u1', {
      type: 'set',
      path: 'lesson_plans/p3',
      data: { title: 'Written offline' },
    });

    await uploads.add(
      'u1',
      { plan: 'p1', collection: 'pdfs', title: 'Worksheet.pdf', week: 'Week 1', size: 4 },
      new Blob(['%PDF']),
    );

    const kept = await storage.kept();
    // Six snapshots were written: p1, p2, p1 again, a text, a user and a plan without data. That
    // leaves p1 and p2 as plans. The files add up to 3 MB + 1 MB = 4 MB.
    expect(kept).toMatchObject({ plans: 2, files: 2, fileBytes: 4 * MB });
    // The total also covers the documents, whose exact size is not fixed here, so the check asks
    // just for more than the files alone.
    expect(kept.bytes).toBeGreaterThan(4 * MB);

    await storage.emptyFileCache();
    const after = await storage.kept();
    expect(after).toMatchObject({ plans: 2, files: 0, fileBytes: 0 });
    // The drop equals the file bytes exactly, which shows that the documents' share of the total
    // did not change.
    expect(after.bytes).toBe(kept.bytes - 4 * MB);
    expect(await files.read('/files/a.pdf')).toBeUndefined();
    expect((await outbox.list('u1')).map((w) => w.message.path)).toEqual(['lesson_plans/p3']);
    expect((await uploads.list('u1')).map((u) => u.request.title)).toEqual(['Worksheet.pdf']);
    expect(await documents.read('d:p1')).toBeDefined();
  });
});
