import { TransitionType } from '../enums/edvix-type-enums.ts';

export const PAGE_TRANSITION_MS = 300;

/** How an entering page moves; closing plays the same frames backwards. */
export function transitionFrames(type: TransitionType): { keyframes: Keyframe[]; easing: string } {
  switch (type) {
    case TransitionType.Slide:
      return {
        keyframes: [{ transform: 'translateX(-100%)' }, { transform: 'translateX(0)' }],
        easing: 'linear',
      };
    case TransitionType.Scale:
      // Fast out, slow in.
      return {
        keyframes: [{ transform: 'scale(0)' }, { transform: 'scale(1)' }],
        easing: 'cubic-bezier(0.4, 0, 0.2, 1)',
      };
    case TransitionType.Fade:
      return { keyframes: [{ opacity: 0 }, { opacity: 1 }], easing: 'linear' };
  }
}
