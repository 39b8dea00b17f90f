import { ChangeNotifier } from '@/core/base/change-notifier.ts';
import type { Curve } from './curves.ts';

/**
 * Drives a horizontal scroll-snap pager: tells listeners its fractional page position while it moves,
 * and moves it to a page along a curve.
 */
export class SnapPager extends ChangeNotifier {
  private element: HTMLElement | null = null;
  private animation = 0;

  constructor(private readonly initialPage = 0) {
    super();
  }

  /** The current page position, fractional while swiping; the initial page until a pager is attached. */
  get page(): number {
    const el = this.element;
    if (!el || el.clientWidth === 0) return this.initialPage;
    return el.scrollLeft / el.clientWidth;
  }

  attach(element: HTMLElement): void {
    this.element = element;
    element.addEventListener('scroll', this.onScroll, { passive: true });
  }

  detach(): void {
    cancelAnimationFrame(this.animation);
    this.element?.removeEventListener('scroll', this.onScroll);
    this.element = null;
  }

  animateToPage(index: number, durationMs: number, curve: Curve): void {
    const el = this.element;
    if (!el) return;
    cancelAnimationFrame(this.animation);
    const from = el.scrollLeft;
    const to = index * el.clientWidth;
    const start = performance.now();
    // Snapping would pull every intermediate position back to a page, so it rests while the pager moves.
    el.style.scrollSnapType = 'none';
    const step = (now: number): void => {
      const t = Math.min(1, (now - start) / durationMs);
      el.scrollLeft = from + (to - from) * curve(t);
      if (t < 1) {
        this.animation = requestAnimationFrame(step);
      } else {
        el.style.scrollSnapType = '';
      }
    };
    this.animation = requestAnimationFrame(step);
  }

  private readonly onScroll = (): void => this.notifyListeners();
}
