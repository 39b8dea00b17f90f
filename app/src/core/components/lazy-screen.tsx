import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { useOverlayClose } from '../helpers/overlay-portals.tsx';
import { systemBack } from '../navigation/back-navigation.ts';
import { useNavigator } from '../navigation/edvix-page-stack.tsx';
import { EdvixButton } from './edvix-button.tsx';
import './lazy-screen.css';
import { reportFailure } from '../helpers/report-failure.ts';
import { useBackOnline, useOffline } from '../helpers/back-online.ts';
import { NeedsConnection } from './needs-connection.tsx';
import { EDVIX_PRIMARY } from '../themes/edvix-colors.ts';

interface BoundaryProps {
  onFailure: () => ReactNode;
  children: ReactNode;
}

/** Catches what a lazily loaded screen throws, above all a chunk that could not be fetched. */
class ScreenErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    reportFailure('Screen not loaded', error);
  }

  render(): ReactNode {
    return this.state.failed ? this.props.onFailure() : this.props.children;
  }
}

export interface LeaveProps {
  /**
   * What "Back" does when the code cannot be fetched. Without it, the dialog or sheet it is drawn in
   * closes, or else the system's back acts (the top page goes, the first page leaves the app).
   */
  onLeave?: () => void;
}

interface Props<P extends object> extends LeaveProps {
  /** Fetches the screen's code. */
  load: () => Promise<ComponentType<P>>;
  /** The screen, when its code has arrived already: drawn at once, without a wait under Suspense. */
  loaded?: ComponentType<P>;
  props: P;
  /** Shown while the code arrives. */
  fallback?: ReactNode;
}

function useLeave(onLeave: (() => void) | undefined): () => void {
  const close = useOverlayClose();
  const { stack } = useNavigator();
  return onLeave ?? close ?? (() => systemBack(stack));
}

/** A screen whose code did not arrive; offline it says so and fetches again once the device is back online. */
function FailedScreen({ retry, leave }: { retry: () => void; leave: () => void }): ReactNode {
  const offline = useOffline();
  useBackOnline(retry);
  return (
    <div className="lazy-screen__failed" role="alert">
      {offline ? (
        <NeedsConnection onRetry={retry} />
      ) : (
        <>
          <p className="lazy-screen__message">
            This screen could not be loaded. Check your connection and try again.
          </p>
          <EdvixButton
            onPressed={retry}
            btnBak={EDVIX_PRIMARY}
            btnHeight={50}
            btnText="Try again"
            btnTextColor="#FFFFFF"
          />
        </>
      )}
      <EdvixButton
        onPressed={leave}
        btnBak="#FFFFFF"
        btnHeight={50}
        btnText="Back"
        btnTextColor="#000000"
        marginTop={16}
      />
    </div>
  );
}

/**
 * A screen whose code is fetched when it is first shown. When the fetch fails (the connection
 * dropped) it says so and offers to try again or to leave, instead of a blank app.
 */
export function LazyScreen<P extends object>({
  load,
  loaded,
  props,
  fallback,
  onLeave,
}: Props<P>): ReactNode {
  // A failed lazy component keeps its failure, so each attempt gets a new one.
  const make = (): ComponentType<P> => lazy(async () => ({ default: await load() }));
  const [attempt, setAttempt] = useState(() => ({ n: 0, Screen: loaded ?? make() }));
  const leave = useLeave(onLeave);
  const { Screen } = attempt;
  return (
    <ScreenErrorBoundary
      key={attempt.n}
      onFailure={() => (
        <FailedScreen retry={() => setAttempt((a) => ({ n: a.n + 1, Screen: make() }))} leave={leave} />
      )}
    >
      <Suspense fallback={fallback ?? null}>
        <Screen {...props} />
      </Suspense>
    </ScreenErrorBoundary>
  );
}

/** A component whose code is fetched when it is first drawn, or ahead of that by `preload`. */
export type LazyComponent<P extends object> = ComponentType<P & LeaveProps> & {
  /** Fetches the code now; once it is in, the component draws without waiting. */
  preload(): Promise<void>;
};

/**
 * A component whose code is fetched when it is first drawn, inside the boundary of `LazyScreen`; it
 * takes the loaded component's props and an optional `onLeave`.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback?: ReactNode,
): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  const loadOnce = async (): Promise<ComponentType<P>> => (loaded ??= await load());
  function LazyComponent(props: P & LeaveProps): ReactNode {
    return (
      <LazyScreen<P>
        load={loadOnce}
        loaded={loaded}
        props={props}
        fallback={fallback}
        onLeave={props.onLeave}
      />
    );
  }
  return Object.assign(LazyComponent, { preload: async () => void (await loadOnce()) });
}
