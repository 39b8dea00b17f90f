// Builds the server only when dist/ is stale (see scripts/stale-build.mjs).
import { buildIfStale } from '../../scripts/stale-build.mjs';

process.exitCode = (await buildIfStale('server')) ? 0 : 1;
