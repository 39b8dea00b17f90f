import type { ReactNode } from 'react';

const PHONE_WIDTH = 480;

export const AppDimensions = {
  verticalSpacer(spaceSize = 8): ReactNode {
    return <div style={{ height: spaceSize, flexShrink: 0 }} />;
  },
  horizontalSpacer(spaceSize = 8): ReactNode {
    return <div style={{ width: spaceSize, flexShrink: 0 }} />;
  },
  /** The app stands at phone width in a wide window, so that is its screen. */
  screenWidth(): number {
    return Math.min(window.innerWidth, PHONE_WIDTH);
  },
  screenHeight(): number {
    return window.innerHeight;
  },
};
