import type { AppUser } from '../core/utils/app-state.ts';

export type GateRoute =
  'splash' | 'join' | 'awaiting-verification' | 'researcher' | 'student-home' | 'teacher-home';

/**
 * Where the user-record gate sends an account: nothing delivered yet shows the splash; no record
 * (also after an error) the join screen; students are never held back by verification.
 */
export function gateRoute(delivered: boolean, user: AppUser | null): GateRoute {
  if (!delivered) return 'splash';
  if (!user) return 'join';
  if (user.isUserVerified === false && user.isStudent === false) return 'awaiting-verification';
  if (user.isStudent === null || user.isUserVerified === null) return 'researcher';
  return user.isStudent ? 'student-home' : 'teacher-home';
}
