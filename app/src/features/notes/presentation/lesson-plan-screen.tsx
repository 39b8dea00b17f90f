/*
 * Shows the teacher's own plans under a title bar, with a floating button that opens the creation
 * form in a dialog. The list has its own view model, whose stream of plans is handed down through
 * a context to the list component. The dialog's form is not connected to that model here, so the
 * list learns of plans only through its stream.
 */
import { useMemo, type ReactNode } from 'react';
import { add } from 'ionicons/icons';
import { useStream } from '@/core/base/live-stream.ts';
import { BaseChangeNotifierProvider } from '@/core/base/base-change-notifier-provider.tsx';
import { EdvixFloatingActionButton } from '@/core/components/edvix-floating-action-button.tsx';
import { EdvixDialogs } from '@/core/helpers/edvix-dialogs.ts';
import { useNoteService } from '@/core/registry/registry.tsx';
import { NotesViewModel } from '../domain/view_models/notes-view-model.ts';
import { NewLessonPlanForm } from './new-lesson-plan-form.tsx';
import { PlanListContext } from './plan-list-context.ts';
import { BuildLessonPlan } from './plan-list.tsx';
import './notes-page.css';

/** The teacher's "Notes" tab: the own plans and the button that makes a new one. */
export function LessonPlanScreen(): ReactNode {
  return (
    <div className="notes-screen">
      <header className="notes-bar">
        <h1 className="notes-bar__title">Lesson Plans</h1>
      </header>
      <div className="notes-screen__body">
        <TeacherLessonPlans />
      </div>
      <div className="notes-screen__fab">
        <EdvixFloatingActionButton
          icon={add}
          label="New lesson plan"
          callback={() => void EdvixDialogs.simpleDialog(<NewLessonPlanForm />, 'New Lesson Plan')}
        />
      </div>
    </div>
  );
}

export function TeacherLessonPlans(): ReactNode {
  const noteService = useNoteService();
  return (
    <BaseChangeNotifierProvider
      model={new NotesViewModel({ noteService })}
      builder={(model) => <OwnPlans model={model} />}
    />
  );
}

function OwnPlans({ model }: { model: NotesViewModel }): ReactNode {
  // The stream is requested once per model and kept across renders; asking again on each render
  // could give useStream a different stream every time and restart the subscription.
  const stream = useMemo(() => model.getNotePlans(), [model]);
  return (
    <PlanListContext.Provider value={useStream(stream)}>
      <BuildLessonPlan />
    </PlanListContext.Provider>
  );
}
