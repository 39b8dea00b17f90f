/*
 * Files a catalogue item into a plan the teacher picks, under a week. The plan list arrives as a
 * live stream and is narrowed by the typed search, while the plan and week choices sit in the
 * sheet's state. The chosen plan is also written to a shared object outside the component, so the
 * next sheet can start from it. Adding waits for the model: success closes the sheet and reports
 * in a snackbar, failure shows an error and leaves the choices in place.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { add, caretDown, search } from 'ionicons/icons';
import { PLAN_WEEKS } from '@edvix/protocol';
import { BaseChangeNotifierProvider } from '@/core/base/base-change-notifier-provider.tsx';
import { useStream } from '@/core/base/live-stream.ts';
import { EdvixIcon } from '@/core/components/edvix-icon.tsx';
import { EdvixLoadIndicator } from '@/core/components/edvix-load-indicator.tsx';
import { week } from '@/core/constants/edvix-strings.ts';
import { DropDownHelper, showPopupMenu } from '@/core/helpers/drop-down-helper.ts';
import { EdvixDialogs } from '@/core/helpers/edvix-dialogs.ts';
import { EdvixSnackbar } from '@/core/helpers/edvix-snackbar.ts';
import type { PlatformError } from '@/core/helpers/edvix-platform-exception-alert-dialog.ts';
import { useCloseOverlay } from '@/core/helpers/overlay-portals.tsx';
import { useNoteService } from '@/core/registry/registry.tsx';
import type { NoteFields } from '@/core/registry/service-types.ts';
import { kindKeyOf, resourceData, type FileableResource } from '../data/models/plan-resource.ts';
import { lessonPlanChoice } from '../domain/lesson-plan-choice.ts';
import { quickAccess } from '../domain/quick-access.ts';
import { NotesViewModel } from '../domain/view_models/notes-view-model.ts';
import { NewLessonPlanForm } from './new-lesson-plan-form.tsx';
import { WaitingBadge } from './waiting-badge.tsx';
import './notes-centre.css';
import './notes-controls.css';
import './note-adding-dialog.css';

/**
 * Index 0 of the week menu stands for no choice, so the real weeks start at 1.
 */
const NO_WEEK = 0;

/** The sheet that files one catalogue item into one of the teacher's plans, for a week. */
export function NoteAddingDialog({ resource }: { resource: FileableResource }): ReactNode {
  const noteService = useNoteService();
  return (
    <BaseChangeNotifierProvider
      model={new NotesViewModel({ noteService })}
      builder={(model) => <AddingSheet model={model} resource={resource} />}
    />
  );
}

function AddingSheet({ model, resource }: { model: NotesViewModel; resource: FileableResource }): ReactNode {
  const close = useCloseOverlay();
  // Kept per model, so typing in the search field, which renders the sheet again, does not ask for
  // a new stream.
  const stream = useMemo(() => model.getNotePlans(), [model]);
  const plans = useStream(stream);
  const [typed, setTyped] = useState('');
  const [weekIndex, setWeekIndex] = useState(NO_WEEK);
  // The plan tapped in this sheet, null before any tap. It takes precedence over the remembered
  // plan when planId is worked out.
  const [highlighted, setHighlighted] = useState<string | null>(null);
  const [adding, setAdding] = useState(false);
  const kindKey = kindKeyOf(resource.path);
  // The plan remembered from an earlier sheet counts only while it is listed: one deleted since is forgotten.
  const remembered = plans.data?.some((note) => note.docId === lessonPlanChoice.lessonPlanDocId)
    ? lessonPlanChoice.lessonPlanDocId
    : null;
  const planId = highlighted ?? remembered;
  // Needs a week and a plan, and no add under way. While the plans are still loading nothing
  // counts as remembered, so the button stays disabled until the list has arrived.
  const canAdd = weekIndex !== NO_WEEK && planId !== null && !adding;

  // Choosing the first menu entry again returns to no week and disables adding; dismissing the
  // menu keeps the current week.
  const chooseWeek = async (event: Event): Promise<void> => {
    const chosen = await showPopupMenu(event, DropDownHelper.buildPopMenuItem(week));
    if (chosen !== undefined) setWeekIndex(chosen);
  };
  // Writes both the sheet's own state, which redraws it, and the shared choice, which outlives it.
  // A plan without a docId leaves planId null, so nothing can be added to it.
  const choosePlan = (note: NoteFields): void => {
    setHighlighted(note.docId);
    lessonPlanChoice.lessonPlanDocId = note.docId;
  };
  const addResource = async (): Promise<void> => {
    // PLAN_WEEKS has no entry for "no week", so the menu index is shifted by one: menu index 3
    // reads PLAN_WEEKS[2]. With no week chosen the index is -1 and the result is undefined, which
    // the next line turns away.
    const chosenWeek = PLAN_WEEKS[weekIndex - 1];
    if (!canAdd || chosenWeek === undefined) return;
    const data = resourceData(kindKey, resource, chosenWeek);
    // Disables the button for the duration of the call, so a second tap does not file the item
    // twice. It is set back only on failure, because success closes the sheet.
    setAdding(true);
    try {
      await model.addResourceToLessonPlan(kindKey, data, planId);
    } catch (error) {
      // The sheet stays open so the teacher can try again.
      setAdding(false);
      await EdvixDialogs.showError('Oops!', error as PlatformError);
      return;
    }
    // The plan may have left the live list since it was tapped; the topic is then undefined and
    // the snackbar names the week alone.
    const topic = plans.data?.find((note) => note.docId === planId)?.topic;
    close();
    // The sheet is gone, so a snackbar tells where the resource went.
    EdvixSnackbar(topic ? `Added to ${chosenWeek} of ${topic}` : `Added to ${chosenWeek}`);
  };

  return (
    <section className="notes-sheet" aria-label="Add to lesson plan">
      <div className="notes-sheet__search-row">
        <label className="notes-sheet__search">
          <EdvixIcon icon={search} size={18} color="#757575" />
          <input
            className="notes-sheet__search-input"
            placeholder="Quick Access"
            aria-label="Quick Access"
            value={typed}
            onChange={(e) => setTyped(e.target.value)}
          />
        </label>
        <button
          type="button"
          className="notes-text-button notes-text-button--small"
          onClick={() => void EdvixDialogs.simpleDialog(<NewLessonPlanForm />, 'New Lesson Plan')}
        >
          New Plan
        </button>
      </div>
      <div className="notes-sheet__plans">
        <BuildNoteSearchResult
          notes={plans.data === undefined ? undefined : quickAccess(plans.data, typed)}
          highlighted={highlighted}
          onChoose={choosePlan}
        />
      </div>
      <hr className="notes-sheet__divider" />
      <button type="button" className="notes-week-button" onClick={(e) => void chooseWeek(e.nativeEvent)}>
        <span>{week[weekIndex]}</span>
        <EdvixIcon icon={caretDown} size={16} color="#000000" />
      </button>
      <hr className="notes-sheet__divider" />
      <div className="notes-sheet__add">
        <button
          type="button"
          className="notes-text-button notes-sheet__add-button"
          disabled={!canAdd}
          onClick={() => void addResource()}
        >
          <EdvixIcon icon={add} size={20} color="currentColor" />
          {weekIndex === NO_WEEK ? 'Select a week above' : 'Add resource to lesson plan'}
        </button>
      </div>
    </section>
  );
}

interface ResultProps {
  /** Undefined until the first list arrives. */
  notes: NoteFields[] | undefined;
  /**
   * Null highlights no row. Rows also check that their own docId is not null, otherwise a plan
   * without an id would match this null and show as pressed.
   */
  highlighted: string | null;
  onChoose: (note: NoteFields) => void;
}

/** The teacher's plans as rows; the tapped one is highlighted. */
export function BuildNoteSearchResult({ notes, highlighted, onChoose }: ResultProps): ReactNode {
  // Undefined means still loading and shows the indicator; an empty array, from no plans or a
  // search without matches, draws an empty list instead.
  if (notes === undefined)
    return <div className="notes-centre">{EdvixLoadIndicator.loadingDoubleBounce(40)}</div>;
  return (
    <ul className="notes-sheet__list" aria-label="Your lesson plans">
      {notes.map((note, index) => (
        <li key={note.docId ?? index} className="notes-sheet__item">
          <button
            type="button"
            className="notes-sheet__row"
            aria-pressed={note.docId !== null && note.docId === highlighted}
            onClick={() => onChoose(note)}
          >
            {note.topic}
          </button>
          {note.hasPendingWrites === true && <WaitingBadge className="notes-sheet__waiting" />}
        </li>
      ))}
    </ul>
  );
}
