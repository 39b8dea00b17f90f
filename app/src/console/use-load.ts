/*
 * Runs a page's request in an effect and keeps its outcome as state to draw; `load` must keep its
 * identity between renders, or each answer would start another request.
 */
import { useCallback, useEffect, useState } from 'react';
import { ConsoleRequestError } from './console-client.ts';

export type Loaded<T> =
  { state: 'loading' } | { state: 'failed'; message: string } | { state: 'ready'; value: T };

export function messageOf(err: unknown): string {
  return err instanceof ConsoleRequestError ? err.message : 'Something went wrong. Try again.';
}

/** One request's answer for a page, asked again by `reload` (after an action) or when `load` changes. */
export function useLoad<T>(load: () => Promise<T>): { loaded: Loaded<T>; reload: () => void } {
  const [loaded, setLoaded] = useState<Loaded<T>>({ state: 'loading' });
  const [round, setRound] = useState(0);

  useEffect(() => {
    // Each run has its own flag, cleared when a newer run starts or the component unmounts, so a
    // late answer cannot replace a newer one.
    let current = true;
    load().then(
      (value) => current && setLoaded({ state: 'ready', value }),
      (err: unknown) => current && setLoaded({ state: 'failed', message: messageOf(err) }),
    );
    return () => {
      current = false;
    };
  }, [load, round]);

  // The previous outcome stays in `loaded` until the new one arrives.
  const reload = useCallback(() => setRound((r) => r + 1), []);
  return { loaded, reload };
}
