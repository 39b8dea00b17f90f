/*
 * Checks the colour arithmetic behind text and glows.
 */
import { describe, expect, it } from 'vitest';
import { darker, withOpacity } from '@/core/components/glow.ts';

describe('colours for text and glows', () => {
  // Each channel is scaled and rounded: for #6A5ACD at 0.7, 106 becomes 74 (4a), 90 becomes 63
  // (3f) and 205 becomes 144 (90).
  it.each([
    ['#6A5ACD', 0.7, '#4a3f90'],
    ['#FFFFFF', 0.5, '#808080'],
    ['#000000', 0.7, '#000000'],
    ['#0F0F0F', 1, '#0f0f0f'],
  ])('%s keeping %s of its light is %s', (color, keep, expected) => {
    expect(darker(color, keep)).toBe(expected);
  });

  it('gives a colour at an opacity with its channels unchanged', () => {
    expect(withOpacity('#6A5ACD', 0.5)).toBe('rgba(106, 90, 205, 0.5)');
  });
});
