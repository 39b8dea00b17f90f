/*
 * Builds the student's starting screen, with a greeting from AppState and a card for each entry of
 * CARDS. A tap pushes a StudentLessonPlan for the card's subject onto the page stack, and the
 * subject's name is the one value handed over. The avatar keeps its own loading state, so a slow
 * or broken picture does not hold up the rest of the screen.
 */
import { useState, type ReactNode } from 'react';
import { CardWithIllustration } from '@/core/components/card-with-illustration.tsx';
import { EdvixCustomShapeClipper } from '@/core/components/edvix-custom-shape-clipper.tsx';
import { EdvixIcon } from '@/core/components/edvix-icon.tsx';
import { EdvixLoadIndicator } from '@/core/components/edvix-load-indicator.tsx';
import { subjects } from '@/core/constants/edvix-strings.ts';
import type { PageNavigator } from '@/core/navigation/edvix-page-stack.tsx';
import { useNavigator } from '@/core/navigation/edvix-page-stack.tsx';
import { bodyStyle, headerStyle } from '@/core/themes/edvix-text-style.ts';
import { AppState } from '@/core/utils/app-state.ts';
import { StudentLessonPlan } from './student-lesson-plan.tsx';
import './student-note-screen.css';
import './notes-wide.css';

/**
 * The subject field is a position in the shared subjects array, not a name. Order matters here
 * too: the first two entries share a row and whatever follows goes into the wide area, so moving
 * an entry changes its layout as well as its place.
 */
const CARDS = [
  { subject: 0, image: 'assets/images/integrated_science.png', heightDivisor: 7 },
  { subject: 1, image: 'assets/images/civic_studies.png', heightDivisor: 7 },
  { subject: 2, image: 'assets/images/pablo-education.png', heightDivisor: 4 },
];

/** Opens a page over the current one, kept with its state while something covers it. */
function _openLessonPlanPage(navigator: PageNavigator, page: ReactNode): void {
  navigator.stack.push(page);
}

/** The student's "Explore" tab: a greeting and the three subjects. */
export function StudentNoteScreen(): ReactNode {
  const navigator = useNavigator();
  const user = AppState._user;
  const card = ({ subject, image, heightDivisor }: (typeof CARDS)[number]): ReactNode => {
    // One name serves three uses: the button's label, the text on the card and the subject whose
    // plans are requested. Changing the string in subjects therefore changes the request too.
    const name = subjects[subject] ?? '';
    return (
      <button
        key={subject}
        type="button"
        className="student-notes__card"
        aria-label={name}
        onClick={() => _openLessonPlanPage(navigator, <StudentLessonPlan subject={name} />)}
      >
        <CardWithIllustration asset={image} text={name} heightDivisor={heightDivisor} />
      </button>
    );
  };
  return (
    <div className="student-notes">
      <EdvixCustomShapeClipper className="student-notes__background">
        <span />
      </EdvixCustomShapeClipper>
      <div className="student-notes__content">
        <div className="student-notes__greeting">
          <h1 className="student-notes__hi">
            <span style={bodyStyle({ fontColor: '#FFFFFF', fontSize: 20 })}>{'Hi,\n'}</span>
            <span
              style={{
                ...bodyStyle({ fontColor: '#FFFFFF', fontSize: 20, fontWeight: 500 }),
                letterSpacing: 1.3,
                lineHeight: 1.3,
              }}
            >
              {user?.firstName}
            </span>
          </h1>
          <span className="student-notes__gap" />
          <StudentAvatar address={user?.avatar ?? null} />
        </div>
        <hr className="student-notes__divider" />
        <p className="student-notes__fun" style={headerStyle({ fontSize: 25, textColor: '#FFFFFF' })}>
          {'Hope school was\nfun today!'}
        </p>
        <div style={{ height: '10vh' }} />
        <p className="student-notes__select" style={bodyStyle({ fontColor: '#000000' })}>
          Please select a study subject
        </p>
        <div className="student-notes__row">{CARDS.slice(0, 2).map(card)}</div>
        <div className="student-notes__wide">{CARDS.slice(2).map(card)}</div>
      </div>
    </div>
  );
}

/**
 * Moves from a pulse to the picture, or to the user icon if there is no address or the load fails.
 */
function StudentAvatar({ address }: { address: string | null }): ReactNode {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  // Checked before the picture is drawn, so a failed load takes the img out of the page and the
  // icon replaces it, rather than the browser's broken-image mark.
  if (!address || failed)
    return <EdvixIcon icon="assets/svgs/user.svg" size={25} color="#FFFFFF" label="Avatar" />;
  // The img is mounted from the start, beside the pulse, because its own onLoad is what ends the
  // loading state; rendering it only once loaded would leave the pulse running for good.
  return (
    <span className="student-notes__avatar">
      {!loaded && EdvixLoadIndicator.loadingPulse(25, '#FFFFFF')}
      <img
        src={address}
        alt="Avatar"
        className={
          loaded ? 'student-notes__avatar-img student-notes__avatar-img--shown' : 'student-notes__avatar-img'
        }
        onLoad={() => setLoaded(true)}
        onError={() => setFailed(true)}
      />
    </span>
  );
}
