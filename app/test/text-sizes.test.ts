import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { bodyStyle, headerStyle } from '@/core/themes/edvix-text-style.ts';

const SOURCES = fileURLToPath(new URL('../src', import.meta.url));

function styleSheets(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const at = path.join(dir, entry.name);
    if (entry.isDirectory()) return styleSheets(at);
    return entry.name.endsWith('.css') ? [at] : [];
  });
}

/** Every `font` and `font-size` declaration of a style sheet that gives a size in px, as "file: declaration". */
function pixelFontSizes(file: string): string[] {
  const css = readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
  return Array.from(css.matchAll(/(?:^|[\s;{])(font(?:-size)?\s*:[^;{}]*);/g))
    .map((m) => m[1]!.replace(/\s+/g, ' '))
    .filter((declaration) => /\d(?:\.\d+)?px/.test(declaration))
    .map((declaration) => `${path.relative(SOURCES, file)}: ${declaration}`);
}

// A size in px stays fixed when the reader asks the browser or the phone for larger text; rem follows.
describe('text sizes', () => {
  it('are never given in px in the style sheets', () => {
    expect(styleSheets(SOURCES).flatMap(pixelFontSizes)).toEqual([]);
  });

  it.each([
    ['bodyStyle', bodyStyle({ fontSize: 20 }).fontSize, '1.25rem'],
    ['bodyStyle by default', bodyStyle().fontSize, '0.875rem'],
    ['headerStyle', headerStyle({ fontSize: 50 }).fontSize, '3.125rem'],
  ])('%s gives its size in rem', (_, size, expected) => {
    expect(size).toBe(expected);
  });
});
