import { act, StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import {
  EdvixNavigationStateNotifier,
  NavigationStateProvider,
} from '@/core/navigation/edvix-navigation-state-notifier.tsx';
import { EdvixPageStack } from '@/core/navigation/edvix-page-stack.tsx';
import { PageStackController } from '@/core/navigation/page-stack-controller.ts';
import { RegistryProvider, type Registry } from '@/core/registry/registry.tsx';
import { ConnectivityService } from '@/core/utils/connectivity-service.ts';
import { LatestConnectionStatus } from '@/core/utils/latest-connection-status.ts';
import { AuthNotifier } from '@/features/authentication/domain/view_models/auth-notifier.ts';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

type ServiceName =
  | 'authService'
  | 'userService'
  | 'regionService'
  | 'noteService'
  | 'resourceService'
  | 'resourceFileService'
  | 'ownMaterialService'
  | 'deviceStorageService'
  | 'ownUploadService'
  | 'imagePickerService'
  | 'firebaseStorageService'
  | 'onBoardingHelper'
  | 'urlLauncher';

/**
 * The registry's `name` service with the given methods; any other method fails naming itself, so a test
 * fakes only what the screen should call.
 */
export function fakeService<K extends ServiceName>(name: K, methods: Partial<Registry[K]> = {}): Registry[K] {
  return new Proxy(methods as Registry[K], {
    get: (target, method) =>
      Reflect.get(target, method) ??
      (() => {
        throw new Error(`${name}.${String(method)} is not faked in this test`);
      }),
  });
}

/** A registry of fakes; `services` replaces the ones the screen under test uses. */
export function fakeRegistry(services: Partial<Registry> = {}): Registry {
  return {
    authService: fakeService('authService'),
    userService: fakeService('userService'),
    regionService: fakeService('regionService'),
    noteService: fakeService('noteService'),
    resourceService: fakeService('resourceService'),
    resourceFileService: fakeService('resourceFileService'),
    ownMaterialService: fakeService('ownMaterialService'),
    deviceStorageService: fakeService('deviceStorageService'),
    ownUploadService: fakeService('ownUploadService'),
    imagePickerService: fakeService('imagePickerService'),
    firebaseStorageService: fakeService('firebaseStorageService'),
    connectionStatus: new LatestConnectionStatus(
      new ConnectivityService((report) => {
        report('wifi');
        return () => {};
      }),
    ),
    authNotifier: new AuthNotifier(),
    onBoardingHelper: fakeService('onBoardingHelper'),
    setStatusBarColor: () => {},
    urlLauncher: fakeService('urlLauncher'),
    ...services,
  };
}

export interface RenderedScreen {
  host: HTMLElement;
  /** The page stack the screen is the first page of; pushed pages land here. */
  stack: PageStackController;
  /** Runs `step` (a tap, typing) and lets React finish what it started. */
  act: (step: () => unknown) => Promise<void>;
  unmount: () => Promise<void>;
}

/** Draws `screen` as the first page of a page stack, inside a registry, as the app root does in development. */
export async function renderScreen(screen: ReactNode, registry = fakeRegistry()): Promise<RenderedScreen> {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  const stack = new PageStackController(screen);
  await act(async () =>
    root.render(
      <StrictMode>
        <NavigationStateProvider notifier={new EdvixNavigationStateNotifier()}>
          <RegistryProvider registry={registry}>
            <EdvixPageStack controller={stack} appRoot={() => <p>app root</p>} />
          </RegistryProvider>
        </NavigationStateProvider>
      </StrictMode>,
    ),
  );
  return {
    host,
    stack,
    act: async (step) => {
      await act(async () => {
        await step();
      });
    },
    unmount: async () => {
      await act(async () => root.unmount());
      host.remove();
    },
  };
}

/** Types into a text field the way a user does, so React's change handler sees it. */
export function typeInto(field: HTMLInputElement, text: string): void {
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  setValue?.call(field, text);
  field.dispatchEvent(new Event('input', { bubbles: true }));
}
