import { COLLECTIONS } from '@edvix/protocol';
import type { Firestore, OwnUploads, RefusedUpload, RefusedWrite } from '@/platform/cloud/index.ts';
import { PlatformAlertDialog } from './platform-alert-dialog.ts';
import { reportFailure } from './report-failure.ts';

function named(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? `"${value}"` : null;
}

/** What the user did, in their words, from the write that was not saved. */
export function describeRefusedWrite({ write }: RefusedWrite): string {
  const segments = write.path.split('/');
  const data = write.type === 'delete' ? {} : write.data;
  if (segments[0] === COLLECTIONS.plans && segments.length === 2) {
    if (write.type === 'delete') return 'A lesson plan was not deleted.';
    if (write.type === 'update') return 'A change to a lesson plan was not saved.';
    return `The lesson plan ${named(data.topic) ?? 'you created'} was not saved.`;
  }
  if (segments[0] === COLLECTIONS.plans && segments.length === 4) {
    const what = named(data.title) ?? named(data.heading) ?? 'A resource';
    return `${what} was not added to the lesson plan.`;
  }
  return 'A change was not saved.';
}

/** A refused file in the user's words: its name and why, as the server said. */
function describeRefusedUpload({ request, error }: RefusedUpload): string {
  return `"${request.title}" was not added to the lesson plan. ${error.message}`;
}

/**
 * Tells the user of every write or file that waited on the device and was then refused, with the
 * server's reason; those refused while an alert is open are told together in the next one.
 */
export function reportRefusedWrites(
  firestore: Pick<Firestore, 'onWriteRefused'>,
  uploads: Pick<OwnUploads, 'onRefused'>,
): () => void {
  let untold: string[] = [];
  let showing = false;
  const tell = async (): Promise<void> => {
    showing = true;
    try {
      while (untold.length > 0) {
        const lines = untold;
        untold = [];
        await new PlatformAlertDialog({
          title: 'Not saved',
          content: lines.join('\n'),
          defaultActionText: 'OK',
        }).show();
      }
    } catch (error) {
      reportFailure('Refused writes not shown', error);
    } finally {
      showing = false;
    }
  };
  const heard = (line: string): void => {
    untold.push(line);
    if (!showing) void tell();
  };
  const stopWrites = firestore.onWriteRefused((refused) =>
    heard(`${describeRefusedWrite(refused)} ${refused.error.message}`),
  );
  const stopUploads = uploads.onRefused((refused) => heard(describeRefusedUpload(refused)));
  return () => {
    stopWrites();
    stopUploads();
  };
}
