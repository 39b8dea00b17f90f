import type { KeyboardEvent } from 'react';

const MOVES: Record<string, (index: number, count: number) => number> = {
  ArrowRight: (index, count) => (index + 1) % count,
  ArrowLeft: (index, count) => (index - 1 + count) % count,
  Home: () => 0,
  End: (_, count) => count - 1,
};

/**
 * Arrow keys, Home and End move between the tabs of a tab list and select the tab they reach, which
 * takes the focus; only the selected tab is in the Tab order (give it tabIndex 0, the others -1).
 */
export function onTabKeyDown(
  event: KeyboardEvent<HTMLElement>,
  index: number,
  count: number,
  select: (index: number) => void,
): void {
  const move = MOVES[event.key];
  if (!move) return;
  event.preventDefault();
  const target = move(index, count);
  select(target);
  const tabs = event.currentTarget.closest('[role="tablist"]')?.querySelectorAll<HTMLElement>('[role="tab"]');
  tabs?.[target]?.focus();
}
