/*
 * Draws sign-up progress as an ordered list of circles, with a line before each circle except the
 * first. The role decides how many circles there are, and the step decides how many carry a check
 * mark instead of a pencil.
 */
import { Fragment, type ReactNode } from 'react';
import { checkmark, pencil } from 'ionicons/icons';
import { EdvixIcon } from '../../../../core/components/edvix-icon.tsx';

interface Props {
  step: number;
  isStudent: boolean;
}

/** Circles joined by lines: the steps up to `step` done; nothing for a step the role does not have. */
export function MockOfStepper({ step, isStudent }: Props): ReactNode {
  const count = isStudent ? 3 : 2;
  // Steps count from 1, so step 3 draws three circles for a student and nothing for a teacher.
  if (!Number.isInteger(step) || step < 1 || step > count) return null;
  return (
    <ol className="sign-up-stepper" aria-label={`Step ${step} of ${count}`}>
      {Array.from({ length: count }, (_, i) => {
        // The index starts at 0, so the current step counts as done: step 2 marks circles 0 and 1.
        const done = i < step;
        return (
          <Fragment key={i}>
            {i > 0 && <li className="sign-up-stepper__line" aria-hidden />}
            <li
              className={
                done ? 'sign-up-stepper__circle sign-up-stepper__circle--done' : 'sign-up-stepper__circle'
              }
              aria-label={done ? `Step ${i + 1} done` : `Step ${i + 1} to do`}
            >
              <EdvixIcon icon={done ? checkmark : pencil} size={16} color="#FFFFFF" />
            </li>
          </Fragment>
        );
      })}
    </ol>
  );
}
