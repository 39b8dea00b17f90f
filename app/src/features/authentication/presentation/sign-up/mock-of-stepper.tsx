import { Fragment, type ReactNode } from 'react';
import { pencil } from 'ionicons/icons';
import { EdvixIcon } from '@/core/components/edvix-icon.tsx';

interface Props {
  step: number;
  isStudent: boolean;
}

/** Circles joined by lines: the steps up to `step` done; nothing for a step the role does not have. */
export function MockOfStepper({ step, isStudent }: Props): ReactNode {
  const count = isStudent ? 3 : 2;
  if (!Number.isInteger(step) || step < 1 || step > count) return null;
  return (
    <ol className="sign-up-stepper" aria-label={`Step ${step} of ${count}`}>
      {Array.from({ length: count }, (_, i) => {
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
              {done ? <CheckMark /> : <EdvixIcon icon={pencil} size={16} color="#FFFFFF" />}
            </li>
          </Fragment>
        );
      })}
    </ol>
  );
}

/** A white tick drawn as a stroke (a masked icon would fill the stroke's outline instead). */
function CheckMark(): ReactNode {
  return (
    <svg viewBox="0 0 512 512" width={18} height={18} aria-hidden>
      <path
        d="M416 128 192 384l-96-96"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth={48}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
