import { lazyComponent } from '@/core/components/lazy-screen.tsx';
import { pageArriving } from './page-arriving.tsx';

// A new visitor's first load stops at the join screen: the pages it leads to come once the first screen is
// up (the build lists them for the background), or when first opened; one that cannot be fetched says so.
export const PersonalDetailsForm = lazyComponent(
  async () => (await import('./sign-up/personal-details-form.tsx')).PersonalDetailsForm,
  pageArriving,
);
export const SignInScreen = lazyComponent(
  async () => (await import('./sign-in-screen.tsx')).SignInScreen,
  pageArriving,
);
