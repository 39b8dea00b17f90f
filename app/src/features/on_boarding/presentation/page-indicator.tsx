/*
 * Draws a row of dot buttons that follows the pager's position. The dots are sized from its
 * fractional page, while a tap only reports an index and leaves moving the pager to the caller.
 */
import type { ReactNode } from 'react';
import { useObservable } from '@/core/base/change-notifier.ts';
import { easeOutSine } from './curves.ts';
import type { SnapPager } from './snap-pager.ts';

const DOT = 6;

interface Props {
  pager: SnapPager;
  itemCount: number;
  onPageSelected: (index: number) => void;
}

/** One dot per page; the dot of the page in view grows from 6 to 9 pixels as the pager nears it. */
export function PageIndicator({ pager, itemCount, onPageSelected }: Props): ReactNode {
  const { page } = useObservable(pager);
  return (
    <div className="page-indicator">
      {Array.from({ length: itemCount }, (_, i) => {
        // Halfway between two pages, at 1.5, dots 1 and 2 both ease to about 0.71 and measure
        // about 8.1 pixels; a dot a full page or more away stays at 6.
        const size = DOT * (1 + 0.5 * easeOutSine(Math.max(0, 1 - Math.abs(page - i))));
        return (
          <button
            key={i}
            type="button"
            className="page-indicator__dot"
            aria-label={`Go to page ${i + 1}`}
            aria-current={Math.round(page) === i ? 'step' : undefined}
            onClick={() => onPageSelected(i)}
          >
            <span style={{ width: size, height: size }} />
          </button>
        );
      })}
    </div>
  );
}
