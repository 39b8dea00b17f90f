import fs from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import yauzl from 'yauzl';
import { ConsoleError } from './console-error.ts';

/** A catalogue's pictures and videos may be large; a zip bomb may not. */
const MAX_UNPACKED_BYTES = 8 * 1024 * 1024 * 1024;
const MAX_ENTRIES = 200_000;

/**
 * Unpacks a catalogue folder packed as a .zip into `dir`, entry by entry from the file (never whole in
 * memory), and answers the folder holding catalogue.json: the zip's top, or its one folder. The zip
 * library refuses absolute names and ones climbing out with "..", so nothing lands outside `dir`.
 */
export async function unpackCatalogueZip(zipFile: string, dir: string): Promise<string> {
  const zip = await new Promise<yauzl.ZipFile>((resolve, reject) =>
    yauzl.open(zipFile, { lazyEntries: true, autoClose: true }, (err, opened) =>
      err ? reject(unreadable(err)) : resolve(opened),
    ),
  );
  if (zip.entryCount > MAX_ENTRIES) {
    zip.close();
    throw new ConsoleError('invalid-argument', `The zip holds more than ${MAX_ENTRIES} entries.`);
  }
  let unpacked = 0;
  await new Promise<void>((resolve, reject) => {
    const fail = (err: unknown): void => {
      zip.close();
      reject(err instanceof ConsoleError ? err : unreadable(err));
    };
    zip.on('error', fail);
    zip.on('end', () => resolve());
    zip.on('entry', (entry: yauzl.Entry) => {
      const target = path.join(dir, entry.fileName);
      if (entry.fileName.endsWith('/')) {
        fs.promises.mkdir(target, { recursive: true }).then(() => zip.readEntry(), fail);
        return;
      }
      unpacked += entry.uncompressedSize;
      if (unpacked > MAX_UNPACKED_BYTES) {
        fail(new ConsoleError('invalid-argument', 'The zip unpacks to more than 8 GB.'));
        return;
      }
      zip.openReadStream(entry, (err, stream) => {
        if (err) return fail(err);
        fs.promises
          .mkdir(path.dirname(target), { recursive: true })
          .then(() => pipeline(stream, fs.createWriteStream(target, { flags: 'wx' })))
          .then(() => zip.readEntry(), fail);
      });
    });
    zip.readEntry();
  });
  if (fs.existsSync(path.join(dir, 'catalogue.json'))) return dir;
  const tops = fs.readdirSync(dir).filter((name) => !name.startsWith('__MACOSX'));
  const [only] = tops;
  if (tops.length === 1 && only !== undefined && fs.existsSync(path.join(dir, only, 'catalogue.json'))) {
    return path.join(dir, only);
  }
  throw new ConsoleError(
    'invalid-argument',
    'The zip holds no catalogue.json at its top or in its one folder.',
  );
}

function unreadable(err: unknown): ConsoleError {
  const why = err instanceof Error ? err.message : String(err);
  return new ConsoleError('invalid-argument', `The file is not a readable zip: ${why}.`);
}
