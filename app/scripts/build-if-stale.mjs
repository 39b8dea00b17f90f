// Builds the app only when app/dist is stale (see scripts/stale-build.mjs).
import { buildIfStale } from '../../scripts/stale-build.mjs';

process.exitCode = (await buildIfStale('app')) ? 0 : 1;
