import type { ComponentType, ReactNode } from 'react';
import { EdvixLoadIndicator } from '@/core/components/edvix-load-indicator.tsx';
import { LazyScreen } from '@/core/components/lazy-screen.tsx';
import { whenIdle } from '@/core/helpers/when-idle.ts';
import { NavigationType } from '@/core/enums/edvix-type-enums.ts';
import { EdvixAppNavigator } from '@/core/navigation/edvix-app-navigator.ts';
import { useNavigator } from '@/core/navigation/edvix-page-stack.tsx';
import type { Resource } from '../data/models/resource.ts';
import { InheritedSearchResult } from './inherited-search-result.tsx';
import './open-preview.css';
import { failed } from '@/core/helpers/report-failure.ts';

type ScreenProps = { onAdd: (resource: Resource) => void };

const loadScreen = async (): Promise<ComponentType<ScreenProps>> =>
  (await import('./search-result-screen.tsx')).SearchResultScreen;

/**
 * Fetches the results screen and the previews while the explore screen is idle, so a connection that
 * drops later still gets the offline state instead of a screen that cannot load.
 */
export function preloadSearchScreens(): void {
  whenIdle(() => {
    Promise.all([loadScreen(), import('./previews/resource-previews.ts')]).catch(
      failed('Search screens not preloaded'),
    );
  });
}

/** The page the search card pushes: the results screen, its code fetched on the first search. */
export function SearchResultPage({
  selectedSubject,
  searchText,
  onAdd,
}: {
  selectedSubject: string;
  searchText: string;
  onAdd: (resource: Resource) => void;
}): ReactNode {
  const navigator = useNavigator();
  return (
    <InheritedSearchResult
      selectedSubject={selectedSubject}
      searchText={searchText}
      child={
        <LazyScreen<ScreenProps>
          load={loadScreen}
          props={{ onAdd }}
          fallback={
            <div className="lazy-preview__loading lazy-page__loading">
              {EdvixLoadIndicator.loadingPulse(40)}
            </div>
          }
          onLeave={() => EdvixAppNavigator({ navigator, navigationPushType: NavigationType.Pop })}
        />
      }
    />
  );
}
