import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { useListenable } from './change-notifier.ts';
import type { EdvixBaseModel } from './edvix-base-model.ts';

interface Props<T extends EdvixBaseModel> {
  /** Only the model of the first drawing is used: screens create it inline on every drawing. */
  model: T;
  builder: (model: T, child: ReactNode) => ReactNode;
  child?: ReactNode;
  onModelReady?: (model: T) => unknown;
}

/** Owns a screen's view model: keeps the first one, starts its load once, disposes it on leaving. */
export function BaseChangeNotifierProvider<T extends EdvixBaseModel>({
  model,
  builder,
  child,
  onModelReady,
}: Props<T>): ReactNode {
  const kept = useRef<T | null>(null);
  kept.current ??= model;
  const current = useListenable(kept.current);
  const started = useRef(false);
  // After the first commit, not while drawing: React may throw a drawing away (a sibling waiting on
  // code, an interrupting update) and draw again, which would start the load twice.
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    void onModelReady?.(current);
  });
  useEffect(() => () => current.dispose(), [current]);
  return builder(current, child);
}
