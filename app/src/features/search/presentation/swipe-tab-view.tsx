import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';

export interface SwipeTabs {
  selected: number;
  /** The pages any part of which is in view; only these exist. */
  shown: ReadonlySet<number>;
  view: RefObject<HTMLDivElement | null>;
  onScroll: () => void;
  select: (index: number) => void;
}

const same = (a: ReadonlySet<number>, b: ReadonlySet<number>): boolean =>
  a.size === b.size && [...a].every((n) => b.has(n));

/**
 * Tabs over a row of pages that snap as they are swiped. A page exists only while some of it is in
 * view, so moving away releases it and coming back makes it afresh.
 */
export function useSwipeTabs(): SwipeTabs {
  const view = useRef<HTMLDivElement>(null);
  const [selected, setSelected] = useState(0);
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));

  const inView = useCallback((): Set<number> | null => {
    const el = view.current;
    if (!el || el.clientWidth === 0) return null;
    const position = el.scrollLeft / el.clientWidth;
    // Sub-pixel scroll positions would keep a neighbour alive by a hair.
    return new Set([Math.floor(position + 0.01), Math.ceil(position - 0.01)]);
  }, []);

  // While a swipe moves, pages only join; they are released once it has come to rest, so a page
  // the snap passes twice is not made twice.
  const onScroll = useCallback(() => {
    const next = inView();
    const el = view.current;
    if (!next || !el) return;
    const settles = 'onscrollend' in el;
    setShown((previous) => {
      const joined = settles ? new Set([...previous, ...next]) : next;
      return same(previous, joined) ? previous : joined;
    });
    setSelected(Math.round(el.scrollLeft / el.clientWidth));
  }, [inView]);

  useEffect(() => {
    const el = view.current;
    if (!el) return;
    const settle = (): void => {
      const next = inView();
      if (next) setShown((previous) => (same(previous, next) ? previous : next));
    };
    el.addEventListener('scrollend', settle);
    return () => el.removeEventListener('scrollend', settle);
  }, [inView]);

  const select = useCallback((index: number) => {
    const el = view.current;
    if (!el) return;
    const distance = Math.abs(index - Math.round(el.scrollLeft / el.clientWidth));
    // A jump over pages goes straight there, so the pages between are not made on the way.
    el.scrollTo({ left: index * el.clientWidth, behavior: distance > 1 ? 'instant' : 'smooth' });
  }, []);

  return { selected, shown, view, onScroll, select };
}

interface ViewProps {
  tabs: SwipeTabs;
  labels: string[];
  page: (index: number) => ReactNode;
  idPrefix: string;
}

export function SwipeTabPages({
  tabs: { view, onScroll, selected, shown },
  labels,
  page,
  idPrefix,
}: ViewProps): ReactNode {
  return (
    <div ref={view} className="swipe-tabs__view" onScroll={onScroll}>
      {labels.map((label, i) => (
        <section
          key={label}
          id={`${idPrefix}-${i}`}
          className="swipe-tabs__page"
          role="tabpanel"
          aria-label={label}
          // The pages beside stay drawn for the swipe, but out of reach of focus and screen readers.
          inert={selected !== i}
        >
          {shown.has(i) && page(i)}
        </section>
      ))}
    </div>
  );
}
