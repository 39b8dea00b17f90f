import type { ReactNode } from 'react';
import { EdvixIcon } from '@/core/components/edvix-icon.tsx';
import { withOpacity } from '@/core/components/glow.ts';
import type { NoteFields } from '@/core/registry/service-types.ts';
import { subjectColor, subjectIcon } from './subject-palette.ts';
import './subject-chip.css';

/** The plan's subject in its palette colour on a pale ground of the same colour. */
export function SubjectChip({ note, radius }: { note: NoteFields; radius: number }): ReactNode {
  const color = subjectColor(note.subjectIndex);
  const icon = subjectIcon(note.subjectIndex);
  return (
    <span
      className="notes-subject-chip"
      style={{ background: withOpacity(color, 0.2), borderRadius: radius }}
    >
      {icon && <EdvixIcon icon={icon} size={20} color={color} />}
      <span className="notes-subject-chip__name" style={{ color: darker(color) }}>
        {note.subject}
      </span>
    </span>
  );
}

/**
 * The palette's amber and pink on their own pale ground are too faint to read, so the name is drawn
 * in a darker shade of the same hue.
 */
function darker(color: string): string {
  return `color-mix(in srgb, ${color} 55%, #000000)`;
}
