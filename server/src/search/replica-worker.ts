import { workerData } from 'node:worker_threads';
import { openPostgres } from '../db/postgres.ts';
import { openDatabase } from '../db/sqlite.ts';
import { syncReplica, type ReplicaSync } from './catalogue-replica.ts';
import { CatalogueStore } from './catalogue-store.ts';
import { PostgresCatalogue } from './postgres-catalogue.ts';
import { markLoaded } from './stop-threads.ts';

const { databaseUrl, replicaDir, loaded } = workerData as {
  databaseUrl: string;
  replicaDir: string;
  loaded: Int32Array;
};

/** The copying thread: the only writer of the local copy, so the server's main thread never waits on it. */
const local = new CatalogueStore(openDatabase(replicaDir));
markLoaded(loaded);
let source: Promise<PostgresCatalogue> | undefined;

/** The shared database, opened at the first copy and again after a copy that could not reach it. */
function shared(): Promise<PostgresCatalogue> {
  source ??= openPostgres(databaseUrl).then(
    (pool) => new PostgresCatalogue(pool),
    (err: unknown) => {
      source = undefined;
      throw err;
    },
  );
  return source;
}

export default async function sync(): Promise<ReplicaSync> {
  return syncReplica(await shared(), local);
}
