// Stands in for the admin CLI: opens the same database from its own process and verifies a teacher.
import { openDatabase } from '../../src/db/sqlite.ts';
import { SqliteDocumentStore } from '../../src/store/sqlite-store.ts';

const [dataDir, path] = process.argv.slice(2);
if (dataDir === undefined || path === undefined)
  throw new Error('usage: write-from-process <dataDir> <path>');
const db = openDatabase(dataDir);
const store = new SqliteDocumentStore(db);
await store.update(path, { isUserVerified: true });
await store.close();
db.close();
