// Bytes a phone fetches to open a 19 MB PDF whose download broke off half way: starting again from
// nothing, as the app did before it resumed, and resuming with a request for the rest. The app's own
// file service fetches through a loopback line in front of the real server, which counts the bytes.
import 'fake-indexeddb/auto';
import { LARGE_PDF_PATH, largePdfFolder } from '../e2e/support/large-pdf.ts';
import { startEdvixServer } from '../e2e/support/server.ts';
import { ResourceFileService } from '@/features/search/data/services/resource-file-service.ts';
import { indexedDbFileCache } from '@/platform/cloud/file-cache.ts';
import { fileCacheLimits } from '@/platform/cloud/file-cache-bound.ts';

const MB = 1024 * 1024;
const SIZE = 19 * MB;
/** A mobile line's pace, so the break comes where the phone stood and not megabytes later. */
const LINE_PACE = 4 * MB;

await using server = await startEdvixServer({ phoneLine: true });
await server.admin('import-catalogue', largePdfFolder());
const line = server.line();
line.slowTo(LINE_PACE);
const url = `${server.url}${LARGE_PDF_PATH}`;
let devices = 0;
const newService = (): ResourceFileService =>
  new ResourceFileService(indexedDbFileCache(fileCacheLimits(100 * MB), `bench-files-${++devices}`));

/** Opens the PDF and cuts the line once half of it has arrived; the open then fails. */
async function openBrokenHalfWay(files: ResourceFileService): Promise<void> {
  let cut = false;
  const broken = await files
    .open(url, {
      onProgress: (done) => {
        if (!cut && done >= SIZE / 2) {
          cut = true;
          line.cut();
        }
      },
    })
    .then(
      () => false,
      () => true,
    );
  if (!broken) throw new Error('the download finished although the line was cut half way');
}

/** Bytes carried down the line to open the PDF on a device where `again` opens it after the break. */
async function bytesToOpen(again: (first: ResourceFileService) => ResourceFileService): Promise<number> {
  const first = newService();
  const start = line.bytesDown();
  await openBrokenHalfWay(first);
  const whole = await again(first).open(url);
  if (whole.size !== SIZE) throw new Error(`the PDF opened with ${whole.size} bytes, not ${SIZE}`);
  return line.bytesDown() - start;
}

// A service that never saw the broken download asks for the whole file, as the app once did.
const fromZero = await bytesToOpen(() => newService());
const resumed = await bytesToOpen((first) => first);
const mb = (bytes: number): string => `${(bytes / MB).toFixed(1)} MB`;
console.log(
  `19 MB PDF broken half way: ${mb(fromZero)} fetched starting again, ${mb(resumed)} resuming with a range`,
);
