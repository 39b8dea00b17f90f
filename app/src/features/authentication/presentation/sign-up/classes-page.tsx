/*
 * Configures RegionChoicePage for classes and finishes a student's sign-up. The user, password and
 * school name arrive as props from the schools step; once a class is chosen, classPageProfile
 * combines it with the user and the school, the view model's signUp sends the result, and the
 * outcome goes to useAuthOutcome.
 */
import type { ReactNode } from 'react';
import type { User } from '@/features/authentication/data/models/user.ts';
import { RegionChoicePage } from './region-choice-page.tsx';
import { classPageProfile } from '@/features/authentication/domain/sign-up-profile.ts';
import { useAuthOutcome } from '../use-auth-outcome.ts';
import { failed } from '@/core/helpers/report-failure.ts';

/** Step 3, students only: the classes of the chosen country; signs the student up. */
export function ClassesPage({
  user,
  password,
  schoolName,
}: {
  user: User;
  /**
   * Kept apart from the user record all the way to signUp, which takes it beside the data.
   */
  password: string;
  schoolName: string;
}): ReactNode {
  const showOutcome = useAuthOutcome();
  return (
    <RegionChoicePage
      heading={'Select a\nclass'}
      step={3}
      isStudent={user.isStudent === true}
      columns={3}
      load={(model) => model.fetchClasses(user.country ?? '')}
      items={(model) => model.classes ?? []}
      buttonText="SIGN UP"
      noChoiceText="Class can't be empty"
      onChosen={(className, authViewModel) =>
        void authViewModel
          .signUp({ data: classPageProfile(user, schoolName, className), password })
          .then(showOutcome)
          .catch(failed('Sign-up failed'))
      }
    />
  );
}
