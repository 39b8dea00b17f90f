import type { OwnFileCollection } from './own-files.ts';

/**
 * What a file's first bytes say of its kind, judged the same way by the phone before it sends a file and
 * by the server as the bytes arrive.
 */

/** Bytes read from the start of a file to tell its kind. */
export const HEAD_BYTES = 1024;

const PDF_HEADER = '%PDF-';

function latin1(bytes: Uint8Array, from: number, to: number): string {
  return String.fromCharCode(...bytes.subarray(from, Math.min(to, bytes.length)));
}

const ascii = (bytes: Uint8Array, at: number, text: string): boolean =>
  bytes.length >= at + text.length && latin1(bytes, at, at + text.length) === text;

/** The big-endian unsigned 32-bit number at `at`. */
const uint32At = (bytes: Uint8Array, at: number): number =>
  [0, 1, 2, 3].reduce((n, i) => n * 256 + (bytes[at + i] ?? 0), 0);

function looksLikeMp4(head: Uint8Array): boolean {
  // An ISO media file opens with its "ftyp" box: a size, then the box's name.
  return ascii(head, 4, 'ftyp') && uint32At(head, 0) >= 8;
}

function looksLikeWebm(head: Uint8Array): boolean {
  // The EBML header, whose document type names WebM within its first few dozen bytes.
  return head.length >= 4 && uint32At(head, 0) === 0x1a45dfa3 && latin1(head, 0, 64).includes('webm');
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function looksLikePicture(head: Uint8Array): boolean {
  return (
    PNG_SIGNATURE.every((byte, i) => head[i] === byte) ||
    (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) ||
    (ascii(head, 0, 'RIFF') && ascii(head, 8, 'WEBP'))
  );
}

/** How many first bytes of a file of `size` tell whether it can be of the kind. */
export function headBytesNeeded(collection: OwnFileCollection, size: number): number {
  return Math.min(size, collection === 'pdfs' ? HEAD_BYTES : 64);
}

/**
 * Whether the first bytes can open a file of the kind, judged as soon as enough of it has arrived, so that
 * a wrong file is refused before the rest is sent. Null while too few bytes are known to tell.
 */
export function headFits(collection: OwnFileCollection, head: Uint8Array, size: number): boolean | null {
  if (head.length < headBytesNeeded(collection, size)) return null;
  switch (collection) {
    case 'pdfs':
      return latin1(head, 0, HEAD_BYTES).includes(PDF_HEADER);
    case 'images':
      return looksLikePicture(head);
    case 'videos':
      return looksLikeMp4(head) || looksLikeWebm(head);
  }
}

export function videoType(head: Uint8Array): 'video/mp4' | 'video/webm' | null {
  if (looksLikeMp4(head)) return 'video/mp4';
  if (looksLikeWebm(head)) return 'video/webm';
  return null;
}
