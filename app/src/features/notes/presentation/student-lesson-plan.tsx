/*
 * Shows one subject's plans to a student, on a page with its own close button. The page builds a
 * NotesViewModel from the note service, and StudentPlans asks that model for the subject's stream.
 * What the stream delivers goes into PlanListContext, from which BuildLessonPlan and its cards
 * read.
 */
import { useMemo, type ReactNode } from 'react';
import { close } from 'ionicons/icons';
import { BaseChangeNotifierProvider } from '@/core/base/base-change-notifier-provider.tsx';
import { useStream } from '@/core/base/live-stream.ts';
import { EdvixIcon } from '@/core/components/edvix-icon.tsx';
import { useNavigator } from '@/core/navigation/edvix-page-stack.tsx';
import { bodyStyle } from '@/core/themes/edvix-text-style.ts';
import { useNoteService } from '@/core/registry/registry.tsx';
import { NotesViewModel } from '../domain/view_models/notes-view-model.ts';
import { PlanListContext } from './plan-list-context.ts';
import { BuildLessonPlan } from './plan-list.tsx';
import './notes-page.css';

/** The approved plans of the student's own class in one subject. */
export function StudentLessonPlan({ subject }: { subject: string }): ReactNode {
  // Closing pops the top of this navigator's stack, which relies on the page having been pushed
  // there, as the explore tab does.
  const navigator = useNavigator();
  const noteService = useNoteService();
  return (
    <div className="notes-page">
      <header className="notes-page__bar">
        <button
          type="button"
          className="notes-page__back"
          aria-label="Close"
          onClick={() => navigator.stack.pop()}
        >
          <EdvixIcon icon={close} size={24} color="#FFFFFF" />
        </button>
        <h1 className="notes-page__title" style={bodyStyle({ fontColor: '#FFFFFF', fontSize: 18 })}>
          {subject}
        </h1>
      </header>
      <div className="notes-page__body">
        <BaseChangeNotifierProvider
          model={new NotesViewModel({ noteService })}
          builder={(model) => <StudentPlans model={model} subject={subject} />}
        />
      </div>
    </div>
  );
}

function StudentPlans({ model, subject }: { model: NotesViewModel; subject: string }): ReactNode {
  // Memoised so that a redraw hands useStream the same stream object; without it every render
  // would ask the model for a stream again. A different model or subject does ask anew.
  const stream = useMemo(() => model.getStudentsLessonPlan(subject), [model, subject]);
  // The hook may sit inside the JSX because this component has no early return: it runs on each
  // render, in the same order.
  return (
    <PlanListContext.Provider value={useStream(stream)}>
      <BuildLessonPlan />
    </PlanListContext.Provider>
  );
}
