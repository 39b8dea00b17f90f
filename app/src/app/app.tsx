import { Suspense, useEffect, useState, type ReactNode } from 'react';
import { EdvixPageStack } from '../core/navigation/edvix-page-stack.tsx';
import { listenToBackButton, listenToBrowserBack } from '../core/navigation/back-navigation.ts';
import { PageStackController } from '../core/navigation/page-stack-controller.ts';
import { RegistryProvider, type ProvidedServices } from '../core/registry/registry.tsx';
import { lazyComponent } from '../core/components/lazy-screen.tsx';
import { OnBoardingScreen } from '../features/on_boarding/index.ts';
import { SplashScreen } from '../features/splash/index.ts';
import { isNativePlatform } from '../platform/device.ts';

// Past the onboarding: the gates and the join screen are fetched after the first screen's code (or once it
// is up, in the background), so a new visitor's first load carries neither them nor the services they use.
const MyApp = lazyComponent(async () => (await import('./my-app.tsx')).MyApp, <SplashScreen />);
const JoinUsScreen = lazyComponent(
  async () => (await import('../features/authentication/index.ts')).JoinUsScreen,
  <SplashScreen />,
);

interface Props {
  /** The onboarding flag as read at start. */
  onboardingStatus: boolean;
  services: ProvidedServices;
}

const appRoot = (): ReactNode => <MyApp />;
const afterOnBoarding = (): ReactNode => <JoinUsScreen />;

/** The application root: runs the page stack from the first screen, every page inside the registry. */
export function App({ onboardingStatus, services }: Props): ReactNode {
  const [stack] = useState(
    () => new PageStackController(onboardingStatus ? <MyApp /> : <OnBoardingScreen next={afterOnBoarding} />),
  );

  useEffect(() => (isNativePlatform() ? listenToBackButton(stack) : listenToBrowserBack(stack)), [stack]);

  return (
    <RegistryProvider {...services}>
      <div className="edvix-app">
        {/* A page past the onboarding drawn before the services' code has arrived waits here. */}
        <Suspense fallback={<SplashScreen />}>
          <EdvixPageStack controller={stack} appRoot={appRoot} />
        </Suspense>
      </div>
    </RegistryProvider>
  );
}
