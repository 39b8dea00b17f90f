import { useSyncExternalStore } from 'react';

/** From this width on (tablets and laptops) the screens are laid out for the width; the same as the style sheets'. */
const WIDE_LAYOUT_QUERY = '(min-width: 768px)';

function subscribe(onChange: () => void): () => void {
  const query = window.matchMedia(WIDE_LAYOUT_QUERY);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

const isWide = (): boolean => window.matchMedia(WIDE_LAYOUT_QUERY).matches;

/** Whether the window is wide enough for the tablet and laptop layouts; redraws when that changes. */
export function useWideLayout(): boolean {
  return useSyncExternalStore(subscribe, isWide, () => false);
}
