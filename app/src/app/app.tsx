import { useEffect, useState, type ReactNode } from 'react';
import { EdvixPageStack } from '../core/navigation/edvix-page-stack.tsx';
import { listenToBackButton, listenToBrowserBack } from '../core/navigation/back-navigation.ts';
import { PageStackController } from '../core/navigation/page-stack-controller.ts';
import { OnBoardingScreen } from '../features/on_boarding/presentation/on-boarding-screen.tsx';
import { isNativePlatform } from '../platform/device.ts';
import { MyApp } from './my-app.tsx';
import { createRegistry, RegistryProvider, type PlatformAdapters } from './registry.tsx';

interface Props {
  /** The onboarding flag as read at start. */
  onboardingStatus: boolean;
  adapters: PlatformAdapters;
}

const appRoot = (): ReactNode => <MyApp />;

/** The application root: makes the registry once and runs the page stack from the first screen. */
export function App({ onboardingStatus, adapters }: Props): ReactNode {
  const [registry] = useState(() => createRegistry(adapters));
  const [stack] = useState(
    () => new PageStackController(onboardingStatus ? <MyApp /> : <OnBoardingScreen />),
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
