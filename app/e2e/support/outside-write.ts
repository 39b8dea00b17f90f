import type { DocData } from '@edvix/protocol';
import { openDatabase } from '../../../server/src/db/sqlite.ts';
import { SqliteDocumentStore } from '../../../server/src/store/sqlite-store.ts';
import type { EdvixServer } from './server.ts';

/**
 * Replaces a document from outside the app, on the server's data folder, as an administrator's tool
 * does. The access rules let no client write a profile without a role, so this is how such a record
 * comes to exist; the running server picks the change up like any other.
 */
export async function replaceOutsideApp(server: EdvixServer, path: string, data: DocData): Promise<void> {
  const db = openDatabase(server.dataDir);
  const store = new SqliteDocumentStore(db);
  try {
    await store.set(path, data);
  } finally {
    await store.close();
    db.close();
  }
}
