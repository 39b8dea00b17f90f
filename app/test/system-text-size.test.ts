/*
 * Runs `applyPreferredTextZoom` against a small in-memory phone, whose `set` changes the zoom that
 * `get` and `zoom` report. Each case checks both the final zoom and the number of writes.
 */
import { describe, expect, it, vi } from 'vitest';
import { applyPreferredTextZoom } from '@/platform/system-text-size.ts';

/** The text-zoom plugin as a phone answers it: its preferred size and the web view's current one. */
function phone(preferred: number | Error, current: number) {
  let zoom = current;
  return {
    getPreferred: () =>
      preferred instanceof Error ? Promise.reject(preferred) : Promise.resolve({ value: preferred }),
    get: () => Promise.resolve({ value: zoom }),
    set: vi.fn(({ value }: { value: number }) => {
      zoom = value;
      return Promise.resolve();
    }),
    zoom: () => zoom,
  };
}

describe('following the system text size', () => {
  // The last two numbers are the zoom afterwards and the expected calls to `set`. With 1.3
  // preferred and 1.3 current nothing is written, and a rejected preference is swallowed, leaving
  // zoom 1.
  it.each([
    ['a larger system size is applied', 2, 1, 2, 1],
    ['a size back to normal is applied', 1, 1.5, 1, 1],
    ['the size already applied is left alone', 1.3, 1.3, 1.3, 0],
    ['a preference that cannot be read leaves the text as it was', new Error('not implemented'), 1, 1, 0],
  ] as const)('%s', async (_, preferred, current, after, sets) => {
    const device = phone(preferred, current);
    await expect(applyPreferredTextZoom(device)).resolves.toBeUndefined();
    expect(device.zoom()).toBe(after);
    expect(device.set).toHaveBeenCalledTimes(sets);
  });
});
