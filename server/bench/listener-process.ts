import { fork } from 'node:child_process';
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import type { QuerySpec } from '@edvix/protocol';
import { BenchSocket } from './bench-clients.ts';

const ROLE = 'EDVIX_BENCH_LISTENERS';

type ToListeners =
  | {
      type: 'open';
      url: string;
      tokens: string[];
      devices: number;
      /** One query for every token, or each token's own. */
      query: QuerySpec | QuerySpec[];
      /** Each token's group, which expect() may name. */
      groups: number[];
      ids: number;
      localAddress?: string;
    }
  | { type: 'expect'; marker: string; group?: number }
  | { type: 'delay' }
  | { type: 'stop' };
type FromListeners =
  | { type: 'opened' }
  | { type: 'armed' }
  /** Each arrival's time, and the instance its socket reached through the proxy ('' where unnamed). */
  | { type: 'arrived'; at: number[]; via: string[] }
  | { type: 'delay'; p99: number; max: number };

/** How late this process's event loop ran its work, in ms: what the clients themselves add to the times. */
export interface LoopDelay {
  p99: number;
  max: number;
}

/** The wall clock in milliseconds, fine enough to compare arrival times taken in different processes. */
export const now = (): number => performance.timeOrigin + performance.now();

/** In the child: sockets that follow one query and say when each has a snapshot holding a marker. */
async function listen(): Promise<void> {
  let sockets: BenchSocket[] = [];
  const groupOf = new Map<BenchSocket, number>();
  const reply = (m: FromListeners): void => void process.send?.(m);
  const delay = monitorEventLoopDelay({ resolution: 1 });
  const open = async (m: Extract<ToListeners, { type: 'open' }>): Promise<void> => {
    for (const [t, token] of m.tokens.entries()) {
      for (let i = 0; i < m.devices; i++) {
        const s = await BenchSocket.open(m.url, token, m.localAddress);
        groupOf.set(s, m.groups[t] ?? 0);
        // The app numbers its requests and listeners per connection, so sockets hear one query under several
        // ids. Each listens as it opens: the server then reaches the processes' sockets in turn, as the bare
        // server does in the order they connected, rather than each process's sockets in one run.
        const query = Array.isArray(m.query) ? m.query[t]! : m.query;
        await s.ok({ type: 'listen-query', id: `c${(sockets.length % m.ids) + 1}`, query });
        sockets.push(s);
      }
    }
    reply({ type: 'opened' });
  };
  process.on('message', (m: ToListeners) => {
    if (m.type === 'open') {
      void open(m);
    } else if (m.type === 'expect') {
      const at: number[] = [];
      const via: string[] = [];
      const armed = sockets.filter((s) => m.group === undefined || groupOf.get(s) === m.group);
      for (const s of armed) {
        s.onMessage = (message, raw) => {
          if (message.type !== 'docs' || !raw.includes(m.marker)) return;
          s.onMessage = () => undefined;
          at.push(now());
          via.push(s.upstream);
          if (at.length === armed.length) reply({ type: 'arrived', at, via });
        };
      }
      reply({ type: 'armed' });
      if (armed.length === 0) reply({ type: 'arrived', at, via });
    } else if (m.type === 'delay') {
      // Watched only once asked for: its timer wakes the process every millisecond.
      if (delay.enable()) reply({ type: 'delay', p99: 0, max: 0 });
      else reply({ type: 'delay', p99: delay.percentile(99) / 1e6, max: delay.max / 1e6 });
      delay.reset();
    } else {
      for (const s of sockets) s.ws.terminate();
      sockets = [];
      process.exit(0);
    }
  });
}

export interface Listeners {
  /**
   * Arms every socket (or those of one group) for the snapshot holding `marker`; once armed, `arrived`
   * gives their arrival times.
   */
  expect(
    marker: string,
    group?: number,
  ): Promise<{ arrived: Promise<number[]>; via: Promise<{ at: number; upstream: string }[]> }>;
  /**
   * The client processes' event-loop delay since the last call, the worst of them; the first call starts
   * watching it and answers zeros.
   */
  loopDelay(): Promise<LoopDelay>;
  /** The client processes. */
  readonly pids: number[];
  [Symbol.asyncDispose](): Promise<void>;
}

/** Who listens: each token's query and group, and the loopback addresses the processes connect from. */
export interface ListenerSpread {
  queries: QuerySpec[];
  groups: number[];
  addresses: string[];
}

/**
 * Students' sockets spread over `processes` child processes, so that reading thousands of sockets does
 * not queue behind one process's event loop and the times measured are the server's. Each process's
 * sockets listen under `ids` different listener ids in turn; `spread` gives tokens their own queries
 * and groups, and each process a source address of its own.
 */
export async function startListeners(
  url: string,
  tokens: string[],
  devices: number,
  query: QuerySpec,
  processes: number,
  ids: number,
  spread?: ListenerSpread,
): Promise<Listeners> {
  const children = Array.from({ length: processes }, () =>
    fork(fileURLToPath(import.meta.url), [], {
      execArgv: ['--import', 'tsx'],
      env: { ...process.env, [ROLE]: '1' },
    }),
  );
  const next = <T extends FromListeners['type']>(
    child: (typeof children)[number],
    type: T,
  ): Promise<Extract<FromListeners, { type: T }>> =>
    new Promise((resolve) => {
      const on = (m: FromListeners): void => {
        if (m.type !== type) return;
        child.off('message', on);
        resolve(m as Extract<FromListeners, { type: T }>);
      };
      child.on('message', on);
    });
  await Promise.all(
    children.map((child, i) => {
      const opened = next(child, 'opened');
      const mine = (_: unknown, t: number): boolean => t % processes === i;
      child.send({
        type: 'open',
        url,
        tokens: tokens.filter(mine),
        devices,
        query: spread === undefined ? query : spread.queries.filter(mine),
        groups: spread === undefined ? [] : spread.groups.filter(mine),
        ids,
        localAddress: spread?.addresses[i % spread.addresses.length],
      } satisfies ToListeners);
      return opened;
    }),
  );
  return {
    pids: children.map((c) => c.pid ?? 0),
    async expect(marker, group) {
      const arrivals = Promise.all(children.map((child) => next(child, 'arrived')));
      await Promise.all(
        children.map((child) => {
          const armed = next(child, 'armed');
          child.send({ type: 'expect', marker, group } satisfies ToListeners);
          return armed;
        }),
      );
      return {
        arrived: arrivals.then((answers) => answers.flatMap((a) => a.at)),
        via: arrivals.then((answers) =>
          answers.flatMap((a) => a.at.map((at, i) => ({ at, upstream: a.via[i] ?? '' }))),
        ),
      };
    },
    async loopDelay() {
      const answers = await Promise.all(
        children.map((child) => {
          const answer = next(child, 'delay');
          child.send({ type: 'delay' } satisfies ToListeners);
          return answer;
        }),
      );
      return {
        p99: Math.max(...answers.map((a) => a.p99)),
        max: Math.max(...answers.map((a) => a.max)),
      };
    },
    async [Symbol.asyncDispose]() {
      await Promise.all(
        children.map((child) => {
          const exited = new Promise((resolve) => child.once('exit', resolve));
          child.send({ type: 'stop' } satisfies ToListeners);
          return exited;
        }),
      );
    },
  };
}

if (process.env[ROLE] === '1') await listen();
