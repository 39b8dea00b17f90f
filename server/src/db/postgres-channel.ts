import type pg from 'pg';
import { loadPg, type PgPool } from './postgres.ts';

/** Waits between attempts to get a lost listening connection back, the last one repeated. */
const RECONNECT_MS = [100, 500, 2_000, 5_000];

export interface ChannelListener {
  close(): Promise<void>;
}

/**
 * Hears one notification channel on a connection of its own (the pool's come and go), and gets the
 * connection back when it is lost. Notifications sent while it is away are lost: `onReconnected` is
 * told so that its owner can catch up by other means.
 */
export async function listenToChannel(
  pool: PgPool,
  channel: string,
  name: string,
  onPayload: (payload: string) => void,
  onReconnected: () => void,
): Promise<ChannelListener> {
  let closed = false;
  let client: pg.Client | null = null;
  let timer: NodeJS.Timeout | null = null;

  const connect = async (): Promise<void> => {
    const c = new (await loadPg()).Client({ ...pool.options, application_name: name, keepAlive: true });
    // Until it listens, a failure is the connect's own to report.
    let ready = false;
    let lost = false;
    const onLost = (): void => {
      if (!ready || lost) return;
      lost = true;
      if (client === c) client = null;
      c.end().catch(() => {});
      retry(0);
    };
    c.on('notification', (m) => {
      if (m.channel === channel && m.payload !== undefined) onPayload(m.payload);
    });
    c.on('error', onLost);
    c.on('end', onLost);
    try {
      await c.connect();
      await c.query(`LISTEN ${channel}`);
    } catch (err) {
      await c.end().catch(() => {});
      throw err;
    }
    if (closed) {
      await c.end().catch(() => {});
      return;
    }
    ready = true;
    client = c;
  };

  const retry = (attempt: number): void => {
    if (closed) return;
    timer = setTimeout(
      () => {
        timer = null;
        connect().then(onReconnected, () => retry(attempt + 1));
      },
      RECONNECT_MS[Math.min(attempt, RECONNECT_MS.length - 1)],
    );
  };

  await connect();
  return {
    async close() {
      closed = true;
      if (timer !== null) clearTimeout(timer);
      const c = client;
      client = null;
      await c?.end().catch(() => {});
    },
  };
}
