import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { isIOS, prefersReducedMotion } from '@/platform/device.ts';
import { useObservable } from '../base/change-notifier.ts';
import { loadInBackground } from '../helpers/load-in-background.ts';
import { OverlayHost } from '../helpers/overlay-portals.tsx';
import { PAGE_TRANSITION_MS, transitionFrames } from './page-transitions.ts';
import type { EdvixPageRoute, PageStackController } from './page-stack-controller.ts';
import type { Gesture } from '@ionic/core/components';
import { failed } from '../helpers/report-failure.ts';

/** What a screen needs to navigate: its page stack and a way to make the application root afresh. */
export interface PageNavigator {
  stack: PageStackController;
  appRoot: () => ReactNode;
}

const NavigatorContext = createContext<PageNavigator | null>(null);

/** The page stack the calling screen is on. */
export function useNavigator(): PageNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator must be used inside EdvixPageStack');
  return navigator;
}

interface Props {
  controller: PageStackController;
  appRoot: () => ReactNode;
}

/** Draws the page stack: every route stays mounted; a route covered by a fully shown one is hidden. */
/** The iOS swipe back's code: not part of the first screen, yet at hand by the first page that can go back. */
const loadSwipeBack = () => import('./swipe-back.ts');

export function EdvixPageStack({ controller, appRoot }: Props): ReactNode {
  useObservable(controller);
  useEffect(() => {
    if (isIOS()) loadInBackground(loadSwipeBack, 'Swipe back');
  }, []);
  // Made once: the stack and the root do not change for the run, and screens keep the navigator they got.
  const [navigator] = useState<PageNavigator>(() => ({ stack: controller, appRoot }));
  const entries = controller.entries;
  // While a page moves in or out, no page takes taps: a double tap opens one page, not two.
  const moving = entries.some((e) => e.phase !== 'shown');
  return (
    <NavigatorContext.Provider value={navigator}>
      {entries.map((route, index) => (
        <PageLayer
          key={route.id}
          route={route}
          controller={controller}
          covered={entries.slice(index + 1).some((e) => e.phase === 'shown')}
          moving={moving}
          canSwipeBack={index > 0 && index === entries.length - 1 && route.phase === 'shown'}
        />
      ))}
      <OverlayHost />
    </NavigatorContext.Provider>
  );
}

interface LayerProps {
  route: EdvixPageRoute;
  controller: PageStackController;
  covered: boolean;
  moving: boolean;
  /** The top page above the first: on iOS a swipe from the left edge closes it. */
  canSwipeBack: boolean;
}

function PageLayer({ route, controller, covered, moving, canSwipeBack }: LayerProps): ReactNode {
  const element = useRef<HTMLElement>(null);
  const animation = useRef<Animation | null>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  const { id, phase, transitionType } = route;
  const inFront = !covered && !moving && phase === 'shown';

  // The page in front holds the focus: where it was when the page was covered, or else its heading,
  // so a keyboard or screen reader starts on the new page instead of the document's body.
  useEffect(() => {
    const el = element.current;
    if (!el || !inFront) return;
    const back = lastFocused.current;
    if (back?.isConnected && el.contains(back)) {
      back.focus({ preventScroll: true });
      return;
    }
    return focusHeadingOnceDrawn(el);
  }, [inFront]);

  // Attached as the page is drawn settled, not after the paint: a finger may already be on its way.
  useLayoutEffect(() => {
    const el = element.current;
    if (!el || !canSwipeBack || !isIOS()) return;
    let gesture: Gesture | undefined;
    let removed = false;
    loadSwipeBack()
      .then(({ swipeBackGesture }) => {
        if (!removed) gesture = swipeBackGesture(el, () => controller.pop());
      })
      .catch(failed('Swipe back unavailable'));
    return () => {
      removed = true;
      gesture?.destroy();
    };
  }, [canSwipeBack, controller]);

  useLayoutEffect(() => {
    const el = element.current;
    if (!el || phase === 'shown') return;
    const running = animation.current;
    if (running && phase === 'leaving') {
      // Closed while still entering: turn the same movement around from where it is.
      running.onfinish = () => controller.settled(id);
      running.reverse();
      return;
    }
    const { keyframes, easing } = transitionFrames(transitionType);
    const next = el.animate(keyframes, {
      duration: prefersReducedMotion() ? 0 : PAGE_TRANSITION_MS,
      easing,
      direction: phase === 'leaving' ? 'reverse' : 'normal',
      fill: 'forwards',
    });
    animation.current = next;
    next.onfinish = () => {
      if (phase === 'entering') {
        next.cancel();
        animation.current = null;
      }
      controller.settled(id);
    };
  }, [phase, id, transitionType, controller]);

  // Each page is the main content: the pages below are hidden, so one main landmark is in view.
  return (
    <main
      ref={element}
      className="edvix-page"
      data-page-phase={phase}
      inert={covered || moving}
      style={covered ? { visibility: 'hidden' } : undefined}
      onFocus={(event) => {
        lastFocused.current = event.target;
      }}
    >
      {route.page}
    </main>
  );
}

/**
 * Focuses the page's title (its h1, else its first heading) unless something in the page already has the focus; a page whose
 * code is still loading gets it once the heading is drawn. Gives back a way to stop waiting.
 */
function focusHeadingOnceDrawn(page: HTMLElement): (() => void) | undefined {
  const focus = (): boolean => {
    if (page.contains(document.activeElement)) return true;
    const heading =
      page.querySelector<HTMLElement>('h1') ?? page.querySelector<HTMLElement>('h2, [role="heading"]');
    if (!heading) return false;
    if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    heading.focus({ preventScroll: true });
    return true;
  };
  if (focus()) return undefined;
  const observer = new MutationObserver(() => {
    if (focus()) observer.disconnect();
  });
  observer.observe(page, { childList: true, subtree: true });
  return () => observer.disconnect();
}
