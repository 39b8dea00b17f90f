import type { NoteFields } from '@/core/registry/service-types.ts';

/** The plans whose topic holds the typed text, ignoring case and the blanks around it. */
export function quickAccess(notes: readonly NoteFields[], typed: string): NoteFields[] {
  const wanted = typed.trim().toLocaleLowerCase();
  if (wanted === '') return [...notes];
  return notes.filter((note) => (note.topic ?? '').toLocaleLowerCase().includes(wanted));
}
