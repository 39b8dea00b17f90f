/*
 * Runs the precompress step on a throwaway build directory and checks which files gain compressed
 * copies. The sample files go in first, one awaited call processes them, and the directory is then
 * read back. Two text assets must decompress to exactly what was written, while four other files
 * must have no copy at all.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { precompress } from '../../scripts/precompress.ts';

describe('precompressing the build', () => {
  it('writes .br and .gz copies of the text files that hold the same bytes, and leaves the rest', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'edvix-precompress-'));
    // writeFileSync creates no missing parent directory, so assets/ has to exist before the loop
    // writes into it.
    fs.mkdirSync(path.join(dir, 'assets'));
    // The sizes matter: the script holds over 10,000 bytes and the tiny one 10, while the picture
    // has 4,000, so size alone does not explain why it is left out.
    const files: Record<string, string> = {
      'assets/index-AbCdEf12.js': `export const a = ${JSON.stringify('word '.repeat(2000))};`,
      'assets/index-AbCdEf12.css': `.a { color: red; }\n`.repeat(200),
      'assets/tiny-AbCdEf12.js': 'export {};',
      'assets/photo-AbCdEf12.png': 'png '.repeat(1000),
      'assets/font-AbCdEf12.woff2': 'woff '.repeat(1000),
      'index.html': `<html>${'<p>text</p>'.repeat(200)}</html>`,
    };
    for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), text);

    await precompress(dir);

    for (const name of ['assets/index-AbCdEf12.js', 'assets/index-AbCdEf12.css']) {
      const file = path.join(dir, name);
      expect(zlib.brotliDecompressSync(fs.readFileSync(`${file}.br`)).toString()).toBe(files[name]);
      expect(zlib.gunzipSync(fs.readFileSync(`${file}.gz`)).toString()).toBe(files[name]);
      expect(fs.statSync(`${file}.br`).size).toBeLessThan(fs.statSync(file).size);
    }
    // Too small to gain, compressed already, or rewritten by the server as it is sent.
    for (const name of [
      'assets/tiny-AbCdEf12.js',
      'assets/photo-AbCdEf12.png',
      'assets/font-AbCdEf12.woff2',
      'index.html',
    ]) {
      expect(fs.existsSync(path.join(dir, `${name}.br`))).toBe(false);
      expect(fs.existsSync(path.join(dir, `${name}.gz`))).toBe(false);
    }
  });
});
