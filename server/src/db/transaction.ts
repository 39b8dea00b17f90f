import type { PoolClient } from 'pg';
import type { Db } from './sqlite.ts';

/**
 * An open transaction on the server's database, for statements of a caller's own that must commit or
 * roll back with a store's writes: the SQLite connection, on which statements run synchronously, or the
 * PostgreSQL connection holding the transaction, on which they are awaited.
 */
export type StoreTransaction = { engine: 'sqlite'; db: Db } | { engine: 'postgres'; client: PoolClient };

/**
 * Work that commits or rolls back with a batch's writes. On SQLite it must finish synchronously (the
 * transaction cannot wait); on PostgreSQL it may be async and is awaited before the writes.
 */
export type Alongside = (tx: StoreTransaction) => void | Promise<void>;
