import { fork, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';
import type { QuerySpec, ServerMessage } from '@edvix/protocol';
import { BenchSocket } from './bench-clients.ts';

/** One open list: a device of an account with one live query. */
export interface ListSpec {
  token: string;
  query: QuerySpec;
}

type ToChild =
  | { type: 'lists'; base: string; group: ListSpec[] }
  | { type: 'watch'; docId: string; present: boolean }
  | { type: 'stop' };
type FromChild =
  | { type: 'ready' }
  | { type: 'watching' }
  /** Absolute times (ms since the epoch, sub-millisecond) at which each list got what was watched for. */
  | { type: 'arrived'; at: number[] };

const now = (): number => performance.timeOrigin + performance.now();

const ROLE = 'EDVIX_BENCH_LIST_CLIENTS';

/**
 * Open lists spread over processes of their own, so that each group reads its own messages in parallel as
 * separate phones do; in one process the figure would be that process's time to read 1,000 copies.
 */
export class ListClients {
  private readonly children: ChildProcess[];

  private constructor(children: ChildProcess[]) {
    this.children = children;
  }

  static async open(base: string, lists: readonly ListSpec[], processes: number): Promise<ListClients> {
    const groups = Array.from({ length: processes }, (_, t) => lists.filter((_l, i) => i % processes === t));
    const children = groups.map((group) => {
      const child = fork(fileURLToPath(import.meta.url), [], {
        execArgv: ['--import', 'tsx'],
        env: { ...process.env, [ROLE]: '1' },
      });
      child.send({ type: 'lists', base, group } satisfies ToChild);
      return child;
    });
    const clients = new ListClients(children);
    await clients.all('ready');
    return clients;
  }

  /**
   * Time from `write` being sent until each list has (or, with present false, no longer has) the
   * document: per list, and until the last one.
   */
  async measure(docId: string, present: boolean, write: () => Promise<unknown>): Promise<number[]> {
    const watching = this.all('watching');
    for (const w of this.children) w.send({ type: 'watch', docId, present } satisfies ToChild);
    await watching;
    const arrived = this.all('arrived');
    const start = now();
    await write();
    return (await arrived).flatMap((m) => (m.type === 'arrived' ? m.at.map((at) => at - start) : []));
  }

  async close(): Promise<void> {
    await Promise.all(
      this.children.map(
        (w) =>
          new Promise<void>((resolve) => {
            w.once('exit', () => resolve());
            w.send({ type: 'stop' } satisfies ToChild);
          }),
      ),
    );
  }

  private all(type: FromChild['type']): Promise<FromChild[]> {
    return Promise.all(
      this.children.map(
        (w) =>
          new Promise<FromChild>((resolve, reject) => {
            const on = (m: FromChild): void => {
              if (m.type !== type) return;
              w.off('message', on);
              w.off('error', reject);
              resolve(m);
            };
            w.on('message', on);
            w.once('error', reject);
          }),
      ),
    );
  }
}

/** In a child: its group of lists, each parsing every message in full as the app does. */
async function serveGroup(base: string, group: ListSpec[]): Promise<void> {
  const sockets = await Promise.all(
    group.map(async (list) => {
      const s = await BenchSocket.open(base, list.token);
      await s.ok({ type: 'listen-query', id: 'list', query: list.query });
      return s;
    }),
  );
  const send = (m: FromChild): void => {
    process.send?.(m);
  };
  process.on('message', (m: ToChild) => {
    if (m.type === 'stop') {
      for (const s of sockets) s.ws.terminate();
      process.disconnect();
      return;
    }
    if (m.type !== 'watch') return;
    const at: number[] = [];
    let waiting = sockets.length;
    for (const s of sockets) {
      s.onMessage = (message: ServerMessage) => {
        if (message.type !== 'docs' || message.id !== 'list') return;
        if (message.snapshot.docs.some((d) => d.id === m.docId) !== m.present) return;
        s.onMessage = () => undefined;
        at.push(now());
        if (--waiting === 0) send({ type: 'arrived', at });
      };
    }
    send({ type: 'watching' });
  });
  send({ type: 'ready' });
}

if (process.env[ROLE] === '1') {
  process.once('message', (m: ToChild) => {
    if (m.type === 'lists') void serveGroup(m.base, m.group);
  });
}
