/** The five countries Edvix serves; a profile, a region and a catalogue item name one of them exactly. */
export const COUNTRIES = ['United Kingdom', 'Malawi', 'Kenya', 'Ethiopia', 'Nigeria'] as const;
export type Country = (typeof COUNTRIES)[number];

/** Every key of an account's profile document in "app_users", and no others. */
export const PROFILE_KEYS = [
  'uid',
  'avatar',
  'firstname',
  'surname',
  'email',
  'country',
  'school_name',
  'class',
  'isUserVerified',
  'isStudent',
] as const;
export type ProfileKey = (typeof PROFILE_KEYS)[number];
