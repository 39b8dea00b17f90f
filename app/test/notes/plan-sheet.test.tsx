// @vitest-environment happy-dom
import { afterEach, expect, it } from 'vitest';
import { Note } from '@/features/notes/data/models/note.ts';
import { BuildNoteSearchResult } from '@/features/notes/presentation/note-adding-dialog.tsx';
import { renderScreen, type RenderedScreen } from '../support/render-screen.tsx';

let screen: RenderedScreen | undefined;
// Unmounting after the case takes the rendered list out of the shared document.
afterEach(async () => {
  await screen?.unmount();
  screen = undefined;
});

it("marks a plan not yet sent in the add-to-plan sheet's list, beside its row, whose name stays the topic", async () => {
  const sent = new Note({ docId: 'p1', topic: 'Devolution', subject: 'Civic studies', subjectIndex: 1 });
  const waiting = new Note({ docId: 'p2', topic: 'Volcanoes', subject: 'Geography', subjectIndex: 2 });
  // The flag is set on the note after it is built, and it alone makes the two rows differ in their
  // marking.
  waiting.hasPendingWrites = true;
  screen = await renderScreen(
    <BuildNoteSearchResult notes={[sent, waiting]} highlighted={null} onChoose={() => {}} />,
  );
  const rows = [...screen.host.querySelectorAll('.notes-sheet__list li')];
  // textContent joins the pieces without a space, hence 'VolcanoesWaiting to send'. The button's
  // own text below is only the topic, which shows that the mark sits outside the button and stays
  // out of its name.
  expect(rows.map((row) => row.textContent)).toEqual(['Devolution', 'VolcanoesWaiting to send']);
  expect(rows.map((row) => row.querySelector('button')?.textContent)).toEqual(['Devolution', 'Volcanoes']);
});
