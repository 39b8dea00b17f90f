/*
 * Draws the results of one kind as a text list, a PDF list, a grid of videos or a masonry of
 * images. The views share one set of props, draw the first `count` results that
 * useIncrementalItems allows, and pass a tap on to `onOpen`. The image view adds a loop of its
 * own: cells register their elements, the grid measures them, placeMasonry turns the heights into
 * slots, and the next drawing moves the cells there.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useIncrementalItems } from '@/core/components/use-incremental-items.ts';
import type { Resource } from '../data/models/resource.ts';
import { placeMasonry, type MasonrySlot } from '../domain/masonry-placement.ts';
import { ImageItem, NewPdfItem, TextItem, VideoItem } from './resource-items.tsx';
import './result-views.css';

/**
 * The current result is found by object identity, so `selected` has to be the very object held in
 * `resources`; an equal copy marks nothing.
 */
interface ViewProps {
  resources: Resource[];
  onOpen: (resource: Resource) => void;
  /** The result open in the pane beside the list, marked as the current one. */
  selected: Resource | null;
}

export function BuildTextResult({ resources, onOpen, selected }: ViewProps): ReactNode {
  // `slice` accepts a count beyond the end, so a short or empty list needs no case of its own.
  const [count, marker] = useIncrementalItems(resources.length);
  return (
    <div className="result-list">
      {resources.slice(0, count).map((r, i) => (
        <TextItem key={i} resource={r} selected={r === selected} onTap={() => onOpen(r)} />
      ))}
      <div ref={marker} className="result-list__marker" />
    </div>
  );
}

export function BuildPdfResult({ resources, onOpen, selected }: ViewProps): ReactNode {
  const [count, marker] = useIncrementalItems(resources.length);
  return (
    <div className="result-list">
      {resources.slice(0, count).map((r, i) => (
        <NewPdfItem key={i} resource={r} selected={r === selected} onTap={() => onOpen(r)} />
      ))}
      <div ref={marker} className="result-list__marker" />
    </div>
  );
}

export function BuildVideoResult({ resources, onOpen, selected }: ViewProps): ReactNode {
  const [count, marker] = useIncrementalItems(resources.length);
  // The marker stays outside the grid, so it takes no place among the videos.
  return (
    <div className="result-list">
      <div className="video-grid">
        {resources.slice(0, count).map((r, i) => (
          <VideoItem key={i} resource={r} selected={r === selected} onTap={() => onOpen(r)} />
        ))}
      </div>
      <div ref={marker} className="result-list__marker" />
    </div>
  );
}

const COLUMNS = 4;
const SPAN = 2;

interface CellProps {
  index: number;
  resource: Resource;
  onOpen: (resource: Resource) => void;
  selected: boolean;
  slot: MasonrySlot | undefined;
  register: (index: number, el: HTMLDivElement | null) => void;
}

/** One placed item; drawn again only when it moves, not when another picture arrives. */
const MasonryCell = memo(function MasonryCell({
  index,
  resource,
  onOpen,
  selected,
  slot,
  register,
}: CellProps): ReactNode {
  // Column 2 of 4 gives a left edge of 50%. A cell without a slot is hidden by visibility rather
  // than display, because it must keep its box for the height to be read.
  return (
    <div
      ref={(el) => register(index, el)}
      className="masonry__cell"
      style={
        slot ? { left: `${(slot.column / COLUMNS) * 100}%`, top: slot.top } : { visibility: 'hidden', top: 0 }
      }
    >
      <ImageItem resource={resource} selected={selected} onTap={() => onOpen(resource)} />
    </div>
  );
}, sameCell);

/**
 * Slots are compared by their numbers, so a new slot object for the same place causes no drawing.
 * A prop added to CellProps must be compared here too, or its changes will not reach the screen.
 */
function sameCell(a: CellProps, b: CellProps): boolean {
  return (
    a.index === b.index &&
    a.resource === b.resource &&
    a.onOpen === b.onOpen &&
    a.selected === b.selected &&
    a.register === b.register &&
    a.slot?.column === b.slot?.column &&
    a.slot?.top === b.slot?.top
  );
}

/**
 * The masonry grid: items two of four columns wide, each as tall as its picture, placed in list order
 * at the highest free place. Heights are measured after each drawing and whenever an item resizes.
 */
export function BuildImageResult({ resources, onOpen, selected }: ViewProps): ReactNode {
  const [count, marker] = useIncrementalItems(resources.length);
  const items = useRef<(HTMLDivElement | null)[]>([]);
  const [heights, setHeights] = useState<number[]>([]);
  // One function for the grid's whole life, since sameCell compares it by identity. React passes
  // null when a cell goes, which empties its entry.
  const register = useCallback((index: number, el: HTMLDivElement | null) => {
    items.current[index] = el;
  }, []);

  const measure = useCallback(() => {
    const next = items.current.slice(0, count).map((el) => el?.offsetHeight ?? 0);
    // Handing back the previous array when no height changed ends the cycle: measuring follows
    // every drawing, so a new array each time would draw without end.
    setHeights((previous) =>
      previous.length === next.length && previous.every((h, i) => h === next[i]) ? previous : next,
    );
  }, [count]);

  // Without a dependency list this runs after each drawing of the grid and before the browser
  // paints, so the pass with hidden cells is not seen.
  useLayoutEffect(measure);
  // A picture's arrival changes its item's height without drawing the grid again.
  useEffect(() => {
    // Built again when `count` changes, so that cells just added are watched as well.
    const observer = new ResizeObserver(measure);
    for (const el of items.current.slice(0, count)) if (el) observer.observe(el);
    return () => observer.disconnect();
  }, [count, measure]);

  // If count grows from 10 to 20, `heights` still has 10 entries and nothing is placed in that
  // pass; the layout effect then measures all 20 and the grid is drawn again with slots.
  const measured = heights.length === Math.min(count, resources.length);
  const { slots, height } = placeMasonry(measured ? heights : [], COLUMNS, SPAN);
  return (
    <div className="result-list">
      <div className="masonry" style={{ height }}>
        {resources.slice(0, count).map((r, i) => (
          <MasonryCell
            key={i}
            index={i}
            resource={r}
            onOpen={onOpen}
            selected={r === selected}
            slot={slots[i]}
            register={register}
          />
        ))}
        <div ref={marker} className="result-list__marker masonry__marker" style={{ top: height }} />
      </div>
    </div>
  );
}
