import { useEffect, type ReactNode } from 'react';
import { useAuthNotifier } from '../../../app/registry.tsx';
import { EdvixButton } from '../../../core/components/edvix-button.tsx';
import { EdvixIcon } from '../../../core/components/edvix-icon.tsx';
import { EdvixAppNavigator } from '../../../core/navigation/edvix-app-navigator.ts';
import { useBuildContext } from '../../../core/navigation/edvix-page-stack.tsx';
import { setStatusBarColor } from '../../../platform/status-bar.ts';
import { PlaceholderPage } from '../../../shell/placeholder-page.tsx';
import { OrDivider } from './or-divider.tsx';
import { SignInScreen } from './sign-in-screen.tsx';
import './join-us-screen.css';

const JOIN_GREY = '#E8E6E9';

/** What a visitor without an account sees: sign up as a student or a teacher, or log in. */
export function JoinUsScreen(): ReactNode {
  const context = useBuildContext();
  const authNotifier = useAuthNotifier();

  useEffect(() => setStatusBarColor(JOIN_GREY, true));

  const signUpAs = (): void => {
    // A new sign-up starts without the country of an earlier one.
    authNotifier.setCountry(null);
    authNotifier.setShouldCountryNameShow({ value: false });
    EdvixAppNavigator({ context, page: <PlaceholderPage title="Personal details" /> });
  };

  return (
    <div className="join-us">
      <div className="join-us__body">
        <img className="join-us__pencil" src="assets/images/pencil.jpeg" alt="" />
        <img className="join-us__logo" src="assets/images/logo.png" alt="Edvix" />
        <div className="join-us__actions">
          <p className="join-us__prompt">Sign up as</p>
          <div className="join-us__roles">
            <RoleButton label="Student" icon="assets/svgs/student.svg" onPressed={signUpAs} />
            <RoleButton label="Teacher" icon="assets/svgs/teacher.svg" onPressed={signUpAs} />
          </div>
          <OrDivider />
          <EdvixButton
            btnText="Login"
            btnBak="#FFFFFF"
            btnTextColor="#000000"
            btnHeight={50}
            onPressed={() => EdvixAppNavigator({ context, page: <SignInScreen /> })}
          />
        </div>
      </div>
    </div>
  );
}

function RoleButton({
  label,
  icon,
  onPressed,
}: {
  label: string;
  icon: string;
  onPressed: () => void;
}): ReactNode {
  return (
    <button type="button" className="join-us__role" onClick={onPressed}>
      <EdvixIcon icon={icon} size={30} color="#FFFFFF" />
      {label}
    </button>
  );
}
