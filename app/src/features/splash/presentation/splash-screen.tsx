/*
 * Draws a still loading page with pictures and a four-part cube, announced to screen readers as a
 * status named Loading; it has no state or timer of its own.
 */
import type { ReactNode } from 'react';
import { useStatusBarColor } from '@/core/registry/registry.tsx';
import './splash-screen.css';

/**
 * Goes to the status bar only; the page takes its look from the style sheet, so a change of colour
 * here does not reach it.
 */
const SPLASH_GREY = '#E8E6E9';

/** Shown by the user-record gate while the account's record loads; the gate replaces it. */
export function SplashScreen(): ReactNode {
  useStatusBarColor(SPLASH_GREY, true);
  return (
    <div className="splash edvix-phone-column" role="status" aria-label="Loading">
      <div className="splash__area">
        <img className="splash__pencil" src="assets/images/pencil.jpeg" alt="" />
        <img className="splash__logo" src="assets/images/logo.png" alt="Edvix" />
        <div className="splash__loader">
          <div className="fading-cube" aria-hidden="true">
            <span className="fading-cube__part" />
            <span className="fading-cube__part" />
            <span className="fading-cube__part" />
            <span className="fading-cube__part" />
          </div>
        </div>
      </div>
    </div>
  );
}
