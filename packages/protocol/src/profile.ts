import { z } from './zod.ts';

/** The five countries Edvix serves; a profile, a region and a catalogue item name one of them exactly. */
export const COUNTRIES = ['United Kingdom', 'Malawi', 'Kenya', 'Ethiopia', 'Nigeria'] as const;
export type Country = (typeof COUNTRIES)[number];

const text = z.nullish(z.string());
const flag = z.nullish(z.boolean());

/**
 * An account's profile document in "app_users" as readers take it: a missing key reads as null. The
 * rules of a new profile (every key present, country, school, class) are the server's.
 */
export const profileDocument = z.object({
  uid: text,
  avatar: text,
  firstname: text,
  surname: text,
  email: text,
  country: text,
  school_name: text,
  class: text,
  isUserVerified: flag,
  isStudent: flag,
});
export type ProfileDocument = z.infer<typeof profileDocument>;

/** Every key of a profile, and no others. */
export const PROFILE_KEYS = Object.keys(profileDocument.shape) as (keyof ProfileDocument)[];
