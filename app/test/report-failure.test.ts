/*
 * Checks how a failure is logged and when the user is told as well. The log call is synchronous,
 * whereas the alert comes later, so tests that concern the alert wait for it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { failed, reportFailure } from '@/core/helpers/report-failure.ts';
import { PlatformException } from '@/platform/cloud/index.ts';

/**
 * The mock factory below is moved above the imports when the file runs, so the function it uses
 * has to be hoisted along with it.
 */
const presentAlert = vi.hoisted(() => vi.fn(async () => true));
vi.mock('@/core/helpers/ionic-alert.ts', () => ({ presentAlert }));

afterEach(() => {
  vi.restoreAllMocks();
  // This mock lives as long as the file does, so its calls are cleared or they would count in the
  // next test.
  presentAlert.mockClear();
});

describe('the failure reporter', () => {
  it.each<[string, unknown, string]>([
    [
      'a service failure with its code',
      new PlatformException('permission-denied', 'Not your plan.'),
      'permission-denied Not your plan.',
    ],
    ['a plain error by its message', new Error('Quota exceeded'), 'Quota exceeded'],
    ['anything else as text', 'offline', 'offline'],
  ])('logs what did not happen and why: %s', async (_, error, why) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    reportFailure('Session not saved on this device', error);
    expect(log).toHaveBeenCalledExactlyOnceWith('Session not saved on this device:', why);
    // An alert loaded on demand would show up late. Waiting for pending imports gives it the
    // chance to appear before its absence is checked.
    await vi.dynamicImportSettled();
    expect(presentAlert).not.toHaveBeenCalled();
  });

  it('tells the user only when asked, in the alert with the message of the error code', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The call to failed returns a handler that takes the error, the shape a promise's catch
    // expects. The user gets the text for the code, while the log keeps the raw message.
    failed('Error occured', { alert: 'Oops!' })(new PlatformException('ERROR_WRONG_PASSWORD', 'wrong'));
    await vi.waitFor(() => expect(presentAlert).toHaveBeenCalledTimes(1));
    expect(presentAlert).toHaveBeenCalledWith({
      title: 'Oops!',
      content: 'The password is incorrect. Please try again.',
      defaultActionText: 'OK',
    });
    expect(log).toHaveBeenCalledExactlyOnceWith('Error occured:', 'ERROR_WRONG_PASSWORD wrong');
  });

  it('logs, and does not throw, when the alert itself cannot be shown', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    presentAlert.mockRejectedValueOnce(new Error('no overlay host'));
    reportFailure('Error occured', new Error('refused'), { alert: 'Oops!' });
    // The first log line is the failure itself, the second is the alert that could not be shown.
    await vi.waitFor(() => expect(log).toHaveBeenCalledTimes(2));
    expect(log).toHaveBeenLastCalledWith('Alert not shown:', 'no overlay host');
  });
});
