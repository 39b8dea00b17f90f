import { preferences } from '../../../platform/preferences.ts';

const ONBOARDING_KEY = 'onboarding_status';

/** Whether the onboarding pages were finished once on this device; only ever set to true. */
export const OnBoardingHelper = {
  async getOnBoardingStatus(): Promise<boolean> {
    return (await preferences.getBool(ONBOARDING_KEY)) ?? false;
  },
  async setOnBoardingStatus(): Promise<void> {
    await preferences.setBool(ONBOARDING_KEY, true);
  },
};
