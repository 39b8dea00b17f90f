import type { Piscina } from 'piscina';

/**
 * Stops a pool's threads, waiting at most `withinMs`. A thread blocked where it cannot be interrupted (in
 * native code, or still loading its modules) can outlive its termination for good; the server's close must
 * go on all the same, so such a thread is let go (unref'd, to end with the process). False when one was.
 */
export async function stopThreads(pool: Piscina, withinMs: number): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const gaveUp = new Promise<false>((resolve) => {
    timer = setTimeout(() => resolve(false), withinMs);
  });
  const threads = [...pool.threads];
  const stopped = await Promise.race([pool.destroy().then(() => true), gaveUp]);
  clearTimeout(timer);
  if (!stopped) for (const thread of threads) thread.unref();
  return stopped;
}
