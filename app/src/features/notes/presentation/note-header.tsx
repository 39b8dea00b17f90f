/*
 * Draws the top of a lesson plan from the note's fields alone, holding no state of its own.
 * Missing values are tolerated: a null duration leaves just the word "Weeks", and a subject
 * without an icon shows its name only.
 */
import type { ReactNode } from 'react';
import { timer } from 'ionicons/icons';
import { EdvixIcon } from '@/core/components/edvix-icon.tsx';
import type { NoteFields } from '@/core/registry/service-types.ts';
import { subjectIcon } from './subject-palette.ts';
import { EDVIX_PRIMARY } from '@/core/themes/edvix-colors.ts';

/** The bar's fill never changes: it marks the plan's length, not progress through it. */
const PROGRESS = 0.9;

/** The expanded header of a plan: subject, topic, school and length. */
export function NoteHeader({ note }: { note: NoteFields }): ReactNode {
  const icon = subjectIcon(note.subjectIndex);
  // The fill's width and the value told to assistive technology both come from PROGRESS, on a
  // scale of 0 to 1, so 0.9 draws 90%; changing the constant keeps the two in step.
  return (
    <div className="note-header">
      <span className="note-header__chip">
        {icon && <EdvixIcon icon={icon} size={18} color={EDVIX_PRIMARY} />}
        <span>{note.subject}</span>
      </span>
      <h1 className="note-header__topic">{note.topic}</h1>
      <div className="note-header__row">
        <span className="note-header__school">{note.schoolName}</span>
        <span className="note-header__gap" />
        <EdvixIcon icon={timer} size={16} color="#FFFFFF" />
        <span className="note-header__duration">{`${note.duration ?? ''} Weeks`}</span>
      </div>
      <div
        className="note-header__progress"
        role="progressbar"
        aria-label="Plan length"
        aria-valuemin={0}
        aria-valuemax={1}
        aria-valuenow={PROGRESS}
      >
        <span className="note-header__progress-fill" style={{ width: `${PROGRESS * 100}%` }} />
      </div>
    </div>
  );
}
