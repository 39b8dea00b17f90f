/*
 * Turns the state held in PlanListContext into a view: an error, a loader, an empty message or the
 * list of cards. The provider above decides whose plans these are, so the same list serves
 * different screens. Rows pass just their position on, and each card looks its plan up in the same
 * context.
 */
import { useContext, type ReactNode } from 'react';
import { EdvixLoadIndicator } from '@/core/components/edvix-load-indicator.tsx';
import { AppState } from '@/core/utils/app-state.ts';
import { NotePlanItem } from './note-plan-item.tsx';
import { PlanListContext } from './plan-list-context.ts';
import { StreamErrorView } from './stream-error-view.tsx';
import './notes-centre.css';
import './plan-list.css';
import './notes-wide.css';
import './notes-empty.css';

/** Loading, the empty state, or one card per plan in the order the list came. */
export function BuildLessonPlan(): ReactNode {
  const { data, error } = useContext(PlanListContext);
  // The error counts only while there is no list: once data is present it is shown, even if an
  // error stands beside it.
  if (data === undefined) {
    if (error !== undefined) return <StreamErrorView error={error} />;
    return <div className="notes-centre">{EdvixLoadIndicator.loadingFadingCircle(40)}</div>;
  }
  if (data.length === 0) return <LessonNoteEmptyState />;
  // The key follows the plan's id while the card gets its position, so a row that moves keeps its
  // component and reads the same plan at its new index.
  return (
    <ul className="notes-plan-list" aria-label="Lesson plans">
      {data.map((note, index) => (
        <li key={note.docId ?? index} className="notes-plan-list__row">
          <NotePlanItem index={index} />
        </li>
      ))}
    </ul>
  );
}

export function LessonNoteEmptyState(): ReactNode {
  // A missing user is not equal to false, so it gets the student's wording, without the hint about
  // the button.
  const isTeacher = AppState._user?.isStudent === false;
  return (
    <div className="notes-empty">
      <img className="notes-empty__picture" src="assets/svgs/empty.svg" alt="" />
      <p className="notes-empty__title">Oops!</p>
      <p className="notes-empty__text">
        {isTeacher
          ? 'Looks like your lesson plan is empty.\nClick the button below to create one'
          : "Looks like your teacher don't have a lesson plan for you yet. Check back later"}
      </p>
    </div>
  );
}
