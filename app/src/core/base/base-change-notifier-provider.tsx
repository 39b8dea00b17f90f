import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useObservable } from './change-notifier.ts';
import type { EdvixBaseModel } from './edvix-base-model.ts';

interface Props<T extends EdvixBaseModel> {
  /** Only the model of the first drawing is used: screens create it inline on every drawing. */
  model: T;
  builder: (model: T, child: ReactNode) => ReactNode;
  child?: ReactNode;
  onModelReady?: (model: T) => unknown;
}

/**
 * Owns a screen's view model: keeps the first one, starts its load once it is on screen, disposes it on
 * leaving. React may run effects twice for one mount (StrictMode) and may drop a drawing it never shows,
 * so the load starts in an effect, once, and the model is disposed only when no effect came back for it.
 */
export function BaseChangeNotifierProvider<T extends EdvixBaseModel>({
  model,
  builder,
  child,
  onModelReady,
}: Props<T>): ReactNode {
  const [kept] = useState(model);
  const [firstOnModelReady] = useState(() => onModelReady);
  // How often the effect has run, and whether the load has started: kept across StrictMode's second run.
  const life = useRef({ mounts: 0, started: false });
  const current = useObservable(kept);

  // After the first commit, not while drawing: React may throw a drawing away (a sibling waiting on
  // code, an interrupting update) and draw again, which would start the load twice.
  useLayoutEffect(() => {
    const state = life.current;
    const mount = ++state.mounts;
    if (!state.started) {
      state.started = true;
      void firstOnModelReady?.(kept);
    }
    return () => {
      // An effect run again straight after this cleanup is the same screen staying on.
      queueMicrotask(() => {
        if (state.mounts === mount) kept.dispose();
      });
    };
  }, [kept, firstOnModelReady]);

  return builder(current, child);
}
