/*
 * Configures RegionChoicePage for schools and branches on the role. For a student the chosen
 * school is passed with the user and password to ClassesPage, where the sign-up happens; for a
 * teacher the school goes into the profile and signUp is called at once.
 */
import type { ReactNode } from 'react';
import { bodyStyle } from '@/core/themes/edvix-text-style.ts';
import { EdvixAppNavigator } from '@/core/navigation/edvix-app-navigator.ts';
import { useNavigator } from '@/core/navigation/edvix-page-stack.tsx';
import type { User } from '@/features/authentication/data/models/user.ts';
import { ClassesPage } from './classes-page.tsx';
import { RegionChoicePage } from './region-choice-page.tsx';
import { schoolPageProfile } from '@/features/authentication/domain/sign-up-profile.ts';
import { useAuthOutcome } from '../use-auth-outcome.ts';
import { failed } from '@/core/helpers/report-failure.ts';

/** Step 2: the schools of the chosen country. A teacher signs up here; a student goes on to the class. */
export function SchoolsPage({ user, password }: { user: User; password: string }): ReactNode {
  const navigator = useNavigator();
  const showOutcome = useAuthOutcome();
  // Only an explicit true counts as a student; any other value takes the teacher's path, with the
  // SIGN UP button and no class step.
  const isStudent = user.isStudent === true;
  return (
    <RegionChoicePage
      heading={'Select a\nschool'}
      step={2}
      isStudent={isStudent}
      columns={2}
      load={(model) => model.fetchSchools(user.country ?? '')}
      items={(model) => model.schools ?? []}
      emptyStyle={bodyStyle()}
      buttonText={isStudent ? 'CONTINUE' : 'SIGN UP'}
      noChoiceText="School can't be empty"
      onChosen={(school, authViewModel) => {
        if (isStudent) {
          EdvixAppNavigator({
            navigator,
            page: <ClassesPage user={user} password={password} schoolName={school} />,
          });
          // Without this return a student would be signed up here, before choosing a class.
          return;
        }
        authViewModel
          .signUp({ data: schoolPageProfile(user, school), password })
          .then(showOutcome)
          .catch(failed('Sign-up failed'));
      }}
    />
  );
}
