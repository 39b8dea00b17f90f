import { z } from 'zod';
import type { Database } from '../db/database.ts';
import { listenToChannel } from '../db/postgres-channel.ts';
import type { SessionEnded } from './session-store.ts';
import { SESSION_ENDINGS_CHANNEL } from './postgres-auth-storage.ts';

const Ending = z.object({ uid: z.string(), sessionId: z.string().nullable() });

export const SESSION_ENDINGS_LISTENER = 'edvix session endings';

/**
 * On PostgreSQL, hears the sessions other instances and processes end, so that their sockets here close at
 * once; `catchUp` runs after the connection was lost, for what was missed meanwhile. One instance on its
 * own file has no one else to hear (the admin commands' endings reach it by its sockets' session check).
 */
export async function followSessionEndings(
  database: Database,
  ended: (e: SessionEnded) => void,
  catchUp: () => void,
): Promise<() => Promise<void>> {
  if (database.engine === 'sqlite') return async () => {};
  const listener = await listenToChannel(
    database.pool,
    SESSION_ENDINGS_CHANNEL,
    SESSION_ENDINGS_LISTENER,
    (payload) => {
      const e = Ending.safeParse(parseJson(payload));
      if (e.success) ended(e.data);
    },
    catchUp,
  );
  return () => listener.close();
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
