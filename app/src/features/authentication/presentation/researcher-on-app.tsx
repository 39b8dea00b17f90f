/*
 * Shows a fixed explanation with a picture and offers one action, a logout button. The component
 * keeps no state and does no navigation of its own: the press hands the auth service from the
 * registry to EdvixAuthHelper.confirmSignOut, and whatever follows happens there.
 */
import type { ReactNode } from 'react';
import { useAuthService } from '@/core/registry/registry.tsx';
import { EdvixButton } from '@/core/components/edvix-button.tsx';
import { bodyStyle, headerStyle } from '@/core/themes/edvix-text-style.ts';
import { EdvixAuthHelper } from '../domain/edvix-auth-helper.ts';
import { VERIFICATION_TEXT } from './verification-texts.ts';
import './verification-screens.css';
import { EDVIX_PRIMARY } from '@/core/themes/edvix-colors.ts';

/** For an account whose record has no role or no verification flag: it can only sign out. */
export function ResearcherOnApp(): ReactNode {
  // Read at the top of the component because a hook can't be called inside the press handler; the
  // void in that handler discards the result, so nothing here waits for the sign-out to end.
  const authService = useAuthService();
  return (
    <div className="verification verification--fixed edvix-phone-column">
      <div className="verification__content">
        <h1 className="verification__heading" style={headerStyle()}>
          Oops!
        </h1>
        <img className="verification__picture" src="assets/images/verifying.gif" alt="" />
        <p className="verification__text" style={bodyStyle()}>
          {VERIFICATION_TEXT}
        </p>
        <div className="verification__bottom">
          <EdvixButton
            btnText="Logout"
            btnBak={EDVIX_PRIMARY}
            btnTextColor="#FFFFFF"
            btnWidth="80%"
            btnHeight={50}
            onPressed={() => void EdvixAuthHelper.confirmSignOut(authService)}
          />
        </div>
      </div>
    </div>
  );
}
