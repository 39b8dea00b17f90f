/*
 * Frames the sign-in form with an app bar, the pictures and a panel. It holds no state of its own;
 * the fields, the validation and the sign-in call live in SignInForm.
 */
import type { ReactNode } from 'react';
import { useStatusBarColor } from '@/core/registry/registry.tsx';
import { EdvixPrimaryAppBar } from '@/core/themes/edvix-primary-app-bar.tsx';
import { SignInForm } from './sign-in-form.tsx';
import './sign-in-screen.css';

/**
 * Used for both the status bar and the app bar, so the two keep the same colour when it changes.
 */
const SIGN_IN_GREY = '#E8E6E9';

/** Sign-in for a returning teacher or student, opened from the join screen's "Login". */
export function SignInScreen(): ReactNode {
  useStatusBarColor(SIGN_IN_GREY, true);
  return (
    <div className="sign-in edvix-phone-column">
      <EdvixPrimaryAppBar title="Sign In" appBarBak={SIGN_IN_GREY} />
      <div className="sign-in__body">
        <img className="sign-in__pencil" src="assets/images/pencil.jpeg" alt="" />
        <img className="sign-in__logo" src="assets/images/logo.png" alt="" />
        <div className="sign-in__panel">
          <img className="sign-in__picture" src="assets/svgs/book_lover.svg" alt="" />
          <SignInForm />
        </div>
      </div>
    </div>
  );
}
