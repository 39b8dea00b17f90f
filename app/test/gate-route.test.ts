/*
 * Checks which screen the user-record gate picks, from whether the record stream has delivered,
 * whether there is a record and its two flags.
 */
import { describe, expect, it } from 'vitest';
import { gateRoute } from '@/app/gate-route.ts';
import { User } from '@/features/authentication/data/models/user.ts';

describe('user-record gate routing', () => {
  // Both flags can be true, false or null, and all nine pairs are listed. Verification matters
  // only for a non-student, except that a null in either flag leads to "researcher".
  it.each([
    [false, false, 'awaiting-verification'],
    [false, true, 'teacher-home'],
    [false, null, 'researcher'],
    [true, false, 'student-home'],
    [true, true, 'student-home'],
    [true, null, 'researcher'],
    [null, false, 'researcher'],
    [null, true, 'researcher'],
    [null, null, 'researcher'],
  ] as const)('isStudent %s, isUserVerified %s → %s', (isStudent, isUserVerified, route) => {
    expect(gateRoute(true, new User({ isStudent, isUserVerified }))).toBe(route);
  });

  it('shows the splash until the record stream delivers, even if a record is known', () => {
    expect(gateRoute(false, null)).toBe('splash');
    expect(gateRoute(false, new User({ isStudent: true, isUserVerified: true }))).toBe('splash');
  });

  it('shows the join screen when the stream delivered no record', () => {
    expect(gateRoute(true, null)).toBe('join');
  });
});
