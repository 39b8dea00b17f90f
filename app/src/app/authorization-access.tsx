import { useEffect, useState, type ReactNode } from 'react';
import { lazyComponent } from '../core/components/lazy-screen.tsx';
import { loadInBackground } from '../core/helpers/load-in-background.ts';
import { useUserService } from '../core/registry/registry.tsx';
import { AppState, type AppUser } from '../core/utils/app-state.ts';
import {
  AwaitingVerificationScreen,
  JoinUsScreen,
  ResearcherOnApp,
} from '../features/authentication/index.ts';
import { SplashScreen } from '../features/splash/index.ts';
import { gateRoute } from './gate-route.ts';
import { SuggestedTopicForUnverifiedUser } from './suggested-topic-for-unverified-user.tsx';
import { reportFailure } from '../core/helpers/report-failure.ts';

const screens = {
  student: () => import('../shell/student-entry-point.tsx'),
  teacher: () => import('../shell/teacher-entry-point.tsx'),
};

// A home whose code cannot be fetched says so, with "Try again", instead of leaving the app blank.
const StudentEntryPoint = lazyComponent(
  async () => (await screens.student()).StudentEntryPoint,
  <SplashScreen />,
);
const TeacherEntryPoint = lazyComponent(
  async () => (await screens.teacher()).TeacherEntryPoint,
  <SplashScreen />,
);

const suggestedPlans = (): ReactNode => <SuggestedTopicForUnverifiedUser />;

/**
 * Fetches the screens the gate routes to while the first screen is up: a chunk that cannot be
 * fetched when the record arrives on a dropped connection would leave the app blank.
 */
export function preloadGateScreens(): void {
  loadInBackground(() => Promise.all(Object.values(screens).map((load) => load())), 'Screens');
}

interface RecordState {
  delivered: boolean;
  user: AppUser | null;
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
          reportFailure('No user record', error);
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
    'awaiting-verification': <AwaitingVerificationScreen suggestedPlans={suggestedPlans} />,
    researcher: <ResearcherOnApp />,
    // Keyed by account so a new home's bar reads the role of the record it was made for.
    'student-home': <StudentEntryPoint key={state.user?.uid} />,
    'teacher-home': <TeacherEntryPoint key={state.user?.uid} />,
  }[route];
  return screen;
}
