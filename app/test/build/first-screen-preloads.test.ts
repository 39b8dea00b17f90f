/*
 * Builds the app into a temporary folder and checks which files the resulting index.html asks for.
 * One build serves both tests, filling the shared html and manifest. Expected names come from the
 * manifest through fileOf, since built file names differ from source names, and are compared with
 * the links and the list found in the page.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type Manifest } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
let outDir = '';
let html = '';
let manifest: Manifest = {};

/**
 * Matches by the end of the manifest key, so callers can leave out leading folders. The added
 * slash gives the form used in the page's links.
 */
const fileOf = (source: string): string => {
  const key = Object.keys(manifest).find((k) => k.endsWith(source));
  if (!key) throw new Error(`${source} is not in the build`);
  return `/${manifest[key]!.file}`;
};
/**
 * The attributes are matched as text, so they must appear in exactly this order, directly before
 * href.
 */
const linksWith = (attrs: string): string[] =>
  [...html.matchAll(new RegExp(`<link ${attrs} href="([^"]+)"`, 'g'))].map((m) => m[1]!);

describe('what the built index.html asks for', () => {
  beforeAll(async () => {
    outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'edvix-preloads-'));
    // The manifest must be switched on here, because fileOf depends on it.
    await build({
      root: appDir,
      configFile: path.join(appDir, 'vite.config.ts'),
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true, manifest: true },
    });
    html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
    manifest = JSON.parse(fs.readFileSync(path.join(outDir, '.vite/manifest.json'), 'utf8')) as Manifest;
  }, 120_000);
  afterAll(() => fs.rmSync(outDir, { recursive: true, force: true }));

  it('fetches the start-up adapters, pictures and fonts of the first screen with the page', () => {
    const modules = linksWith('rel="modulepreload" crossorigin');
    for (const adapter of ['preferences', 'network', 'screen-orientation'])
      expect(modules).toContain(fileOf(`@capacitor/${adapter}/dist/esm/web.js`));
    // toEqual also fixes the order and rejects extra pictures.
    expect(linksWith('rel="preload" as="image"')).toEqual(
      ['digital', 'first_page', 'collaboration', 'studying'].map((name) => `assets/svgs/${name}.svg`),
    );
    const fonts = linksWith('rel="preload" as="font" type="font/woff2" crossorigin');
    expect(fonts).toHaveLength(2);
    // path.join keeps a font's leading slash inside outDir.
    for (const font of fonts) expect(fs.existsSync(path.join(outDir, font))).toBe(true);
  });

  it('lists the later screens and overlays with their imports and styles, and nothing of the first load', () => {
    // If the script tag is absent, the list becomes empty and the first toContain fails.
    const listed = /<script type="application\/json" id="later-files">([^<]*)<\/script>/.exec(html)?.[1];
    const later = JSON.parse(listed ?? '[]') as string[];
    for (const source of [
      'src/core/helpers/ionic-alert.ts',
      'src/core/helpers/ionic-modal.ts',
      'src/shell/teacher-entry-point.tsx',
      'src/shell/student-entry-point.tsx',
    ])
      expect(later).toContain(fileOf(source));
    expect(later.some((file) => file.endsWith('.css'))).toBe(true);
    for (const file of later) expect(fs.existsSync(path.join(outDir, file))).toBe(true);
    const firstLoad = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+)"/g)].map((m) => m[1]);
    expect(later.filter((file) => firstLoad.includes(file))).toEqual([]);
  });
});
