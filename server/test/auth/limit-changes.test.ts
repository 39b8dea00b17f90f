/*
 * Asks for several limit changes at once on each engine and checks that they are decided in order,
 * each seeing the rows left by those before it. Every call is made without awaiting the last, and
 * allSettled keeps the outcomes in the order asked, refusals included.
 */
import { describe, expect, it } from 'vitest';
import type { LimitDecision } from '../../src/auth/auth-storage.ts';
import { authStorageFor } from '../../src/auth/storage-for-engine.ts';
import { ENGINES } from '../support/postgres.ts';
import { queryRows } from '../support/rows.ts';
import { ClockedAuth } from './auth-client.ts';

/** Counts one more failure under `key`, and answers the count it reached. */
const bump =
  (key: string): LimitDecision<number> =>
  (rows) => {
    // A key with no row yet counts as 0, so the first change answers 1.
    const failures = (rows.get(key)?.failures ?? 0) + 1;
    return { value: failures, writes: new Map([[key, { failures, lastFailureAt: 1, blockedUntil: 0 }]]) };
  };

/**
 * No account has this uid, so the foreign key rejects the session when it is written.
 */
const unknownAccount = { sessionId: 's1', uid: 'no-such-account', tokenHash: Buffer.alloc(32), at: 1 };

describe.each(ENGINES)('limit changes asked for at once, on %s', (engine) => {
  it.each([
    ['all of them that are not refused commit together', false],
    ['a write that fails (a session for no account) fails only its own change', true],
  ])('are decided in the order asked, each on the rows those before it left: %s', async (_name, failing) => {
    await using clocked = await ClockedAuth.open(engine);
    const storage = authStorageFor(clocked.database);
    const outcomes = await Promise.allSettled([
      storage.changeLimits(['address:a'], bump('address:a')),
      storage.changeLimits(['address:a'], bump('address:a')),
      storage.changeLimits(['address:a'], () => {
        throw new Error('refused');
      }),
      ...(failing
        ? [storage.changeLimits(['address:a'], bump('address:a'), { session: unknownAccount })]
        : []),
      storage.changeLimits(['pair:x', 'address:a'], bump('address:a')),
    ]);
    // The failing write had also counted to 3, but that is undone with its session, so the last
    // change starts from 2 again and answers 3.
    expect(outcomes.map((o) => (o.status === 'fulfilled' ? o.value : String(o.reason)))).toEqual([
      1,
      2,
      'Error: refused',
      ...(failing ? [expect.stringMatching(/foreign key/i)] : []),
      3,
    ]);
    const [row] = await queryRows<{ failures: number }>(
      clocked.database,
      "SELECT failures FROM auth_sign_in_failures WHERE key = 'address:a'",
    );
    expect(Number(row?.failures)).toBe(3);
    expect(await queryRows(clocked.database, 'SELECT id FROM auth_sessions')).toEqual([]);
  });
});
