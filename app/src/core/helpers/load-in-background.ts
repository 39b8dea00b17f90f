import { whenIdle } from './when-idle.ts';
import { failed } from './report-failure.ts';

/** The element in which the build lists the files of later screens (absent in development). */
const LATER_FILES_ID = 'later-files';

let laterFilesFetched: Promise<void> | undefined;

/** Resolves once the first screen has painted, what it asked for has arrived, and the browser is idle. */
function firstScreenSettled(): Promise<void> {
  return new Promise((resolve) => {
    const afterLoad = (): void => {
      document.fonts.ready
        .catch(() => undefined)
        .then(() => requestAnimationFrame(() => whenIdle(resolve)))
        .catch(() => resolve());
    };
    if (document.readyState === 'complete') afterLoad();
    else window.addEventListener('load', afterLoad, { once: true });
  });
}

/**
 * Fetches one file at low priority into the browser's caches; settles either way. A browser that does not
 * know the kind of link would never settle it, so there the import fetches the file itself.
 */
function fetchAtLowPriority(href: string): Promise<void> {
  return new Promise((resolve) => {
    const link = document.createElement('link');
    const rel = href.endsWith('.css') ? 'prefetch' : 'modulepreload';
    if (!link.relList.supports(rel)) {
      resolve();
      return;
    }
    link.rel = rel;
    link.fetchPriority = 'low';
    link.href = href;
    link.onload = () => resolve();
    link.onerror = () => resolve();
    document.head.append(link);
  });
}

function fetchLaterFiles(): Promise<void> {
  laterFilesFetched ??= firstScreenSettled().then(async () => {
    const listed = document.getElementById(LATER_FILES_ID)?.textContent;
    const files = listed ? (JSON.parse(listed) as string[]) : [];
    await Promise.all(files.map(fetchAtLowPriority));
  });
  return laterFilesFetched;
}

/**
 * Runs `task` once the later screens' files have been fetched (or failed to), so that what keeps the app's
 * files for offline use finds them in the browser's cache instead of fetching them a second time.
 */
export function afterLaterFiles(task: () => void): void {
  fetchLaterFiles().then(task, task);
}

/**
 * Runs `load` (the imports of later screens) once the first screen is up and the network is quiet. The
 * files the build lists are fetched first at low priority, so the imports find them at hand and never
 * compete with the first screen's pictures and fonts.
 */
export function loadInBackground(load: () => Promise<unknown>, what: string): void {
  fetchLaterFiles()
    .then(load)
    .catch(failed(`${what} not preloaded`));
}
