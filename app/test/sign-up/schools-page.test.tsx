// @vitest-environment happy-dom
import type { Account } from '@edvix/protocol';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { User } from '@/features/authentication/data/models/user.ts';
import { SchoolsPage } from '@/features/authentication/presentation/sign-up/schools-page.tsx';
import { fakeRegistry, fakeService, renderScreen, type RenderedScreen } from '../support/render-screen.tsx';

const teacher = new User({
  firstName: 'Amina',
  surname: 'Okafor',
  email: 'amina@example.org',
  country: 'Kenya',
});
// The role flags are set on the object after construction. Every test here shares this one user.
teacher.isStudent = false;
teacher.isUserVerified = false;

/** A promise the test settles when it wants the answer to arrive. */
function later<T>(): { promise: Promise<T>; resolve: (value: T) => void; reject: (error: Error) => void } {
  // The empty functions only give the variables a value at declaration. A promise runs its
  // executor at once, so both hold the real settlers before `later` returns.
  let resolve: (value: T) => void = () => {};
  let reject: (error: Error) => void = () => {};
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)));
  return { promise, resolve, reject };
}

/**
 * The type of a pending answer holding a list of schools, taken from `later` with its type
 * parameter filled in.
 */
type Answer = ReturnType<typeof later<string[]>>;

const buttonNamed = (screen: RenderedScreen, text: string): HTMLButtonElement => {
  const button = [...screen.host.querySelectorAll('button')].find((b) => b.textContent === text);
  // Failing here names the missing label, which is clearer than a click on undefined. The text
  // must match exactly, so a button showing anything besides the label is not found.
  if (!button) throw new Error(`no "${text}" button on the screen`);
  return button;
};

describe('the schools step of sign-up', () => {
  let screen: RenderedScreen | undefined;

  afterEach(async () => {
    // Unmounting also removes the host element from the page. Clearing the variable afterwards
    // keeps a test whose render fails from unmounting the previous screen again.
    await screen?.unmount();
    screen = undefined;
  });

  // Each row carries a function that settles the answer, because the promise itself is created
  // inside the test. The expected "Maseno SchoolAlliance" is the text of two options joined
  // without a separator.
  it.each([
    [
      'the schools',
      (answer: Answer) => answer.resolve(['Maseno School', 'Alliance']),
      'Maseno SchoolAlliance',
    ],
    ['the empty state', (answer: Answer) => answer.resolve([]), "We don't have schools for your regions yet"],
    ['the error state', (answer: Answer) => answer.reject(new Error('offline')), 'An error occured'],
  ])("loads the country's schools, then shows %s", async (_state, settle, shown) => {
    const answer = later<string[]>();
    // Repeated calls share one pending promise. `renderScreen` uses StrictMode, which can run
    // mount effects twice in development, so the check below is on the argument and not on the
    // number of calls.
    const fetchSchool = vi.fn(() => answer.promise);
    screen = await renderScreen(
      <SchoolsPage user={teacher} password="juniper-kettle-5530" />,
      fakeRegistry({ regionService: fakeService('regionService', { fetchSchool }) }),
    );
    expect(fetchSchool).toHaveBeenCalledWith('Kenya');
    expect(screen.host.querySelector('.sign-up-state--loading')).not.toBeNull();

    // Until this line the answer is pending, which is what makes the loading state observable.
    // `act` lets React draw the outcome before the next check.
    await screen.act(() => settle(answer));
    expect(screen.host.querySelector('.sign-up-state--loading')).toBeNull();
    // One selector covers all three outcomes: the list box when there are schools, and a state
    // element for the empty and error cases.
    const content = screen.host.querySelector('[role="listbox"], .sign-up-state');
    expect(content?.textContent).toBe(shown);
  });

  it('signs the teacher up with the tapped school, the button spinning meanwhile', async () => {
    // Left pending so that the screen can be inspected between the tap and the server's answer.
    const signedUp = later<Account>();
    const signUpWithEmailAndPassword = vi.fn(() => signedUp.promise);
    screen = await renderScreen(
      <SchoolsPage user={teacher} password="juniper-kettle-5530" />,
      fakeRegistry({
        regionService: fakeService('regionService', {
          fetchSchool: async () => ['Maseno School', 'Alliance'],
        }),
        authService: fakeService('authService', { signUpWithEmailAndPassword }),
      }),
    );
    const alliance = [...screen.host.querySelectorAll('[role="option"]')].find(
      (o) => o.textContent === 'Alliance',
    );
    await screen.act(() => (alliance as HTMLElement).click());
    expect(alliance?.getAttribute('aria-selected')).toBe('true');

    await screen.act(() => buttonNamed(screen!, 'SIGN UP').click());
    // The data is the teacher's own map with only the school replaced by the tapped one. The
    // password travels beside it, not inside it.
    expect(signUpWithEmailAndPassword).toHaveBeenCalledWith({
      data: { ...teacher.dataToMap(), school_name: 'Alliance' },
      password: 'juniper-kettle-5530',
    });
    // Sign-up is still unresolved, so the button's label must be gone.
    expect(screen.host.textContent).not.toContain('SIGN UP');

    // Only now does sign-up succeed. The page change may finish after `act` returns, so the checks
    // below wait for the stack to shrink to one route and for its "app root" text.
    await screen.act(() => signedUp.resolve({ uid: 'u1', email: teacher.email! } as Account));
    // The gate takes over as the only page.
    await vi.waitFor(() => expect(screen!.stack.routes).toHaveLength(1));
    await vi.waitFor(() => expect(screen!.host.textContent).toContain('app root'));
  });
});
