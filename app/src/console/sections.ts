import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

export interface Section {
  /** Its place in the address: #/<id>. */
  id: string;
  /** The heading and the link's text. */
  title: string;
  page: LazyExoticComponent<ComponentType<{ rest: string[] }>>;
}

/** The console's sections in the order the navigation shows them; each page is fetched when first opened. */
export const SECTIONS: readonly Section[] = [
  { id: 'teachers', title: 'Teachers', page: lazy(() => import('./pages/teachers-page.tsx')) },
  { id: 'accounts', title: 'Accounts', page: lazy(() => import('./pages/accounts-page.tsx')) },
  { id: 'plans', title: 'Plans', page: lazy(() => import('./pages/plans-page.tsx')) },
  { id: 'catalogue', title: 'Catalogue', page: lazy(() => import('./pages/catalogue-page.tsx')) },
  { id: 'usage', title: 'Usage', page: lazy(() => import('./pages/usage-page.tsx')) },
  { id: 'activity', title: 'Activity', page: lazy(() => import('./pages/activity-page.tsx')) },
];
