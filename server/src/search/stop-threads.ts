import type { Piscina } from 'piscina';

/** How long a close waits for a pool's threads, loading and then stopping, before it goes on without them. */
export const THREAD_STOP_WAIT_MS = 5000;

/** Memory a pool shares with its threads, where each counts itself once it has loaded its modules. */
export function loadedCounter(): Int32Array {
  return new Int32Array(new SharedArrayBuffer(Int32Array.BYTES_PER_ELEMENT));
}

/** Called by a thread once its modules, native ones included, are loaded and it can be stopped safely. */
export function markLoaded(counter: Int32Array): void {
  Atomics.add(counter, 0, 1);
}

/**
 * Stops a pool's threads, waiting at most `withinMs` in all. A thread terminated while it still loads its
 * modules can abort the whole process (a native module half registered) or never end, so each is first
 * given the time to finish loading. One blocked where termination cannot reach it is then let go (unref'd,
 * to end with the process) rather than waited for: the server's close must go on. False when one was.
 */
export async function stopThreads(pool: Piscina, loaded: Int32Array, withinMs: number): Promise<boolean> {
  const deadline = Date.now() + withinMs;
  const threads = [...pool.threads];
  while (Atomics.load(loaded, 0) < threads.length && Date.now() < deadline) await pause(10);
  let timer: NodeJS.Timeout | undefined;
  const gaveUp = new Promise<false>((resolve) => {
    timer = setTimeout(() => resolve(false), Math.max(0, deadline - Date.now()));
  });
  const stopped = await Promise.race([pool.destroy().then(() => true), gaveUp]);
  clearTimeout(timer);
  if (!stopped) for (const thread of threads) thread.unref();
  return stopped;
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
