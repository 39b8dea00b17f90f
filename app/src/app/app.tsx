import { useEffect, useState, type ReactNode } from 'react';
import { EdvixPageStack } from '../core/navigation/edvix-page-stack.tsx';
import { listenToBackButton, listenToBrowserBack } from '../core/navigation/back-navigation.ts';
import { PageStackController } from '../core/navigation/page-stack-controller.ts';
import { RegistryProvider } from '../core/registry/registry.tsx';
import { JoinUsScreen } from '../features/authentication/index.ts';
import { OnBoardingScreen } from '../features/on_boarding/index.ts';
import { isNativePlatform } from '../platform/device.ts';
import { createRegistry, type PlatformAdapters } from './create-registry.ts';
import { MyApp } from './my-app.tsx';

interface Props {
  /** The onboarding flag as read at start. */
  onboardingStatus: boolean;
  adapters: PlatformAdapters;
}

const appRoot = (): ReactNode => <MyApp />;
const afterOnBoarding = (): ReactNode => <JoinUsScreen />;

/** The application root: makes the registry once and runs the page stack from the first screen. */
export function App({ onboardingStatus, adapters }: Props): ReactNode {
  const [registry] = useState(() => createRegistry(adapters));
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
