/*
 * Exercises the checks made on a teacher's own material before it is sent: the file's opening
 * bytes and size, the title taken from its name, and the single form in which a YouTube link is
 * kept. Small byte samples stand for each format and are padded to the wanted size, so the limits
 * can be tested without real documents or videos.
 */
import { describe, expect, it } from 'vitest';
import type { OwnFileCollection } from '@edvix/protocol';
import { fileProblem, titleOfFile, youtubeAddress } from '@/features/notes/domain/own-material-choice.ts';

const MB = 1024 * 1024;
/**
 * Each character becomes one byte through its char code, so '\x82' stays a single byte where UTF-8
 * encoding would make two.
 */
const bytes = (...parts: (string | number[])[]): Uint8Array<ArrayBuffer> =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));
const PNG = bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'rest of a picture');
const JPEG = bytes([0xff, 0xd8, 0xff, 0xe0], 'JFIF');
/**
 * WEBP is found at offset 8, behind RIFF and four other bytes, so looking at the start alone would
 * not be enough.
 */
const WEBP = bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 ');
const PDF = bytes('%PDF-1.7\n', 'x'.repeat(2000));
/**
 * The ftyp mark begins at offset 4, not at the first byte.
 */
const MP4 = bytes([0, 0, 0, 24], 'ftypisom', [0, 0, 0, 0]);
const WEBM = bytes([0x1a, 0x45, 0xdf, 0xa3], 'B\x82\x84webm');

/** A file of `size` bytes that opens with `head`. */
const fileOf = (head: Uint8Array<ArrayBuffer>, size = head.length): Blob =>
  new Blob([head, new Uint8Array(Math.max(0, size - head.length))]);

describe('a file checked on the phone before it is sent', () => {
  // The limits are inclusive: exactly 20 MB passes and one byte more is refused. The padding is
  // zeros, so the verdict on the format rests on the opening bytes. An empty file has none and
  // gets the format message.
  it.each<[string, OwnFileCollection, Blob, string | null]>([
    ['a PDF', 'pdfs', fileOf(PDF), null],
    ['a PDF of 20 MB', 'pdfs', fileOf(PDF, 20 * MB), null],
    ['a PDF a byte over 20 MB', 'pdfs', fileOf(PDF, 20 * MB + 1), 'This file is larger than 20 MB'],
    ['a picture named as a PDF', 'pdfs', fileOf(PNG), 'This is not a PDF'],
    ['an empty file', 'pdfs', new Blob([]), 'This is not a PDF'],
    ['a PNG', 'images', fileOf(PNG), null],
    ['a JPEG', 'images', fileOf(JPEG), null],
    ['a WebP', 'images', fileOf(WEBP), null],
    ['a PDF among pictures', 'images', fileOf(PDF), 'This is not a PNG, JPEG or WebP picture'],
    ['a picture over 10 MB', 'images', fileOf(PNG, 10 * MB + 1), 'This file is larger than 10 MB'],
    ['an MP4', 'videos', fileOf(MP4), null],
    ['a WebM', 'videos', fileOf(WEBM), null],
    [
      'words named as a video',
      'videos',
      fileOf(bytes('just words '.repeat(10))),
      'This is not an MP4 or WebM video',
    ],
    ['a video over 50 MB', 'videos', fileOf(MP4, 50 * MB + 1), 'This file is larger than 50 MB'],
  ])('%s', async (_name, collection, file, problem) => {
    expect(await fileProblem(collection, file)).toBe(problem);
  });

  it('takes its name as its title, cut to what the server keeps', () => {
    expect(titleOfFile('  Fractions.pdf ')).toBe('Fractions.pdf');
    expect(titleOfFile('   ')).toBe('Untitled');
    // The name has 254 characters and is cut to 200, so its ending is lost too.
    expect(titleOfFile(`${'a'.repeat(250)}.pdf`)).toHaveLength(200);
  });
});

describe('a YouTube link as the plan keeps it', () => {
  const WATCH = 'https://www.youtube.com/watch?v=dQw4w9WgXcQ';
  // Different hosts, path forms and extra parameters all reduce to one watch address, and a
  // missing scheme is accepted. The host must match as a whole: notyoutube.com ends in the right
  // letters and still gives null, as does the five-character id.
  it.each<[string, string | null]>([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=42', WATCH],
    ['youtube.com/watch?v=dQw4w9WgXcQ', WATCH],
    ['https://youtu.be/dQw4w9WgXcQ?si=abc', WATCH],
    ['https://m.youtube.com/shorts/dQw4w9WgXcQ', WATCH],
    ['https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ', WATCH],
    ['https://www.youtube.com/watch?v=short', null],
    ['https://vimeo.com/watch?v=dQw4w9WgXcQ', null],
    ['https://notyoutube.com/watch?v=dQw4w9WgXcQ', null],
    ['not a link at all', null],
  ])('%s', (link, kept) => {
    expect(youtubeAddress(link)).toBe(kept);
  });
});
