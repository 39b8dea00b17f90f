import type { FastifyBaseLogger } from 'fastify';
import { Piscina } from 'piscina';
import { openDatabase } from '../db/sqlite.ts';
import { threadEntry } from '../server-dir.ts';
import { hasCopied, type ReplicaSync } from './catalogue-replica.ts';
import { CatalogueStore } from './catalogue-store.ts';
import { threadExecArgv } from './search-pool.ts';
import { loadedCounter, stopThreads, THREAD_STOP_WAIT_MS } from './stop-threads.ts';

/** How often an instance asks the shared database whether its catalogue has moved on. */
const POLL_MS = 2000;

/**
 * Keeps this instance's own copy of the shared catalogue, in a file of its data folder that its search
 * threads read as they read the embedded catalogue: the same index, ranking and word list on every engine.
 * The copying runs on a thread of its own, at start and whenever the shared revision has moved, so an
 * import made on any instance or by the admin tool reaches every instance's searches within moments.
 */
export class ReplicaKeeper {
  /** The data folder of the local copy, for the search threads. */
  readonly dir: string;
  private readonly log: FastifyBaseLogger;
  private readonly copier: Piscina<void, ReplicaSync>;
  private readonly loaded = loadedCounter();
  private readonly timer: NodeJS.Timeout;
  private copied: boolean;
  private running: Promise<void> | null = null;
  /** Failures are told once, when they begin, not at every poll. */
  private failing = false;
  private closed = false;

  constructor(databaseUrl: string, dir: string, log: FastifyBaseLogger) {
    this.dir = dir;
    this.log = log;
    // Made and migrated here, before any thread opens it.
    const db = openDatabase(dir);
    // A copy made before a restart serves at once; it catches up in the background.
    this.copied = hasCopied(new CatalogueStore(db));
    db.close();
    this.copier = new Piscina({
      filename: threadEntry('search/replica-worker'),
      minThreads: 1,
      maxThreads: 1,
      idleTimeout: Infinity,
      workerData: { databaseUrl, replicaDir: dir, loaded: this.loaded },
      execArgv: threadExecArgv(),
    });
    void this.sync();
    this.timer = setInterval(() => void this.sync(), POLL_MS);
    this.timer.unref();
  }

  /** Whether searches can be answered: the copy has caught up with the shared catalogue at least once. */
  get ready(): boolean {
    return this.copied;
  }

  /** One copy at a time; a poll while one runs waits for it instead of starting another. */
  sync(): Promise<void> {
    this.running ??= this.copier
      .run()
      .then(
        (result) => {
          this.copied = true;
          if (result.changed || this.failing) {
            this.log.info({ revision: result.revision }, 'search copy of the catalogue is up to date');
          }
          this.failing = false;
        },
        (err: unknown) => {
          if (this.closed || this.failing) return;
          this.failing = true;
          this.log.warn(
            { err },
            'the search copy of the catalogue cannot be updated; searches read the last copy',
          );
        },
      )
      .finally(() => {
        this.running = null;
      });
    return this.running;
  }

  /** A copy still running is cut short; its transaction never commits, and the next start copies again. */
  async close(): Promise<void> {
    this.closed = true;
    clearInterval(this.timer);
    if (!(await stopThreads(this.copier, this.loaded, THREAD_STOP_WAIT_MS))) {
      this.log.warn("the catalogue's copying thread did not stop in time; it ends with the process");
    }
  }
}
