import { EdvixLoadIndicator } from '@/core/components/edvix-load-indicator.tsx';
import { lazyComponent } from '@/core/components/lazy-screen.tsx';
import type { PageNavigator } from '@/core/navigation/edvix-page-stack.tsx';
import type { NoteFields } from '@/core/registry/service-types.ts';
import './notes-centre.css';

const LessonNote = lazyComponent(
  async () => (await import('./lesson-note.tsx')).LessonNote,
  <div className="notes-centre">{EdvixLoadIndicator.loadingPulse(40)}</div>,
);

/** Opens a plan's contents as a page of its own over the current one. */
export function openLessonNote(navigator: PageNavigator, note: NoteFields): void {
  navigator.stack.push(<LessonNote note={note} />);
}
