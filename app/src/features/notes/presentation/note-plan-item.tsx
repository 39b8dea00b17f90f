/*
 * Draws one card of the plan list and runs the two writes its menu offers. The card takes its plan
 * from PlanListContext by position, so a new list from the enclosing provider redraws it with
 * whatever plan now sits there. Tapping the card's open button pushes the plan's page; the menu
 * button hands the native event to chooseAction, which awaits the choice and starts the write.
 * Nothing here stores the result locally: the menu entry and the Approved or Pending badge both
 * follow the isApproved of the plan in the list.
 */
import { useContext, type ReactNode } from 'react';
import { ellipsisVertical } from 'ionicons/icons';
import { EdvixChoiceChips } from '@/core/components/edvix-choice-chips.tsx';
import { EdvixIcon } from '@/core/components/edvix-icon.tsx';
import { planActions } from '@/core/constants/edvix-strings.ts';
import { showPopupMenu } from '@/core/helpers/drop-down-helper.ts';
import type { PopupMenuItem } from '@/core/helpers/overlay-requests.ts';
import { EdvixDialogs } from '@/core/helpers/edvix-dialogs.ts';
import type { PlatformError } from '@/core/helpers/edvix-platform-exception-alert-dialog.ts';
import { useNavigator } from '@/core/navigation/edvix-page-stack.tsx';
import { AppState } from '@/core/utils/app-state.ts';
import { useNoteService } from '@/core/registry/registry.tsx';
import type { NoteFields, NoteService } from '@/core/registry/service-types.ts';
import { openLessonNote } from './open-lesson-note.tsx';
import { PlanListContext } from './plan-list-context.ts';
import { resourceCounts } from './resource-counts.ts';
import { SubjectChip } from './subject-chip.tsx';
import { WaitingBadge } from './waiting-badge.tsx';
import './note-plan-item.css';

/**
 * These numbers are both the values the menu hands back and positions in planActions, so the order
 * of that array must match them: DELETE, 2, takes its text from planActions[2].
 */
const UNAPPROVE = 0;
const APPROVE = 1;
const DELETE = 2;

function menuItem(value: number): PopupMenuItem {
  return { value, text: planActions[value] ?? '', enabled: true, height: 48 };
}

/** A failed write leaves the card as it was; the alert says why. */
function reportFailure(error: unknown): void {
  void EdvixDialogs.showError('Oops!', error as PlatformError);
}

async function chooseAction(event: Event, note: NoteFields, service: NoteService): Promise<void> {
  const id = note.docId;
  // Without a document id there is nothing to address a write to, so the menu isn't opened at all.
  if (id === null) return;
  const chosen = await showPopupMenu(event, [
    menuItem(note.isApproved ? UNAPPROVE : APPROVE),
    menuItem(DELETE),
  ]);
  // The menu holds just one of these two, and both lead to the same negation: an approved plan
  // offers UNAPPROVE and sends isApproved false. The note is the one captured at the click, so the
  // write agrees with the entry that was shown even if the list changes while the menu is open.
  if (chosen === UNAPPROVE || chosen === APPROVE) {
    // Not awaited, so chooseAction ends before the write does; the catch belongs on this promise,
    // since the caller discards its own with void and would not see a rejection.
    service.approveLessonPlan(id, { isApproved: !note.isApproved }).catch(reportFailure);
  } else if (chosen === DELETE) {
    service.deleteLessonPlan(id).catch(reportFailure);
  }
}

/** One plan card; it reads its plan from the enclosing list by position each time it is drawn. */
export function NotePlanItem({ index }: { index: number }): ReactNode {
  // Gives undefined both before the list has arrived and when the position lies past its end, as
  // when the list has shrunk; the card then draws nothing.
  const note = useContext(PlanListContext).data?.[index];
  const navigator = useNavigator();
  const service = useNoteService();
  if (!note) return null;
  const showsOwnerControls = AppState._user?.isStudent !== true;
  return (
    <article className="notes-plan-card">
      <button
        type="button"
        className="notes-plan-card__open"
        aria-label={`Open ${note.topic ?? 'lesson plan'}`}
        onClick={() => openLessonNote(navigator, note)}
      />
      <div className="notes-plan-card__top">
        <h2 className="notes-plan-card__topic">{note.topic}</h2>
        {showsOwnerControls && (
          <button
            type="button"
            className="notes-plan-card__menu"
            aria-label={`Actions for ${note.topic ?? 'lesson plan'}`}
            onClick={(e) => void chooseAction(e.nativeEvent, note, service)}
          >
            <EdvixIcon icon={ellipsisVertical} size={20} color="#000000" />
          </button>
        )}
      </div>
      <div className="notes-plan-card__subject">
        <SubjectChip note={note} radius={16} />
        {note.hasPendingWrites === true && <WaitingBadge />}
      </div>
      <hr className="notes-plan-card__divider" />
      <div className="notes-plan-card__counts">
        {resourceCounts(note).map((count) => (
          <span key={count.key} aria-label={`${count.value} ${count.label}`}>
            <EdvixChoiceChips
              icon={count.icon}
              iconColor={count.color}
              text={String(count.value)}
              textColor="#555555"
            />
          </span>
        ))}
        <span className="notes-plan-card__gap" />
        {showsOwnerControls && (
          <span className={`notes-badge notes-badge--${note.isApproved ? 'approved' : 'pending'}`}>
            {note.isApproved ? 'Approved' : 'Pending'}
          </span>
        )}
      </div>
    </article>
  );
}
