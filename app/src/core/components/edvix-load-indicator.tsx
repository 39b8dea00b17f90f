/*
 * Builds progress animations out of plain spans, with the motion left to the style sheet's
 * classes. Each method takes its box from one shared helper, which passes the colour down as a
 * custom CSS property, and marks the result as a progress bar for screen readers. Nothing is kept
 * between calls.
 */
import type { CSSProperties, ReactNode } from 'react';
import './controls.css';
import { EDVIX_PRIMARY } from '../themes/edvix-colors.ts';

function frame(size: number, color: string, className = ''): { style: CSSProperties; className: string } {
  return {
    className: `edvix-load ${className}`.trim(),
    style: { width: size, height: size, '--edvix-load-color': color } as CSSProperties,
  };
}

/**
 * Tied to the 30 degree and 0.1 s steps below: 12 dots of 30 degrees close the circle, so the
 * three change together.
 */
const CIRCLE_DOTS = 12;

/** The four progress animations, in the accent colour unless told otherwise. */
export const EdvixLoadIndicator = {
  loadingPulse(size: number, color = EDVIX_PRIMARY): ReactNode {
    return (
      <span {...frame(size, color)} role="progressbar" aria-label="Loading">
        <span className="edvix-load__pulse" />
      </span>
    );
  },
  loadingDoubleBounce(size: number, color = EDVIX_PRIMARY): ReactNode {
    return (
      <span {...frame(size, color)} role="progressbar" aria-label="Loading">
        <span className="edvix-load__bounce-disc" />
        <span className="edvix-load__bounce-disc" />
      </span>
    );
  },
  loadingFadingCircle(size: number, color = EDVIX_PRIMARY): ReactNode {
    // Dot 3 is turned 90 degrees with a delay of -0.9 s; negative delays start each dot part way
    // through its cycle, without a wait.
    return (
      <span {...frame(size, color)} role="progressbar" aria-label="Loading">
        {Array.from({ length: CIRCLE_DOTS }, (_, i) => (
          <span
            key={i}
            className="edvix-load__circle-dot"
            style={{ transform: `rotate(${i * 30}deg)`, animationDelay: `${-1.2 + i * 0.1}s` }}
          />
        ))}
      </span>
    );
  },
  loadingThreeBounce(size: number, color = EDVIX_PRIMARY): ReactNode {
    // Three dots of half the size side by side, as wide as twice the size.
    const dot = size / 2;
    // The later `style` replaces the frame's whole, so the colour property is repeated here; size
    // 30 gives a box 60 by 15.
    return (
      <span
        {...frame(size, color, 'edvix-load--three')}
        style={{ width: size * 2, height: dot, '--edvix-load-color': color } as CSSProperties}
        role="progressbar"
        aria-label="Loading"
      >
        {[0, 1, 2].map((i) => (
          <span key={i} className="edvix-load__three-dot" style={{ width: dot, height: dot }} />
        ))}
      </span>
    );
  },
};
