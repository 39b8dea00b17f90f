import { spawnSync } from 'node:child_process';
import { APP_DIR } from './paths.ts';

/** The server serves app/dist, so the journeys need a build of the current sources. */
export default function setup(): void {
  const result = spawnSync('npm', ['run', '--silent', 'build-if-stale'], { cwd: APP_DIR, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`building the app failed (exit ${result.status})`);
}
