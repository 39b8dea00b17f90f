// Drawn by the build, never part of the app's own code: the first screen a new visitor sees, so index.html
// can show it before the code has arrived.
import { renderToString } from 'react-dom/server';
import type { Registry } from '../core/registry/registry.tsx';
import { appRoot } from './app-root.tsx';
import { DRAWN_AHEAD_ATTRIBUTE, drawnAheadStyle, firstVisitCheck } from './first-visit.ts';

/**
 * A drawing never calls a service: services run in effects and handlers, which a drawing on the server
 * never runs. Any use would be a fault of this drawing, so it says so instead of answering.
 */
const notAvailable: Registry = new Proxy({} as Registry, {
  get: (_target, name) =>
    new Proxy(() => undefined, {
      get: () => {
        throw new Error(`${String(name)} was used while drawing the first-visit screen ahead of time`);
      },
      apply: () => {
        throw new Error(`${String(name)} was called while drawing the first-visit screen ahead of time`);
      },
    }),
});

export interface FirstVisitDrawing {
  /** The root's content, as the app draws it for a new visitor (the first onboarding page). */
  markup: string;
  /** The attribute that marks the root holding it. */
  rootAttribute: string;
  /** The script that runs before the page is drawn. */
  check: string;
  /** The style that hides the drawing from everyone but a new visitor. */
  style: string;
}

export function firstVisitDrawing(): FirstVisitDrawing {
  // React hints the pictures it meets for preloading; index.html asks for them in its head already.
  const markup = renderToString(appRoot(false, { registry: notAvailable })).replace(/^(<link [^>]*>)+/, '');
  return { markup, rootAttribute: DRAWN_AHEAD_ATTRIBUTE, check: firstVisitCheck(), style: drawnAheadStyle() };
}
