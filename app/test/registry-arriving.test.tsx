// @vitest-environment happy-dom
import { act, Suspense, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import {
  RegistryProvider,
  useAuthService,
  useOnBoardingHelper,
  type Registry,
  type StartServices,
} from '@/core/registry/registry.tsx';
import { fakeService } from './support/render-screen.tsx';

// React looks for this flag before it lets act flush updates without a warning.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function FirstScreen(): ReactNode {
  // This hook asks for a service that is already in the start set, so the screen can draw without
  // waiting for the promise.
  useOnBoardingHelper();
  return <p>first</p>;
}

function LaterScreen(): ReactNode {
  // Comparing by identity proves that the hook hands out the service from the registry that
  // arrived.
  return <p>{useAuthService() === registry.authService ? 'later' : 'wrong services'}</p>;
}

const start: StartServices = {
  onBoardingHelper: fakeService('onBoardingHelper'),
  setStatusBarColor: () => {},
};
/**
 * The cast is needed because just a few of the services are filled in; the two screens use no
 * others.
 */
const registry = { ...start, authService: fakeService('authService') } as Registry;

describe('services whose code is still on its way', () => {
  it('draw the first screen at once and a later one once they arrive', async () => {
    let arrive: (registry: Registry) => void = () => {};
    // The promise callback runs at once, so arrive holds the real resolve function before anything
    // is rendered.
    const arriving = new Promise<Registry>((resolve) => {
      arrive = resolve;
    });
    const host = document.createElement('div');
    const root = createRoot(host);
    await act(async () => {
      root.render(
        <RegistryProvider start={start} registry={arriving}>
          <FirstScreen />
          <Suspense fallback={<p>waiting</p>}>
            <LaterScreen />
          </Suspense>
        </RegistryProvider>,
      );
    });
    // The two screens' texts run together: "first" is drawn, and the later screen is suspended
    // behind its own fallback.
    expect(host.textContent).toBe('firstwaiting');
    await act(async () => arrive(registry));
    expect(host.textContent).toBe('firstlater');
    act(() => root.unmount());
  });
});
