// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { firstVisitCheck, onboardingReadAhead } from '@/app/first-visit.ts';

const KEY = 'CapacitorStorage.onboarding_status';

// The root element, the storage and the window outlast a test, so a flag left on any of them could
// answer for the next one.
afterEach(() => {
  document.documentElement.className = '';
  localStorage.clear();
  delete (window as { Capacitor?: unknown }).Capacitor;
});

describe('the script ahead of the page', () => {
  it.each([
    { stored: 'true', flag: true },
    { stored: 'false', flag: false },
    { stored: null, flag: false },
  ])('in a browser reads the stored flag $stored as $flag for the app', ({ stored, flag }) => {
    if (stored !== null) localStorage.setItem(KEY, stored);
    // The check is script source in a string. Run this way it sees globals only and nothing from
    // this module, much like an inline script in a page.
    new Function(firstVisitCheck())();
    expect(onboardingReadAhead()).toBe(flag);
  });

  it('leaves the flag to the app where it cannot read it: in the phone shell, or with storage refused', () => {
    // The stored flag is "true", so undefined below means that the script did not use it, not that
    // it was missing.
    localStorage.setItem(KEY, 'true');
    (window as { Capacitor?: unknown }).Capacitor = {};
    new Function(firstVisitCheck())();
    expect(onboardingReadAhead()).toBeUndefined();

    delete (window as { Capacitor?: unknown }).Capacitor;
    // A browser that refuses storage throws on the first touch of it.
    const spy = vi.spyOn(localStorage, 'getItem').mockImplementation(() => {
      throw new DOMException('Storage is disabled.', 'SecurityError');
    });
    try {
      new Function(firstVisitCheck())();
    } finally {
      spy.mockRestore();
    }
    // Undefined differs from false here: false means "read, and not set", while undefined leaves
    // the question to the app. The script must also swallow the exception, or the run above would
    // throw.
    expect(onboardingReadAhead()).toBeUndefined();
  });
});
