/*
 * Checks the rounding of download sizes and the points at which the unit changes.
 */
import { describe, expect, it } from 'vitest';
import { downloadSizeText } from '@/features/search/domain/download-size.ts';

describe('a download size as the user reads it', () => {
  // A size moves to megabytes at 1000 KB, not 1024, so four digits of KB do not appear. One
  // decimal is kept for small values: 3503 / 1024 is 3.42 and reads 3.4, while 27960 / 1024 is
  // 27.3 and reads 27.
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [3503, '3.4 KB'],
    [10 * 1024 - 1, '10 KB'],
    [27960, '27 KB'],
    [999 * 1024, '999 KB'],
    [1000 * 1024, '1 MB'],
    [1024 * 1024, '1 MB'],
    [1.45 * 1024 * 1024, '1.5 MB'],
    [250 * 1024 * 1024, '250 MB'],
  ])('%i bytes read as %s', (bytes, text) => {
    expect(downloadSizeText(bytes)).toBe(text);
  });
});
