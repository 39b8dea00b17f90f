import { createGesture, type Gesture } from '@ionic/core/components';

/** How far in from the left edge a swipe back may start, as on iOS. */
const EDGE_PX = 24;

/**
 * The iOS way back: a swipe from the left edge towards the right closes the page, once it has gone a third of
 * the way across or was flung.
 */
export function swipeBackGesture(el: HTMLElement, back: () => void): Gesture {
  const gesture = createGesture({
    el,
    gestureName: 'edvix-swipe-back',
    direction: 'x',
    threshold: 10,
    canStart: (detail) => detail.startX - el.getBoundingClientRect().left <= EDGE_PX,
    onEnd: (detail) => {
      if (detail.deltaX > el.clientWidth / 3 || (detail.deltaX > 0 && detail.velocityX > 0.3)) back();
    },
  });
  gesture.enable(true);
  return gesture;
}
