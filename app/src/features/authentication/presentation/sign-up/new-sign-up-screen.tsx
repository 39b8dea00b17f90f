import type { ReactNode } from 'react';
import { useStatusBarColor } from '@/core/registry/registry.tsx';
import { headerStyle } from '@/core/themes/edvix-text-style.ts';
import { MockOfStepper } from './mock-of-stepper.tsx';
import './sign-up.css';

const SIGN_UP_GREY = '#E8E6E9';

interface Props {
  heading: string;
  step: number;
  isStudent: boolean;
  children: ReactNode;
  /** What stands over the frame at the bottom of the page: the step's button. */
  footer: ReactNode;
}

/** The frame of every sign-up step: the background, the step indicator, the heading and the step's body. */
export function NewSignUpScreen({ heading, step, isStudent, children, footer }: Props): ReactNode {
  useStatusBarColor(SIGN_UP_GREY, true);
  return (
    <div className="sign-up edvix-phone-column">
      <div className="sign-up__body">
        <img className="sign-up__pencil" src="assets/images/pencil.jpeg" alt="" />
        <img className="sign-up__logo" src="assets/images/logo.png" alt="" />
        <div className="sign-up__panel">
          <MockOfStepper step={step} isStudent={isStudent} />
          <h1
            className="sign-up__heading"
            // Grows with the reader's text size until a word of it would no longer fit the screen's width.
            style={{ ...headerStyle({ fontSize: 50 }), fontSize: 'min(3.125rem, 16vw)' }}
          >
            {heading}
          </h1>
          {children}
        </div>
      </div>
      <div className="sign-up__footer">{footer}</div>
    </div>
  );
}
