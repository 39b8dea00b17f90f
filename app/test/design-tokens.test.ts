/*
 * Keeps the colour constants in code equal to the custom properties in the stylesheet, which is
 * read as text and not applied to a page.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { EDVIX_ON_PRIMARY_MUTED, EDVIX_PINK_DEEP, EDVIX_PRIMARY } from '@/core/themes/edvix-colors.ts';

const tokens = readFileSync(new URL('../src/core/themes/edvix-tokens.css', import.meta.url), 'utf8');

function token(name: string): string | undefined {
  // Takes the first declaration that starts a line, up to its semicolon, and gives undefined if
  // there is none.
  return new RegExp(`^\\s*--${name}:\\s*([^;]+);`, 'm').exec(tokens)?.[1]?.trim();
}

describe('the accent colour', () => {
  it('is the same in code as in the design tokens, in hex and as its RGB triple', () => {
    expect(token('edvix-primary')?.toUpperCase()).toBe(EDVIX_PRIMARY);
    // The offsets skip the "#" and take two hex digits each: "#6A5ACD" would give "106, 90, 205".
    const rgb = [1, 3, 5].map((at) => parseInt(EDVIX_PRIMARY.slice(at, at + 2), 16)).join(', ');
    expect(token('edvix-primary-rgb')).toBe(rgb);
  });

  it.each([
    ['edvix-on-primary-muted', EDVIX_ON_PRIMARY_MUTED],
    ['edvix-pink-deep', EDVIX_PINK_DEEP],
  ])('--%s is the same in code', (name, value) => {
    expect(token(name)?.toUpperCase()).toBe(value);
  });

  it("is what Ionic's overlays colour themselves by", () => {
    expect(token('ion-color-primary')).toBe('var(--edvix-primary)');
    expect(token('ion-color-primary-rgb')).toBe('var(--edvix-primary-rgb)');
  });
});
