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
/**
 * The services once the first page can be drawn whole: past the onboarding that page is the auth gate,
 * which needs the services and the gates' code. Drawn before they are in, it would wait under Suspense,
 * and React keeps a loading screen up a while (300 ms) once shown; so until then the splash is drawn as
 * it is. When the gates' code cannot be fetched, the page is drawn anyway and says so, with "Try again".
 */
function useFirstPageServices(
  onboardingStatus: boolean,
  services: ProvidedServices,
): ProvidedServices | null {
  const waits = onboardingStatus && 'start' in services;
  const [arrived, setArrived] = useState<ProvidedServices | null>(waits ? null : services);
  useEffect(() => {
    if (!waits) return;
    let current = true;
    Promise.all([services.registry, MyApp.preload()]).then(
      ([registry]) => current && setArrived({ registry }),
      () => current && setArrived(services),
    );
    return () => {
      current = false;
    };
  }, [waits, services]);
  return arrived;
}

export function App({ onboardingStatus, services }: Props): ReactNode {
  const [stack] = useState(
    () => new PageStackController(onboardingStatus ? <MyApp /> : <OnBoardingScreen next={afterOnBoarding} />),
  );
  const arrived = useFirstPageServices(onboardingStatus, services);

  useEffect(() => (isNativePlatform() ? listenToBackButton(stack) : listenToBrowserBack(stack)), [stack]);

  return (
    <RegistryProvider {...(arrived ?? services)}>
      <div className="edvix-app">
        {arrived ? (
          // A later page drawn before the services' code has arrived waits here.
          <Suspense fallback={<SplashScreen />}>
            <EdvixPageStack controller={stack} appRoot={appRoot} />
          </Suspense>
        ) : (
          <SplashScreen />
        )}
      </div>
    </RegistryProvider>
  );
}
