import { useEffect, useState, type ReactNode } from 'react';
import type { Account } from '@edvix/protocol';
import { useAuthService } from '../core/registry/registry.tsx';
import { AuthService, JoinUsScreen } from '../features/authentication/index.ts';
import { AuthorizationAccess } from './authorization-access.tsx';

interface SignInState {
  /** Grows with every event, so each one makes a fresh user-record gate. */
  event: number;
  account: Account | null;
}

/** The auth gate: the join screen without an account (also while the first event is awaited). */
export function MyApp(): ReactNode {
  const authService = useAuthService();
  const [state, setState] = useState<SignInState>({ event: 0, account: null });

  useEffect(
    () =>
      authService.onAuthStateChanged((account) => {
        AuthService._user = account;
        setState((previous) => ({ event: previous.event + 1, account }));
      }),
    [authService],
  );

  if (state.event > 0 && state.account) return <AuthorizationAccess key={state.event} />;
  return <JoinUsScreen />;
}
