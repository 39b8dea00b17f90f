/*
 * Collects a subject, a class and a topic and turns them into a new lesson plan. The class names
 * are loaded for the user's country when the form mounts, and the class button replaces a loading
 * indicator once they are there. Creating validates first, then closes the dialog, and only then
 * sends the plan, so the teacher does not wait for the answer. The form and the rest of the app
 * share the class list through a module-level constant, not through the form's state.
 */
import { useEffect, useId, useState, type ReactNode } from 'react';
import { caretDown } from 'ionicons/icons';
import { BaseChangeNotifierProvider } from '@/core/base/base-change-notifier-provider.tsx';
import { EdvixIcon } from '@/core/components/edvix-icon.tsx';
import { EdvixLoadIndicator } from '@/core/components/edvix-load-indicator.tsx';
import { classInRegion, subjects } from '@/core/constants/edvix-strings.ts';
import { ViewStateCreate } from '@/core/enums/edvix-state-enums.ts';
import { DropDownHelper, showPopupMenu } from '@/core/helpers/drop-down-helper.ts';
import { useCloseOverlay } from '@/core/helpers/overlay-portals.tsx';
import { AppState } from '@/core/utils/app-state.ts';
import { useNoteService, useRegionService } from '@/core/registry/registry.tsx';
import { RegionViewModel } from '@/features/authentication/index.ts';
import { newPlan } from '../domain/new-plan.ts';
import { NotesViewModel } from '../domain/view_models/notes-view-model.ts';
import { failed } from '@/core/helpers/report-failure.ts';
import './notes-controls.css';
import './new-lesson-plan-form.css';

export const TOPIC_EMPTY = "Topic can't be empty";

/** The creation form, shown in a centred dialog; closing the dialog discards it. */
export function NewLessonPlanForm(): ReactNode {
  const noteService = useNoteService();
  return (
    <BaseChangeNotifierProvider
      model={new NotesViewModel({ noteService })}
      builder={(model) => <PlanForm model={model} />}
    />
  );
}

function PlanForm({ model }: { model: NotesViewModel }): ReactNode {
  const close = useCloseOverlay();
  const regionService = useRegionService();
  // The initialiser function makes one region model per form; building it in the body would give a
  // new one on each render and rerun the loading effect.
  const [regions] = useState(() => new RegionViewModel({ regionService }));
  // Used only as a loaded flag: null draws the loading indicator. The menu, the button text and
  // the created plan all read classInRegion itself, which is copied here after getClasses
  // resolves.
  const [classes, setClasses] = useState<readonly string[] | null>(null);
  const [subjectIndex, setSubjectIndex] = useState(0);
  // Null until the teacher picks a class, which keeps the Create button disabled. The subject, by
  // contrast, starts on the first entry.
  const [classIndex, setClassIndex] = useState<number | null>(null);
  const [topic, setTopic] = useState('');
  const [topicError, setTopicError] = useState<string | null>(null);
  const topicId = useId();

  useEffect(() => {
    // Set to false by the cleanup, so an answer that arrives after the form has closed does not
    // touch its state.
    let current = true;
    regions
      .getClasses(AppState._user?.country ?? '')
      .then(() => current && setClasses([...classInRegion]))
      .catch(failed('Classes not loaded'));
    return () => {
      current = false;
    };
  }, [regions]);

  // The menu resolves to the index of the chosen entry, or to undefined when none was chosen, in
  // which case the earlier subject stays. Index 0 is a valid choice, so the check is against
  // undefined and not for a falsy value.
  const chooseSubject = async (event: Event): Promise<void> => {
    const chosen = await showPopupMenu(event, DropDownHelper.buildPopMenuItem(subjects));
    if (chosen !== undefined) setSubjectIndex(chosen);
  };
  // Works as chooseSubject does, over the loaded classes; its button exists only after loading, so
  // the menu is not opened on a list still being fetched.
  const chooseClass = async (event: Event): Promise<void> => {
    const chosen = await showPopupMenu(event, DropDownHelper.buildPopMenuItem(classInRegion));
    if (chosen !== undefined) setClassIndex(chosen);
  };
  // The checks come before close(), because the topic message needs the form still on screen.
  // After closing, the plan is built from the values this render captured, so it does not depend
  // on the form staying mounted.
  const create = (): void => {
    if (classIndex === null) return;
    if (topic === '') {
      setTopicError(TOPIC_EMPTY);
      return;
    }
    model.setCreateState(ViewStateCreate.Creating);
    close();
    // The class is stored by name and the subject by index. An index with no class behind it gives
    // a null class name.
    const data = newPlan(AppState._user, {
      className: classInRegion[classIndex] ?? null,
      subjectIndex,
      topic,
    }).dataToMap();
    // The form is closed by now, so a refusal reaches the teacher in the "Oops!" alert.
    model.createLessonPlan(data).catch(failed('Error occured', { alert: 'Oops!' }));
  };

  return (
    <form
      className="notes-form"
      aria-label="New Lesson Plan"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        create();
      }}
    >
      <h2 className="notes-form__band">New Lesson Plan</h2>
      <div className="notes-form__body">
        <span className="notes-form__label" id={`${topicId}-subject`}>
          Select Subject
        </span>
        <button
          type="button"
          className="notes-choice"
          aria-labelledby={`${topicId}-subject ${topicId}-subject-value`}
          onClick={(e) => void chooseSubject(e.nativeEvent)}
        >
          <span id={`${topicId}-subject-value`}>{subjects[subjectIndex]}</span>
          <EdvixIcon icon={caretDown} size={16} color="#000000" />
        </button>
        <span className="notes-form__label" id={`${topicId}-class`}>
          Select Class
        </span>
        {classes === null ? (
          <div className="notes-choice notes-choice--loading">
            {EdvixLoadIndicator.loadingThreeBounce(20)}
          </div>
        ) : (
          <button
            type="button"
            className="notes-choice"
            aria-labelledby={`${topicId}-class ${topicId}-class-value`}
            onClick={(e) => void chooseClass(e.nativeEvent)}
          >
            <span id={`${topicId}-class-value`}>{classIndex === null ? '' : classInRegion[classIndex]}</span>
            <EdvixIcon icon={caretDown} size={16} color="#000000" />
          </button>
        )}
        <label className="notes-form__label" htmlFor={topicId}>
          Topic
        </label>
        <input
          id={topicId}
          className="notes-form__input"
          value={topic}
          aria-invalid={topicError !== null}
          aria-describedby={topicError ? `${topicId}-error` : undefined}
          onChange={(e) => {
            // Any edit removes the message; the topic is checked again only at the next submit.
            setTopic(e.target.value);
            setTopicError(null);
          }}
        />
        {topicError && (
          <p id={`${topicId}-error`} className="notes-form__error">
            {topicError}
          </p>
        )}
        <div className="notes-form__actions">
          <button type="submit" className="notes-text-button" disabled={classIndex === null}>
            Create Plan
          </button>
        </div>
      </div>
    </form>
  );
}
