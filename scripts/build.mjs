// Builds the app (app/dist) and the server (server/dist), after which the development packages may go.
import { build, PARTS } from './stale-build.mjs';

for (const name of Object.keys(PARTS)) {
  console.error(`building the ${name}`);
  if (!(await build(name))) process.exit(1);
}
