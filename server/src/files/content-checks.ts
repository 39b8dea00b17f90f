import fs from 'node:fs/promises';
import type { OwnFileCollection } from '@edvix/protocol';

/** Bytes read from the start of a file to tell its kind. */
export const HEAD_BYTES = 1024;

const ascii = (bytes: Buffer, at: number, text: string): boolean =>
  bytes.length >= at + text.length && bytes.toString('latin1', at, at + text.length) === text;

const PDF_HEADER = '%PDF-';

function looksLikeMp4(head: Buffer): boolean {
  // An ISO media file opens with its "ftyp" box: a size, then the box's name.
  return ascii(head, 4, 'ftyp') && head.readUInt32BE(0) >= 8;
}

function looksLikeWebm(head: Buffer): boolean {
  // The EBML header, whose document type names WebM within its first few dozen bytes.
  return head.length >= 4 && head.readUInt32BE(0) === 0x1a45dfa3 && head.subarray(0, 64).includes('webm');
}

function looksLikePicture(head: Buffer): boolean {
  return (
    (head.length >= 8 && head.readBigUInt64BE(0) === 0x89504e470d0a1a0an) ||
    (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) ||
    (ascii(head, 0, 'RIFF') && ascii(head, 8, 'WEBP'))
  );
}

/**
 * Whether the first bytes can open a file of the kind, judged as soon as enough of it has arrived, so that
 * a wrong file is refused before the rest is sent. Null while too few bytes are known to tell.
 */
export function headFits(collection: OwnFileCollection, head: Buffer, size: number): boolean | null {
  const needed = Math.min(size, collection === 'pdfs' ? HEAD_BYTES : 64);
  if (head.length < needed) return null;
  switch (collection) {
    case 'pdfs':
      return head.subarray(0, HEAD_BYTES).includes(PDF_HEADER);
    case 'images':
      return looksLikePicture(head);
    case 'videos':
      return looksLikeMp4(head) || looksLikeWebm(head);
  }
}

export function videoType(head: Buffer): 'video/mp4' | 'video/webm' | null {
  if (looksLikeMp4(head)) return 'video/mp4';
  if (looksLikeWebm(head)) return 'video/webm';
  return null;
}

async function readAt(file: fs.FileHandle, position: number, length: number): Promise<Buffer> {
  const buffer = Buffer.alloc(length);
  const { bytesRead } = await file.read(buffer, 0, length, position);
  return buffer.subarray(0, bytesRead);
}

/** The tail a PDF ends with: "startxref", the offset of its cross-reference, "%%EOF". */
const TRAILER = /startxref\s+(\d+)\s+%%EOF\s*$/;
/** What the cross-reference offset must lead to: a table, or the stream object that holds it. */
const XREF_START = /^(xref|\d+\s+\d+\s+obj)/;

/**
 * Opened as far as a reader starts: the header near the start, the trailer at the end, and the
 * cross-reference where the trailer says. A renamed picture or a cut-off download fails one of them.
 */
export async function isPdf(filePath: string): Promise<boolean> {
  const file = await fs.open(filePath, 'r');
  try {
    const { size } = await file.stat();
    const head = await readAt(file, 0, HEAD_BYTES);
    const at = head.indexOf(PDF_HEADER);
    if (at < 0) return false;
    const tailLength = Math.min(size, 2048);
    const tail = (await readAt(file, size - tailLength, tailLength)).toString('latin1');
    const match = TRAILER.exec(tail);
    if (!match) return false;
    // Offsets count from the header, which some writers put after a few bytes of their own.
    const xref = at + Number(match[1]);
    if (xref >= size) return false;
    return XREF_START.test((await readAt(file, xref, 32)).toString('latin1'));
  } finally {
    await file.close();
  }
}
