import fs from 'node:fs/promises';
import { HEAD_BYTES } from '@edvix/protocol';

const PDF_HEADER = '%PDF-';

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
