import type { Database } from '../db/database.ts';
import type { AuthStorage } from './auth-storage.ts';
import { PostgresAuthStorage } from './postgres-auth-storage.ts';
import { SqliteAuthStorage } from './sqlite-auth-storage.ts';

export function authStorageFor(database: Database): AuthStorage {
  return database.engine === 'sqlite'
    ? new SqliteAuthStorage(database.db)
    : new PostgresAuthStorage(database.pool);
}
