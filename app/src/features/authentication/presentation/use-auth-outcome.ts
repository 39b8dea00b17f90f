import { useCallback } from 'react';
import { NavigationType } from '@/core/enums/edvix-type-enums.ts';
import { EdvixAppNavigator } from '@/core/navigation/edvix-app-navigator.ts';
import { useNavigator } from '@/core/navigation/edvix-page-stack.tsx';
import type { AuthOutcome } from '../domain/view_models/auth-view-model.ts';
import { reportFailure } from '@/core/helpers/report-failure.ts';

/** Shows a sign-in or sign-up's outcome: the "Oops!" alert for a refusal, the session gate for an account. */
export function useAuthOutcome(): (outcome: AuthOutcome) => void {
  const navigator = useNavigator();
  return useCallback(
    (outcome: AuthOutcome): void => {
      if (outcome.kind === 'refused') {
        reportFailure('Not signed in', outcome.error, { alert: 'Oops!' });
        return;
      }
      if (outcome.kind !== 'signed-in') return;
      // The gate becomes the only page and routes the account by its role.
      EdvixAppNavigator({ navigator, navigationPushType: NavigationType.PopUntilFirst });
      EdvixAppNavigator({
        navigator,
        page: navigator.appRoot(),
        navigationPushType: NavigationType.PushReplacement,
      });
    },
    [navigator],
  );
}
