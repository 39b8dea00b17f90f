// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { LiveStream, StreamListener } from '@/core/base/live-stream.ts';
import type { NoteFields } from '@/core/registry/service-types.ts';
import { AppState, type AppUser } from '@/core/utils/app-state.ts';
import { Note } from '@/features/notes/data/models/note.ts';
import { TeacherLessonPlans } from '@/features/notes/presentation/lesson-plan-screen.tsx';
import { fakeRegistry, fakeService, renderScreen, type RenderedScreen } from '../support/render-screen.tsx';

/** A stream the test feeds by hand, as the live query would. */
class HandFedStream implements LiveStream<NoteFields[]> {
  /**
   * Holds the latest listener until it unsubscribes. The tests feed it with ?. so that a call
   * after the screen has gone does nothing.
   */
  listener: StreamListener<NoteFields[]> | null = null;
  listen(listener: StreamListener<NoteFields[]>): () => void {
    this.listener = listener;
    return () => (this.listener = null);
  }
}

/**
 * isStudent has three states, and null stands for a user whose role is not known. The screen
 * treats null differently from both false and true.
 */
function user(isStudent: boolean | null): AppUser {
  return {
    uid: 't1',
    avatar: '',
    firstName: 'Amina',
    surname: 'Okafor',
    email: 'a@example.org',
    country: 'Kenya',
    schoolName: 'Alliance High School',
    className: null,
    isUserVerified: true,
    isStudent,
  };
}

const approved = new Note({
  docId: 'p1',
  topic: 'Devolution',
  subject: 'Civic studies',
  subjectIndex: 1,
  isApproved: true,
});

describe("the plan list's states", () => {
  let screen: RenderedScreen | undefined;
  // The screen is unmounted while its user is still set, and only then is the user cleared.
  // AppState is shared by the cases, so leaving it filled would carry one case's role into the
  // next.
  afterEach(async () => {
    await screen?.unmount();
    screen = undefined;
    AppState._user = null;
  });

  async function showList(
    isStudent: boolean | null,
  ): Promise<{ screen: RenderedScreen; stream: HandFedStream }> {
    // The user is set before rendering so that the very first drawing already sees the role. The
    // fake service hands out this same stream, which lets the test decide when a list or an error
    // arrives.
    AppState._user = user(isStudent);
    const stream = new HandFedStream();
    screen = await renderScreen(
      <TeacherLessonPlans />,
      fakeRegistry({ noteService: fakeService('noteService', { getNotePlan: () => stream }) }),
    );
    return { screen, stream };
  }

  const text = (s: RenderedScreen): string => s.host.textContent ?? '';

  // The null row is the telling one: it gets the student's empty text but the teacher's menu and
  // badge. The text therefore turns on isStudent being exactly false, and the controls on it not
  // being true.
  it.each([
    [false, 'Looks like your lesson plan is empty.', true],
    [null, "Looks like your teacher don't have a lesson plan for you yet.", true],
    [true, "Looks like your teacher don't have a lesson plan for you yet.", false],
  ])(
    'isStudent %s: the empty text, and whether cards carry the menu and badge',
    async (isStudent, empty, controls) => {
      const { screen, stream } = await showList(isStudent);
      // Nothing has been fed yet, so the screen must show progress and not the empty text.
      expect(screen.host.querySelector('[role="progressbar"]')).not.toBeNull();
      // Feeding inside act lets React finish the update before the text is read.
      await screen.act(() => stream.listener?.next([]));
      expect(text(screen)).toContain(empty);

      await screen.act(() => stream.listener?.next([approved]));
      expect(text(screen)).toContain('Devolution');
      expect(screen.host.querySelector('[aria-label="Actions for Devolution"]') !== null).toBe(controls);
      expect(text(screen).includes('Approved')).toBe(controls);
    },
  );

  it('says the list could not be read when the stream fails before any list, and keeps a list it has', async () => {
    const { screen, stream } = await showList(false);
    // No list has come yet, so the error takes the place of the content and its message is shown.
    await screen.act(() => stream.listener?.error({ code: 'permission-denied', message: 'Not yours.' }));
    expect(screen.host.querySelector('[role="alert"]')?.textContent).toContain('Not yours.');

    await screen.act(() => stream.listener?.next([approved]));
    // A list is now on screen, so a later error must not take it away.
    await screen.act(() => stream.listener?.error({ code: 'unavailable', message: 'Gone.' }));
    expect(text(screen)).toContain('Devolution');
  });
});
