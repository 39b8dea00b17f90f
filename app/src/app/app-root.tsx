import { StrictMode, type ReactNode } from 'react';
import {
  EdvixNavigationStateNotifier,
  NavigationStateProvider,
} from '../core/navigation/edvix-navigation-state-notifier.tsx';
import type { ProvidedServices } from '../core/registry/registry.tsx';
import { App } from './app.tsx';

/** The whole tree the page draws, from the onboarding flag read at start and the run's services. */
export function appRoot(onboardingStatus: boolean, services: ProvidedServices): ReactNode {
  return (
    // StrictMode checks only development builds: effects run twice there, so a screen must survive it.
    <StrictMode>
      <NavigationStateProvider notifier={new EdvixNavigationStateNotifier()}>
        <App onboardingStatus={onboardingStatus} services={services} />
      </NavigationStateProvider>
    </StrictMode>
  );
}
