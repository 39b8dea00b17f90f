import { openDatabase } from '../../../server/src/db/sqlite.ts';
import type { DocumentStore } from '../../../server/src/store/document-store.ts';
import { SqliteDocumentStore } from '../../../server/src/store/sqlite-store.ts';
import type { EdvixServer } from './server.ts';

/**
 * Changes documents from outside the app, on the server's data folder, as an administrator's tool
 * does. The access rules let no client write a profile without a role or delete a profile, so this is
 * how such states come about; the running server picks the change up like any other.
 */
export async function changeOutsideApp(
  server: EdvixServer,
  change: (store: DocumentStore) => Promise<void>,
): Promise<void> {
  const db = openDatabase(server.dataDir);
  const store = new SqliteDocumentStore(db);
  try {
    await change(store);
  } finally {
    await store.close();
    db.close();
  }
}
