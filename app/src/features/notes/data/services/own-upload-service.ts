/*
 * Takes a teacher's own material into a plan by two routes. Files go to the device's upload queue,
 * which `waitingUploads` and `space` also read, while links and notes are written straight away as
 * documents in the plan's "videos" or "texts" sub-collection.
 */
import {
  ownResourcePath,
  type FileResourceDocument,
  type OwnSpace,
  type TextResourceDocument,
} from '@edvix/protocol';
import type { LiveStream } from '@/core/base/live-stream.ts';
import type {
  OwnUploadService as OwnUploadServiceType,
  WaitingUpload,
} from '@/core/registry/service-types.ts';
import type { FirebaseUtil } from '@/core/utils/firebase-util.ts';
import type { OwnUploads } from '@/platform/cloud/index.ts';

/** Puts the teacher's own material into their plans; the files wait on the device until they are sent. */
export class OwnUploadService implements OwnUploadServiceType {
  constructor(
    private readonly uploads: OwnUploads,
    private readonly places: FirebaseUtil,
  ) {}

  sendFile({
    planId,
    collection,
    week,
    title,
    file,
  }: Parameters<OwnUploadServiceType['sendFile']>[0]): Promise<void> {
    // The size travels in the request beside the file because `waitingUploads` reports it from
    // there.
    return this.uploads.add({ plan: planId, collection, week, title, size: file.size }, file);
  }

  async addYoutubeLink({
    planId,
    week,
    title,
    address,
  }: Parameters<OwnUploadServiceType['addYoutubeLink']>[0]): Promise<void> {
    // The reference gets its id before anything is written, so the document's own `path` can
    // contain that id in a single write.
    const ref = this.places.lessonPlanDocReference(planId).collection('videos').doc();
    const data: FileResourceDocument = {
      title,
      file_path: address,
      path: ownResourcePath('videos', ref.id),
      week,
    };
    await ref.set(data);
  }

  async addNote({
    planId,
    week,
    heading,
    body,
  }: Parameters<OwnUploadServiceType['addNote']>[0]): Promise<void> {
    const ref = this.places.lessonPlanDocReference(planId).collection('texts').doc();
    // The note's body is stored under `definition`, the key text resources use.
    const data: TextResourceDocument = {
      heading,
      definition: body,
      path: ownResourcePath('texts', ref.id),
      week,
    };
    await ref.set(data);
  }

  /**
   * Watching starts only at `listen`. With three uploads queued, two of them for this plan, the
   * listener receives two; with none for it, an empty list.
   */
  waitingUploads(planId: string): LiveStream<WaitingUpload[]> {
    return {
      listen: ({ next }) =>
        this.uploads.watch((all) =>
          next(
            all
              .filter((u) => u.request.plan === planId)
              .map((u) => ({
                key: u.key,
                planId,
                collection: u.request.collection,
                week: u.request.week,
                title: u.request.title,
                size: u.request.size,
                sent: u.sent,
                sending: u.sending,
              })),
          ),
        ),
    };
  }

  space(): Promise<OwnSpace> {
    return this.uploads.space();
  }
}
