import { ONBOARDING_KEY } from '../features/on_boarding/index.ts';
import { webStorageKey } from '../platform/preferences.ts';

/** On <html> when this browser has never finished the onboarding, set before the page is drawn. */
export const FIRST_VISIT_CLASS = 'edvix-first-visit';

/** On <html> when this browser has finished the onboarding, set by the same script. */
export const RETURNING_CLASS = 'edvix-returning';

/** On the root while it holds the first-visit screen drawn by the build. */
export const DRAWN_AHEAD_ATTRIBUTE = 'data-drawn-ahead';

/** Where the script below leaves the taps it kept, for the app to take once it runs. */
const EARLY_TAPS = 'edvixEarlyTaps';

/**
 * The script that runs before the page is drawn: it reads the web app's onboarding flag and marks the
 * page with it. Only a new visitor sees the drawn first screen, and a tap on it before the code has
 * arrived is kept for the app. In the phone's shell the flag lives in the platform's preferences, where
 * a script cannot read it first, so there the app reads it and draws every screen itself; so it does
 * where storage is refused.
 */
export const firstVisitCheck = (): string =>
  [
    'try{',
    'if(!window.Capacitor){',
    `if(localStorage.getItem(${JSON.stringify(webStorageKey(ONBOARDING_KEY))})==='true'){`,
    `document.documentElement.classList.add(${JSON.stringify(RETURNING_CLASS)})`,
    '}else{',
    `document.documentElement.classList.add(${JSON.stringify(FIRST_VISIT_CLASS)});`,
    'var taps=[],keep=function(e){taps.push(e.target)};',
    "addEventListener('click',keep,true);",
    `window.${EARLY_TAPS}=function(){removeEventListener('click',keep,true);return taps}`,
    '}}}catch(e){}',
  ].join('');

/**
 * The onboarding flag as the script ahead of the page read it from the store the app keeps it in, or
 * undefined where that script could not read it (the phone's shell, a refused storage).
 */
export function onboardingReadAhead(): boolean | undefined {
  const marks = document.documentElement.classList;
  if (marks.contains(RETURNING_CLASS)) return true;
  if (marks.contains(FIRST_VISIT_CLASS)) return false;
  return undefined;
}

/** Hides what the build drew ahead from anyone but a new visitor, until the app draws its own screen. */
export const drawnAheadStyle = (): string =>
  `html:not(.${FIRST_VISIT_CLASS}) [${DRAWN_AHEAD_ATTRIBUTE}]{display:none}`;

/**
 * Whether the root shows the screen the build drew for a new visitor: the script ahead of the page found
 * the onboarding unfinished, reading the same stored flag, so the app can take that screen over as it
 * stands without reading the flag again.
 */
export function showsDrawnScreen(root: HTMLElement): boolean {
  return (
    root.hasAttribute(DRAWN_AHEAD_ATTRIBUTE) && document.documentElement.classList.contains(FIRST_VISIT_CLASS)
  );
}

/** Marks the root as the app's own from here on: taken over, or about to be drawn afresh. */
export function takeRoot(root: HTMLElement): void {
  root.removeAttribute(DRAWN_AHEAD_ATTRIBUTE);
}

/**
 * Hands the taps made on the drawn screen before the app ran to the app, which now answers them, once
 * each and in their order (the same elements: the app took the markup over).
 */
export function replayEarlyTaps(): void {
  const take = (window as unknown as Record<string, unknown>)[EARLY_TAPS];
  if (typeof take !== 'function') return;
  const targets = (take as () => EventTarget[])();
  for (const target of targets)
    target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, composed: true }));
}
