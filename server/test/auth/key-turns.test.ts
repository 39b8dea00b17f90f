/*
 * Checks that KeyTurns runs work sharing a key in the order asked, lets other work run meanwhile,
 * and frees keys after a failure. Each piece of work writes to a shared log and waits for the test
 * to end it, so the log shows the exact order.
 */
import { describe, expect, it } from 'vitest';
import { KeyTurns } from '../../src/auth/key-turns.ts';

/** Work that records when it starts and ends, and ends when told. */
function step(log: string[], name: string) {
  let end!: () => void;
  // The executor runs at once, so end is set before step returns.
  const ended = new Promise<void>((resolve) => (end = resolve));
  return {
    end,
    work: async () => {
      log.push(`${name} starts`);
      await ended;
      log.push(`${name} ends`);
      return name;
    },
  };
}

/**
 * setImmediate fires after pending promise callbacks, so work that can start has started.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('turns per key', () => {
  it('runs work sharing a key one after another in the order asked, and work on other keys meanwhile', async () => {
    const turns = new KeyTurns();
    const log: string[] = [];
    const [a, b, c] = ['a', 'b', 'c'].map((name) => step(log, name));
    const done = [
      turns.run(['address:1', 'pair:x'], a!.work),
      turns.run(['address:1', 'pair:y'], b!.work),
      turns.run(['address:2', 'pair:z'], c!.work),
    ];
    await settle();
    expect(log).toEqual(['a starts', 'c starts']);
    // Ended before it starts: b still waits for address:1, which a holds.
    b!.end();
    c!.end();
    await settle();
    expect(log).toEqual(['a starts', 'c starts', 'c ends']);
    a!.end();
    expect(await Promise.all(done)).toEqual(['a', 'b', 'c']);
    expect(log).toEqual(['a starts', 'c starts', 'c ends', 'a ends', 'b starts', 'b ends']);
  });

  it('frees the keys of work that fails, and never waits on a key named twice', async () => {
    const turns = new KeyTurns();
    await expect(
      turns.run(['k', 'k'], async () => {
        throw new Error('refused');
      }),
    ).rejects.toThrow('refused');
    expect(await turns.run(['k'], async () => 'next')).toBe('next');
  });
});
