import fs from 'node:fs';
import path from 'node:path';
import { tempDataDir } from './server.ts';

/**
 * A built app in a temporary folder, so a test does not depend on the real build: a page with an empty head
 * (where the server writes its settings) and the files named, by their path inside the build.
 */
export function fakeAppBuild(files: Record<string, string | Buffer> = {}): string {
  const dir = tempDataDir();
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><html><head></head><body></body></html>');
  for (const [name, content] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), content);
  }
  return dir;
}
