// Stands in for the admin CLI: opens the same database from its own process and verifies a teacher.
import { openPostgres } from '../../src/db/postgres.ts';
import { openDatabase } from '../../src/db/sqlite.ts';
import { PostgresDocumentStore } from '../../src/store/postgres-store.ts';
import { SqliteDocumentStore } from '../../src/store/sqlite-store.ts';

const [where, path] = process.argv.slice(2);
if (where === undefined || path === undefined)
  throw new Error('usage: write-from-process <dataDir or postgres:// address> <path>');
if (where.startsWith('postgres')) {
  const pool = await openPostgres(where);
  const store = await PostgresDocumentStore.open(pool);
  await store.update(path, { isUserVerified: true });
  await store.close();
  await pool.end();
} else {
  const db = openDatabase(where);
  const store = new SqliteDocumentStore(db);
  await store.update(path, { isUserVerified: true });
  await store.close();
  db.close();
}
