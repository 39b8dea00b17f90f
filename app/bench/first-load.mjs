// Builds the app and reports the gzipped bytes the first screen loads: index.html (with the first screen
// drawn into it), its entry and everything that imports statically, JavaScript and CSS (lazy chunks are
// left out). The total is the figure a change of layout must keep within a few kilobytes.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

/**
 * Builds the app with a Vite manifest into a temporary directory, then uses that manifest to work
 * out what the first screen costs. A walk from the entry chunk along static imports collects the
 * JavaScript files and the CSS they bring, and each file is read back and gzipped to get its size.
 * JavaScript outside that walk is listed separately as lazy. Going over the aim changes only the
 * last printed line, not the exit code.
 */
const AIM_JS_KIB = 150;
const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * A directory outside the app keeps this build apart from the app's own output; Vite empties an
 * output directory outside its root only when told to, hence --emptyOutDir below.
 */
const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'edvix-first-load-'));

try {
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--manifest', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    {
      cwd: appDir,
      stdio: 'inherit',
    },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);

  const manifest = JSON.parse(fs.readFileSync(path.join(outDir, '.vite', 'manifest.json'), 'utf8'));
  const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry);
  if (!entryKey) throw new Error('the build has no entry chunk');

  /** The entry and its static imports, each once. */
  const chunks = new Set();
  // Depth first; the check for a known key counts a shared chunk once and ends import cycles. Only
  // imports is followed, so dynamicImports stay out.
  const visit = (key) => {
    if (chunks.has(key)) return;
    chunks.add(key);
    for (const imported of manifest[key].imports ?? []) visit(imported);
  };
  visit(entryKey);

  const files = { js: new Set(), css: new Set() };
  for (const key of chunks) {
    files.js.add(manifest[key].file);
    for (const css of manifest[key].css ?? []) files.css.add(css);
  }

  const measure = (file) => {
    const bytes = fs.readFileSync(path.join(outDir, file));
    return { file, raw: bytes.length, gzip: gzipSync(bytes).length };
  };
  const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
  // Prints the largest gzipped file first and returns the total in bytes, which the final check
  // divides by 1024: 153,600 bytes is exactly 150 KiB and still within the aim.
  const report = (label, list) => {
    const measured = [...list].map(measure).sort((a, b) => b.gzip - a.gzip);
    const total = measured.reduce((sum, m) => sum + m.gzip, 0);
    console.log(`${label}: ${kib(total)} gzipped in ${measured.length} file(s)`);
    for (const m of measured)
      console.log(`  ${m.file.padEnd(48)} ${kib(m.raw).padStart(10)} raw ${kib(m.gzip).padStart(10)} gzip`);
    return total;
  };

  console.log('First screen (index.html, its entry and their static imports)');
  const html = report('HTML', ['index.html']);
  const js = report('JavaScript', files.js);
  const css = report('CSS', files.css);
  console.log(`First screen in all: ${kib(html + js + css)} gzipped`);
  const lazy = new Set(
    Object.values(manifest)
      .map((c) => c.file)
      .filter((file) => file.endsWith('.js') && !files.js.has(file)),
  );
  // The PDF renderer's worker is an asset of its own, fetched only when a PDF opens.
  for (const file of fs.readdirSync(path.join(outDir, 'assets')))
    if (file.endsWith('.mjs')) lazy.add(`assets/${file}`);
  console.log('Lazy chunks, each fetched when its screen or overlay is first needed');
  report('JavaScript', lazy);
  console.log(
    js / 1024 <= AIM_JS_KIB
      ? `JavaScript is within the aim of ${AIM_JS_KIB} KiB gzipped.`
      : `JavaScript is OVER the aim of ${AIM_JS_KIB} KiB gzipped.`,
  );
} finally {
  fs.rmSync(outDir, { recursive: true, force: true });
}
