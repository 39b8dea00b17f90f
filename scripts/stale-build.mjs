// Rebuilds a workspace's output only when it is missing or older than any of its sources.
import fs from 'node:fs';
import path from 'node:path';

/** The newest modification time under `target`, or 0 when it does not exist. */
function newestTime(target) {
  let stat;
  try {
    stat = fs.statSync(target);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(target)) newest = Math.max(newest, newestTime(path.join(target, entry)));
  return newest;
}

/**
 * Runs `build` (which returns an exit status) unless the file `built` is at least as new as every file under
 * `sources`. Says what it does on stderr, so that the output of a command run after it stays its own.
 */
export async function buildIfStale({ name, built, sources, build }) {
  const builtAt = fs.existsSync(built) ? fs.statSync(built).mtimeMs : 0;
  const changedAt = Math.max(...sources.map(newestTime));
  if (builtAt > 0 && builtAt >= changedAt) {
    console.error(`${name} build is up to date`);
    return 0;
  }
  console.error(builtAt === 0 ? `${name} build missing: building` : `${name} sources changed: rebuilding`);
  return build();
}
