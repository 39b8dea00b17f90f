/*
 * Keeps one page stack for the life of the app and draws it inside the registry, so the pages it
 * shows can look up the services. The onboarding flag picks the first page, and the same
 * controller serves both the drawn stack and back navigation.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { EdvixPageStack } from '../core/navigation/edvix-page-stack.tsx';
import { listenToBackButton, listenToBrowserBack } from '../core/navigation/back-navigation.ts';
import { PageStackController } from '../core/navigation/page-stack-controller.ts';
import { RegistryProvider, type Registry } from '../core/registry/registry.tsx';
import { JoinUsScreen } from '../features/authentication/index.ts';
import { OnBoardingScreen } from '../features/on_boarding/index.ts';
import { isNativePlatform } from '../platform/device.ts';
import { MyApp } from './my-app.tsx';

interface Props {
  /** The onboarding flag as read at start. */
  onboardingStatus: boolean;
  registry: Registry;
}

const appRoot = (): ReactNode => <MyApp />;
const afterOnBoarding = (): ReactNode => <JoinUsScreen />;

/** The application root: runs the page stack from the first screen, every page inside the registry. */
export function App({ onboardingStatus, registry }: Props): ReactNode {
  // The first controller is kept across redraws, so a later change of `onboardingStatus` does not
  // replace the first page. With `false` the stack starts on the onboarding, which is handed the
  // join screen as `next`.
  const [stack] = useState(
    () => new PageStackController(onboardingStatus ? <MyApp /> : <OnBoardingScreen next={afterOnBoarding} />),
  );

  useEffect(() => (isNativePlatform() ? listenToBackButton(stack) : listenToBrowserBack(stack)), [stack]);

  return (
    <RegistryProvider registry={registry}>
      <div className="edvix-app">
        <EdvixPageStack controller={stack} appRoot={appRoot} />
      </div>
    </RegistryProvider>
  );
}
