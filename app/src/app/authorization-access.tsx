import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { AppState } from '../core/utils/app-state.ts';
import type { User } from '../features/authentication/data/models/user.ts';
import { JoinUsScreen } from '../features/authentication/presentation/join-us-screen.tsx';
import { SplashScreen } from '../features/splash/presentation/splash-screen.tsx';
import { gateRoute } from './gate-route.ts';
import { useUserService } from './registry.tsx';

const AwaitingVerificationScreen = lazy(async () => ({
  default: (await import('../features/authentication/presentation/awaiting-verification-screen.tsx'))
    .AwaitingVerificationScreen,
}));
const ResearcherOnApp = lazy(async () => ({
  default: (await import('../features/authentication/presentation/researcher-on-app.tsx')).ResearcherOnApp,
}));
const StudentEntryPoint = lazy(async () => ({
  default: (await import('../shell/student-entry-point.tsx')).StudentEntryPoint,
}));
const TeacherEntryPoint = lazy(async () => ({
  default: (await import('../shell/teacher-entry-point.tsx')).TeacherEntryPoint,
}));

interface RecordState {
  delivered: boolean;
  user: User | null;
}

/** The user-record gate: follows the account's profile document and routes on its role and verification. */
export function AuthorizationAccess(): ReactNode {
  const userService = useUserService();
  const [state, setState] = useState<RecordState>({ delivered: false, user: null });

  useEffect(
    () =>
      userService.getUserDetails({
        next: (user) => {
          AppState._user = user;
          setState({ delivered: true, user });
        },
        error: (error) => {
          console.log('No user record:', error instanceof Error ? error.message : String(error));
          AppState._user = null;
          setState({ delivered: true, user: null });
        },
      }),
    [userService],
  );

  const route = gateRoute(state.delivered, state.user);
  const screen = {
    splash: <SplashScreen />,
    join: <JoinUsScreen />,
    'awaiting-verification': <AwaitingVerificationScreen />,
    researcher: <ResearcherOnApp />,
    // Keyed by account so a new home's bar reads the role of the record it was made for.
    'student-home': <StudentEntryPoint key={state.user?.uid} />,
    'teacher-home': <TeacherEntryPoint key={state.user?.uid} />,
  }[route];
  return <Suspense fallback={<SplashScreen />}>{screen}</Suspense>;
}
