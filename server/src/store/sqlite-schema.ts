import type { Db } from '../db/sqlite.ts';

/**
 * Fields the app's queries filter on. Each index ends with the id so that equal keys come out in id
 * order and a limited query reads only as many rows as it returns.
 */
const INDEXED_FIELDS: Record<string, string[]> = {
  by_uid_key: ['uId'],
  by_country: ['country'],
  by_country_approved: ['country', 'isApproved'],
  by_class_subject: ['country', 'school_name', 'class', 'subject', 'isApproved'],
  by_week: ['week'],
  by_user_uid: ['uid'],
  by_email: ['email'],
};

export function fieldExpression(field: string): string {
  return `json_extract(data, '$.${field}')`;
}

export function createSchema(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS documents (
      collection TEXT NOT NULL,
      id TEXT NOT NULL,
      data TEXT NOT NULL,
      UNIQUE (collection, id)
    );
    CREATE TABLE IF NOT EXISTS document_changes (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      path TEXT NOT NULL,
      before TEXT,
      after TEXT,
      at INTEGER NOT NULL
    );
  `);
  for (const [name, fields] of Object.entries(INDEXED_FIELDS)) {
    const columns = ['collection', ...fields.map(fieldExpression), 'id'].join(', ');
    db.exec(`CREATE INDEX IF NOT EXISTS documents_${name} ON documents (${columns})`);
  }
}
