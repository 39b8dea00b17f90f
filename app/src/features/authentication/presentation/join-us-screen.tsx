/*
 * Draws the first choice a visitor makes: two role buttons that open the sign-up form and a button
 * that opens sign-in. Both targets are lazy components from join-pages, so their code need not be
 * loaded to show this screen. The role travels to the form as the isTeacher prop, while the
 * country lives in the shared auth notifier, which is why that state is cleared here before the
 * form is opened.
 */
import type { ReactNode } from 'react';
import { useAuthNotifier, useStatusBarColor } from '@/core/registry/registry.tsx';
import { EdvixButton } from '@/core/components/edvix-button.tsx';
import { EdvixIcon } from '@/core/components/edvix-icon.tsx';
import { EdvixAppNavigator } from '@/core/navigation/edvix-app-navigator.ts';
import { useNavigator } from '@/core/navigation/edvix-page-stack.tsx';
import { bodyStyle } from '@/core/themes/edvix-text-style.ts';
import { OrDivider } from './or-divider.tsx';
import { PersonalDetailsForm, SignInScreen } from './join-pages.tsx';
import './join-us-screen.css';

const JOIN_GREY = '#E8E6E9';

/** What a visitor without an account sees: sign up as a student or a teacher, or log in. */
export function JoinUsScreen(): ReactNode {
  const navigator = useNavigator();
  const authNotifier = useAuthNotifier();

  useStatusBarColor(JOIN_GREY, true);

  // Both role buttons end here, false for a student and true for a teacher; the two resets must
  // run before the form is opened because it reads the same notifier.
  const signUpAs = (isTeacher: boolean): void => {
    // A new sign-up starts without the country of an earlier one.
    authNotifier.setCountry(null);
    // A newly mounted country chooser starts at index 0, so with this flag left true it would show
    // the first country in the list as if it had been picked.
    authNotifier.setShouldCountryNameShow({ value: false });
    EdvixAppNavigator({ navigator, page: <PersonalDetailsForm isTeacher={isTeacher} /> });
  };

  return (
    <div className="join-us edvix-phone-column">
      <div className="join-us__body">
        <img className="join-us__pencil" src="assets/images/pencil.jpeg" alt="" />
        {/* The logo is the screen's heading: its name is the app's. */}
        <h1 className="join-us__logo-area">
          <img className="join-us__logo" src="assets/images/logo.png" alt="Edvix" />
        </h1>
        <div className="join-us__actions">
          <p className="join-us__prompt" style={bodyStyle({ fontColor: '#000000', fontSize: 20 })}>
            Sign up as
          </p>
          <div className="join-us__roles">
            <RoleButton label="Student" icon="assets/svgs/student.svg" onPressed={() => signUpAs(false)} />
            <RoleButton label="Teacher" icon="assets/svgs/teacher.svg" onPressed={() => signUpAs(true)} />
          </div>
          <OrDivider />
          <EdvixButton
            btnText="Login"
            btnBak="#FFFFFF"
            btnTextColor="#000000"
            btnHeight={50}
            onPressed={() => EdvixAppNavigator({ navigator, page: <SignInScreen /> })}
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
      <span style={bodyStyle({ fontColor: '#FFFFFF' })}>{label}</span>
    </button>
  );
}
