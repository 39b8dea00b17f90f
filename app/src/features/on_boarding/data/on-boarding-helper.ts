import type * as services from '@/core/registry/service-types.ts';
import type { PreferenceStore } from '@/platform/preferences.ts';

/** The preference that records a finished onboarding. */
export const ONBOARDING_KEY = 'onboarding_status';

/** Whether the onboarding pages were finished once on this device; only ever set to true. */
export class OnBoardingHelper implements services.OnBoardingHelper {
  constructor(private readonly preferences: PreferenceStore) {}

  async getOnBoardingStatus(): Promise<boolean> {
    return (await this.preferences.getBool(ONBOARDING_KEY)) ?? false;
  }

  async setOnBoardingStatus(): Promise<void> {
    await this.preferences.setBool(ONBOARDING_KEY, true);
  }
}
