// Fetched when first used: a new visitor's first screen reads no preference. (The module, not the plugin:
// a plugin answers every property, `then` too, so a promise cannot resolve to one.)
const plugin = () => import('@capacitor/preferences');

/** The local key-value store: `localStorage` in a browser, the platform's preferences on a phone. */
export const preferences = {
  async getBool(key: string): Promise<boolean | null> {
    const { value } = await (await plugin()).Preferences.get({ key });
    if (value === null) return null;
    return value === 'true';
  },
  async setBool(key: string, value: boolean): Promise<void> {
    await (await plugin()).Preferences.set({ key, value: String(value) });
  },
};

export type PreferenceStore = typeof preferences;

/**
 * Where a browser keeps `key` (the plugin's default group in localStorage), for the check that runs
 * before the app's code has arrived.
 */
export const webStorageKey = (key: string): string => `CapacitorStorage.${key}`;
