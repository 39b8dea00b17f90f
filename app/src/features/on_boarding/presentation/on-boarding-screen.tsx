import { useCallback, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { arrowForward } from 'ionicons/icons';
import { EdvixIcon } from '@/core/components/edvix-icon.tsx';
import { NavigationType } from '@/core/enums/edvix-type-enums.ts';
import { EdvixAppNavigator } from '@/core/navigation/edvix-app-navigator.ts';
import { useNavigator } from '@/core/navigation/edvix-page-stack.tsx';
import { useOnBoardingHelper, useStatusBarColor } from '@/core/registry/registry.tsx';
import { AppIntroPages } from './app-intro-pages.tsx';
import { ease, easeIn } from './curves.ts';
import { SnapPager } from './snap-pager.ts';
import { PageIndicator } from './page-indicator.tsx';
import './on-boarding-screen.css';
import './on-boarding-wide.css';
import { reportFailure } from '@/core/helpers/report-failure.ts';

const PAGE_GREY = '#F3F4F6';
const PAGE_MOVE_MS = 300;
/** The entrance offset runs over 750 microseconds. */
const ENTRANCE_MS = 0.75;

const pages = [
  { picture: 'assets/svgs/digital.svg', text: 'Edvix\nyour digital\nresource library' },
  {
    picture: 'assets/svgs/first_page.svg',
    text: 'Discover\ncarefully-selected digital\neducational resources',
  },
  { picture: 'assets/svgs/collaboration.svg', text: 'See what\nteachers\nhave curated' },
  { picture: 'assets/svgs/studying.svg', text: 'Study anywhere\nat your\ncomfort' },
];

// Whether the screen is the app's own: false as the build draws it and while the app takes that over
// (React reads the server's value then), true from the next drawing on.
const unchanging = (): (() => void) => () => undefined;
const drawnByTheApp = (): boolean => true;
const drawnAhead = (): boolean => false;

interface Props {
  /** The screen that replaces these pages once they are left. */
  next: () => ReactNode;
}

/** The four introduction pages of a first launch; leaving them stores the flag and opens `next`. */
export function OnBoardingScreen({ next }: Props): ReactNode {
  const navigator = useNavigator();
  const onBoardingHelper = useOnBoardingHelper();
  const [pager] = useState(() => new SnapPager(0));
  const [currentPage, setCurrentPage] = useState(0);
  const isLastPage = currentPage === pages.length - 1;
  // The later pages' pictures are asked for once the code has taken the drawn screen over: before, they
  // would share a slow line with it while only the first page is in view.
  const laterPictures = useSyncExternalStore(unchanging, drawnByTheApp, drawnAhead);

  useStatusBarColor(PAGE_GREY, true);

  // Attached as the pager is put on screen, so the first tap already finds it.
  const attachPager = useCallback(
    (el: HTMLDivElement) => {
      pager.attach(el);
      const entrance = el.animate([{ transform: 'translateX(-40px)' }, { transform: 'translateX(0)' }], {
        duration: ENTRANCE_MS,
        easing: 'ease-in-out',
      });
      return () => {
        entrance.cancel();
        pager.detach();
      };
    },
    [pager],
  );

  useEffect(() => {
    // The pager settles when a page lines up again after a swipe or a move.
    const settle = (): void => {
      const position = pager.page;
      const nearest = Math.round(position);
      if (Math.abs(position - nearest) < 0.02) setCurrentPage(nearest);
    };
    pager.addListener(settle);
    // A pager swiped before the code arrived (drawn ahead by the build) already rests on another page.
    settle();
    return () => pager.removeListener(settle);
  }, [pager]);

  const endOnBoarding = async (): Promise<void> => {
    try {
      await onBoardingHelper.setOnBoardingStatus();
    } catch (error) {
      // Without the stored flag the pages would come back at the next start, so stay and let the user retry.
      reportFailure('Onboarding status not stored', error);
      return;
    }
    EdvixAppNavigator({
      navigator,
      page: next(),
      navigationPushType: NavigationType.PushReplacement,
    });
  };

  return (
    <div className="on-boarding edvix-phone-column">
      {/* The pages scroll sideways, so the row takes the focus for the arrow keys to turn them. */}
      <div
        className="on-boarding__pager"
        ref={attachPager}
        tabIndex={0}
        role="region"
        aria-roledescription="carousel"
        aria-label="Introduction"
      >
        {pages.map((p, i) => (
          <section
            className="on-boarding__page"
            key={p.picture}
            role="group"
            aria-roledescription="slide"
            aria-label={`${i + 1} of ${pages.length}`}
            aria-hidden={i !== currentPage}
          >
            <AppIntroPages picture={i === 0 || laterPictures ? p.picture : undefined} text={p.text} />
          </section>
        ))}
      </div>
      <button type="button" className="on-boarding__skip" onClick={() => void endOnBoarding()}>
        Skip
      </button>
      <div className="on-boarding__indicator">
        <PageIndicator
          pager={pager}
          itemCount={pages.length}
          onPageSelected={(i) => pager.animateToPage(i, PAGE_MOVE_MS, ease)}
        />
      </div>
      {isLastPage ? (
        <button type="button" className="on-boarding__start" onClick={() => void endOnBoarding()}>
          Get Started
        </button>
      ) : (
        <button
          type="button"
          className="on-boarding__next"
          aria-label="Next page"
          onClick={() => pager.animateToPage(currentPage + 1, PAGE_MOVE_MS, easeIn)}
        >
          <EdvixIcon icon={arrowForward} size={24} color="#FFFFFF" />
        </button>
      )}
    </div>
  );
}
