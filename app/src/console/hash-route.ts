import { useSyncExternalStore } from 'react';

/** The console's sections live in the address's fragment (#/teachers, #/accounts/<uid>), so one page serves all. */
export interface HashRoute {
  section: string;
  /** What follows the section, e.g. an account's id. */
  rest: string[];
}

const subscribe = (onChange: () => void): (() => void) => {
  window.addEventListener('hashchange', onChange);
  return () => window.removeEventListener('hashchange', onChange);
};

export function useHashRoute(fallback: string): HashRoute {
  const hash = useSyncExternalStore(subscribe, () => window.location.hash);
  const [section, ...rest] = hash.replace(/^#\/?/, '').split('/').map(decodeURIComponent);
  return { section: section === undefined || section === '' ? fallback : section, rest };
}

export function hrefOf(section: string, ...rest: string[]): string {
  return `#/${[section, ...rest].map(encodeURIComponent).join('/')}`;
}
