/*
 * Replays sequences of holds and releases on `HeldResults` and checks the total size it reports.
 * Each listener holds at most one result, a new hold replaces its earlier one, and a result held
 * by several listeners counts once until the last of them moves off. The later tests check the
 * bound and the size that `hold` gives back.
 */
import { describe, expect, it } from 'vitest';
import { HeldResults } from '../../src/http/held-results.ts';

describe('the results a socket keeps', () => {
  const one = { docs: ['one'] };
  const two = { docs: ['two'] };
  // A step mirrors one call: `hold` takes the listener, the result and its size, and `release`
  // takes the listener.
  type Step = ['hold', string, object, number] | ['release', string] | ['clear'];
  // The last value of a row is the expected total. When "b" moves from the shared result to the
  // larger one, "a" still keeps the first, so the total is 10 + 30 = 40; once "a" moves too, only
  // 30 remains. Releasing the same listener twice must not subtract twice and push the total below
  // zero.
  it.each<[string, Step[], number]>([
    ['one listener', [['hold', 'a', one, 10]], 10],
    [
      'a result two listeners share, once',
      [
        ['hold', 'a', one, 10],
        ['hold', 'b', one, 10],
      ],
      10,
    ],
    [
      'a result replaced by a larger one',
      [
        ['hold', 'a', one, 10],
        ['hold', 'a', two, 30],
      ],
      30,
    ],
    [
      'a shared result one listener moved off',
      [
        ['hold', 'a', one, 10],
        ['hold', 'b', one, 10],
        ['hold', 'b', two, 30],
      ],
      40,
    ],
    [
      'a shared result both listeners moved off',
      [
        ['hold', 'a', one, 10],
        ['hold', 'b', one, 10],
        ['hold', 'a', two, 30],
        ['hold', 'b', two, 30],
      ],
      30,
    ],
    [
      'the same result again',
      [
        ['hold', 'a', one, 10],
        ['hold', 'a', one, 10],
      ],
      10,
    ],
    [
      'a shared result released by one listener',
      [
        ['hold', 'a', one, 10],
        ['hold', 'b', one, 10],
        ['release', 'a'],
      ],
      10,
    ],
    [
      'a result released by its only listener',
      [
        ['hold', 'a', one, 10],
        ['release', 'a'],
        ['release', 'a'],
      ],
      0,
    ],
    [
      'everything let go',
      [['hold', 'a', one, 10], ['hold', 'b', two, 30], ['clear'], ['hold', 'a', two, 30]],
      30,
    ],
  ])('counts %s', (_, steps, total) => {
    const held = new HeldResults();
    for (const step of steps) {
      if (step[0] === 'hold') held.hold(step[1], step[2], step[3]);
      else if (step[0] === 'release') held.release(step[1]);
      else held.clear();
    }
    expect(held.total).toBe(total);
  });

  it('passes a bound only by what it keeps, a shared result once', () => {
    const held = new HeldResults();
    held.hold('a', one, 10);
    held.hold('b', one, 10);
    // Counted per listener the total would be 20 and pass 15; counted once it is 10.
    expect(held.exceeds(15)).toBe(false);
    held.hold('b', two, 30);
    expect(held.exceeds(35)).toBe(true);
    held.release('a');
    // Before the release the total was 10 + 30 = 40. Now only the 30 held by "b" is left, which is
    // under 35 but over 25.
    expect(held.exceeds(35)).toBe(false);
    expect(held.exceeds(25)).toBe(true);
  });

  it('answers the size of the result a listener held before', () => {
    const held = new HeldResults();
    // Nothing was held before, so the answer is undefined and not 0. After that it is the size
    // just replaced, even when the same result is held again.
    expect(held.hold('a', one, 10)).toBeUndefined();
    expect(held.hold('a', two, 30)).toBe(10);
    expect(held.hold('a', two, 30)).toBe(30);
  });
});
