// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ForgotPasswordScreen } from '@/features/authentication/presentation/forgot-password-screen.tsx';
import {
  fakeRegistry,
  fakeService,
  renderScreen,
  typeInto,
  type RenderedScreen,
} from './support/render-screen.tsx';

describe('the password-reset form', () => {
  let screen: RenderedScreen | undefined;

  // The screen is cleared after unmounting, so a test that renders nothing does not unmount the
  // previous one again.
  afterEach(async () => {
    await screen?.unmount();
    screen = undefined;
  });

  // Renders the screen with an auth service that has just this one method, given by the test, and
  // remembers it for the cleanup.
  async function showForm(sendPasswordResetEmail: (email: string) => Promise<void>): Promise<RenderedScreen> {
    screen = await renderScreen(
      <ForgotPasswordScreen />,
      fakeRegistry({ authService: fakeService('authService', { sendPasswordResetEmail }) }),
    );
    return screen;
  }

  const field = (screen: RenderedScreen): HTMLInputElement => screen.host.querySelector('input')!;
  // requestSubmit fires the form's submit event as a button press would, which a plain submit()
  // does not. It runs inside act so that the resulting render is done before the checks.
  const submit = (screen: RenderedScreen): Promise<void> =>
    screen.act(() => screen.host.querySelector('form')!.requestSubmit());

  it('says what is missing under the field and sends nothing without an address', async () => {
    const send = vi.fn(async () => {});
    const form = await showForm(send);
    await submit(form);
    expect(field(form).getAttribute('aria-invalid')).toBe('true');
    expect(form.host.querySelector('.auth-field__error')?.textContent).toBe('Please enter email');
    expect(send).not.toHaveBeenCalled();
  });

  it('sends the link to the address exactly as typed and shows progress instead of the button', async () => {
    // This promise never settles, which holds the form in its sending state for the rest of the
    // test.
    const send = vi.fn(() => new Promise<void>(() => {}));
    const form = await showForm(send);
    // The leading space is deliberate: it shows that the address is passed on without trimming.
    await form.act(() => typeInto(field(form), ' amina@example.org'));
    await submit(form);
    expect(send).toHaveBeenCalledWith(' amina@example.org');
    expect(form.host.querySelector('.auth-field__error')).toBeNull();
    expect(form.host.textContent).not.toContain('GET NEW PASSWORD');

    // A second submit while one is on its way sends nothing more.
    await submit(form);
    expect(send).toHaveBeenCalledTimes(1);
  });
});
