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

  it('asks with the page only for what the first slide shows', () => {
    // The drawn screen is taken over without a preference read, so no module shares the line with the entry.
    expect(linksWith('rel="modulepreload" crossorigin')).toEqual([]);
    // The later slides' pictures are asked for once the code runs.
    expect([...html.matchAll(/<img [^>]*?src="([^"]+)"/g)].map((m) => m[1])).toEqual([
      'assets/svgs/digital.svg',
    ]);
    expect(linksWith('rel="preload" as="image" fetchpriority="high"')).toEqual([]);
    expect([...html.matchAll(/<link rel="preload" as="image" href="([^"]+)"/g)].map((m) => m[1])).toEqual([
      'assets/svgs/digital.svg',
    ]);
    // The fonts follow the code: no preload, and no face in the styles the page itself links.
    expect(html).not.toContain('as="font"');
    const pageStyles = [...html.matchAll(/<link rel="stylesheet"[^>]* href="\/([^"]+)"/g)].map((m) => m[1]!);
    expect(pageStyles).not.toEqual([]);
    for (const file of pageStyles)
      expect(fs.readFileSync(path.join(outDir, file), 'utf8')).not.toMatch(/\.woff2/);
  });

  it('leaves out of the first load what comes after the onboarding, the icon set and the fonts', () => {
    const firstLoad = new Set<string>();
    const visit = (key: string): void => {
      if (firstLoad.has(key)) return;
      firstLoad.add(key);
      for (const imported of manifest[key]!.imports ?? []) visit(imported);
    };
    visit(Object.keys(manifest).find((key) => manifest[key]!.isEntry)!);
    const codeOf = (keys: string[]): string =>
      keys.map((key) => fs.readFileSync(path.join(outDir, manifest[key]!.file), 'utf8')).join('\n');
    const firstCode = codeOf([...firstLoad]);
    const laterCode = codeOf(Object.keys(manifest).filter((key) => !firstLoad.has(key)));
    // Each page by a text of its own, which the build keeps as written.
    for (const text of [
      'Forgot Password ?', // sign-in
      'Confirm password', // sign-up
      'Regions not loaded', // the sign-up's regions
      'GET NEW PASSWORD', // the reset page
      'Change Password', // the profile
      'Sign up as', // the join screen, which comes with the services past the onboarding
      'new WebSocket', // the connection to the server
    ]) {
      expect(laterCode).toContain(text);
      expect(firstCode).not.toContain(text);
    }
    const fonts = manifest['src/core/themes/edvix-fonts.css']!.file;
    expect(fs.readFileSync(path.join(outDir, fonts), 'utf8')).toMatch(
      /montserrat-latin-500-normal-[\w-]+\.woff2/,
    );
    expect([...firstLoad].flatMap((key) => manifest[key]!.css ?? [])).not.toContain(fonts);
    // Of the icons only the onboarding's arrow, though other screens import the same set.
    expect(firstCode.match(/data:image\/svg\+xml;utf8,/g)).toHaveLength(1);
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
