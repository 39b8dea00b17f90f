import { useEffect, useRef, useState, type RefObject } from 'react';

/** Items built ahead of the view: a screen or two of cards. */
const BATCH = 12;

/**
 * How many of `total` items a list builds: one batch at first, and another each time the marker after
 * the last built item comes within a screen of the view. Items far below are never built unless reached.
 */
export function useIncrementalItems(total: number): [number, RefObject<HTMLDivElement | null>] {
  const [count, setCount] = useState(Math.min(BATCH, total));
  const marker = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = marker.current;
    if (!el || count >= total) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setCount((c) => Math.min(c + BATCH, total));
      },
      { rootMargin: '100% 0px' },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [count, total]);
  return [Math.min(count, total), marker];
}
