import { lazy, Suspense } from 'react';
import { EdvixLoadIndicator } from '../../../core/components/edvix-load-indicator.tsx';
import type { BuildContext } from '../../../core/navigation/edvix-page-stack.tsx';
import type { NoteFields } from '../../../core/registry/service-types.ts';

const LessonNote = lazy(async () => ({ default: (await import('./lesson-note.tsx')).LessonNote }));

/** Opens a plan's contents as a page of its own over the current one. */
export function openLessonNote(context: BuildContext, note: NoteFields): void {
  context.navigator.push(
    <Suspense fallback={<div className="notes-centre">{EdvixLoadIndicator.loadingPulse(40)}</div>}>
      <LessonNote note={note} />
    </Suspense>,
  );
}
