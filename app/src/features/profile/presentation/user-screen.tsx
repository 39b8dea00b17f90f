/*
 * Lays out a card with the signed-in user's details above a column of account actions. Each render
 * takes the services from the registry hooks and the user from `AppState`, and the markup is built
 * from those alone, with no state held here. Taps pass the services on: a new picture goes to
 * `chooseAvatar`, the password and sign-out steps to `EdvixAuthHelper`, the about page to
 * `launchURL`. Those calls are asynchronous and their promises are dropped with `void`, so nothing
 * on the screen waits for them; only `launchURL` has a rejection handler attached here.
 */
import type { ReactNode } from 'react';
import { people, school } from 'ionicons/icons';
import {
  useAuthService,
  useFirebaseStorageService,
  useImagePickerService,
  useUrlLauncher,
  useUserService,
} from '@/core/registry/registry.tsx';
import { EdvixButton } from '@/core/components/edvix-button.tsx';
import { EdvixContainer } from '@/core/components/edvix-container.tsx';
import { EdvixIcon } from '@/core/components/edvix-icon.tsx';
import { AppDimensions } from '@/core/themes/app-dimensions.tsx';
import { AppState } from '@/core/utils/app-state.ts';
import { EdvixAuthHelper } from '@/features/authentication/index.ts';
import { chooseAvatar } from '../domain/choose-avatar.ts';
import { launchURL } from '../domain/launch-url.ts';
import { KeptOnDevice } from './kept-on-device.tsx';
import { ProfileAvatar } from './profile-avatar.tsx';
import { ProfileScreenItem } from './profile-screen-item.tsx';
import './user-screen.css';
import './user-screen-wide.css';
import { failed } from '@/core/helpers/report-failure.ts';
import { EDVIX_PINK_DEEP, EDVIX_PRIMARY } from '@/core/themes/edvix-colors.ts';

/** The "Account" tab: the signed-in user's picture and details, and the account's actions. */
export function UserScreen(): ReactNode {
  // Hooks must run in the same order on every render, so these five calls stay at the top level,
  // ahead of any condition or early return. The tap handlers below can't call hooks themselves and
  // use these results instead.
  const authService = useAuthService();
  const imagePickerService = useImagePickerService();
  const firebaseStorageService = useFirebaseStorageService();
  const userService = useUserService();
  const urlLauncher = useUrlLauncher();
  // May be null, so every read below has a fallback: no avatar gives the empty picture, and
  // missing texts become empty strings. With neither name present the heading is a single space.
  const user = AppState._user;

  // The class shows only when `isStudent` is exactly true; null or undefined leaves it out, while
  // the school's icon stays even without a school name.
  return (
    <div className="user-screen">
      {/* The tab's name, for screen readers: the card shows who is signed in, not where they are. */}
      <h1 className="user-screen__title">Account</h1>
      <div className="user-screen__panel">
        <EdvixContainer radius={8} padding={16} margin={20} color="#FFFFFF" shadowColor={EDVIX_PRIMARY}>
          <div className="user-screen__card">
            <ProfileAvatar
              avatar={user?.avatar ?? null}
              onTap={() => void chooseAvatar({ imagePickerService, firebaseStorageService, userService })}
            />
            <h2 className="user-screen__name">{`${user?.firstName ?? ''} ${user?.surname ?? ''}`}</h2>
            <p className="user-screen__email">{user?.email ?? ''}</p>
            <div className="user-screen__places">
              <span className="user-screen__place">
                <EdvixIcon icon={school} size={18} color="#F5B041" label="School" />
                {user?.schoolName ?? ''}
              </span>
              {user?.isStudent === true && (
                <span className="user-screen__place">
                  <EdvixIcon icon={people} size={18} color="var(--edvix-primary)" label="Class" />
                  {user.className ?? ''}
                </span>
              )}
            </div>
          </div>
        </EdvixContainer>
        <div className="user-screen__actions">
          <ProfileScreenItem
            text="Change Password"
            svg="assets/svgs/unlocked.svg"
            onTap={() => void EdvixAuthHelper.showResetPasswordDialog(authService)}
          />
          <ProfileScreenItem
            text="About Edvix"
            svg="assets/svgs/about.svg"
            onTap={() => void launchURL(urlLauncher).catch(failed('About Edvix not opened'))}
          />
          <KeptOnDevice />
          <EdvixButton
            btnText="Log Out"
            btnBak={EDVIX_PINK_DEEP}
            btnTextColor="#FFFFFF"
            btnWidth={AppDimensions.screenWidth() / 2}
            btnHeight={50}
            marginTop={32}
            onPressed={() => void EdvixAuthHelper.confirmSignOut(authService)}
          />
        </div>
      </div>
    </div>
  );
}
