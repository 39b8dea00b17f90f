import type { ReactNode } from 'react';
import { useAuthService } from '@/core/registry/registry.tsx';
import { EdvixButton } from '@/core/components/edvix-button.tsx';
import { useNavigator } from '@/core/navigation/edvix-page-stack.tsx';
import { bodyStyle, headerStyle } from '@/core/themes/edvix-text-style.ts';
import { EdvixAuthHelper } from '../domain/edvix-auth-helper.ts';
import { OrDivider } from './or-divider.tsx';
import { VERIFICATION_TEXT } from './verification-texts.ts';
import './verification-screens.css';
import { EDVIX_PRIMARY } from '@/core/themes/edvix-colors.ts';

interface Props {
  /** The other teachers' approved plans, opened from "Suggested lesson notes"; the app layer supplies it. */
  suggestedPlans: () => ReactNode;
}

/**
 * An unverified teacher waits here. Nothing polls: the session gate follows the profile document and
 * replaces this screen by the teacher home once an administrator verifies the account.
 */
export function AwaitingVerificationScreen({ suggestedPlans }: Props): ReactNode {
  const navigator = useNavigator();
  const authService = useAuthService();
  return (
    <div className="verification edvix-phone-column">
      <div className="verification__content">
        <h1 className="verification__heading" style={headerStyle()}>
          Awaiting verification
        </h1>
        <img className="verification__picture" src="assets/images/verifying.gif" alt="" />
        <p className="verification__text" style={bodyStyle()}>
          {VERIFICATION_TEXT}
        </p>
        <div className="verification__actions">
          <EdvixButton
            btnText="See other teacher's lesson note"
            btnBak={EDVIX_PRIMARY}
            btnTextColor="#FFFFFF"
            btnWidth="80%"
            btnHeight={50}
            onPressed={() => navigator.stack.push(suggestedPlans())}
          />
          <div className="verification__or">
            <OrDivider />
          </div>
          <button
            type="button"
            className="verification__outlined"
            onClick={() => void EdvixAuthHelper.confirmSignOut(authService)}
          >
            Logout
          </button>
        </div>
      </div>
    </div>
  );
}
