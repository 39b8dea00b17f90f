import {
  avatarPath,
  COUNTRIES,
  FILES_DOWNLOAD_PREFIX,
  PROFILE_KEYS,
  type DocData,
  type DocValue,
} from '@edvix/protocol';
import { ALLOW, deny, type Decision } from './caller.ts';

/** The schools and classes of one country, as its region document lists them. */
export interface RegionLists {
  schools: readonly string[];
  classes: readonly string[];
}

/** What a profile is checked against besides itself. */
export interface ProfileFacts {
  /** The address the account signed up with; null when the account is unknown. */
  email: string | null;
  /** The region of the profile's country; null when there is none. */
  region: RegionLists | null;
  /** The origin the file store's download addresses are built on. */
  publicUrl: string;
}

const KNOWN_KEYS: ReadonlySet<string> = new Set(PROFILE_KEYS);
const TEXT_KEYS = ['firstname', 'surname', 'email', 'country', 'school_name'] as const;
const COUNTRY_NAMES: ReadonlySet<string> = new Set(COUNTRIES);

/**
 * A profile picture is either none ("") or the download address the file store handed out for this
 * account's own picture: an outside address or a script URL would be shown to everyone who sees the profile.
 */
export function avatarAllowed(uid: string, avatar: DocValue | undefined, publicUrl: string): boolean {
  if (avatar === '') return true;
  if (typeof avatar !== 'string') return false;
  const prefix = `${publicUrl}${FILES_DOWNLOAD_PREFIX}${avatarPath(uid)}?token=`;
  return avatar.startsWith(prefix) && /^[A-Za-z0-9_-]+$/.test(avatar.slice(prefix.length));
}

export const AVATAR_REFUSED = deny('The profile picture must be one uploaded to Edvix for this account.');

/** The whole check of a profile being created for account `uid`, at sign-up or afterwards. */
export function checkNewProfile(uid: string, profile: DocData, facts: ProfileFacts): Decision {
  const unknown = Object.keys(profile).find((key) => !KNOWN_KEYS.has(key));
  if (unknown !== undefined) return deny(`A profile has no key "${unknown}".`);
  const missing = PROFILE_KEYS.find((key) => !Object.hasOwn(profile, key));
  if (missing !== undefined) return deny(`A new profile must carry "${missing}".`);
  if (profile.uid !== uid) return deny('A new profile must carry your own "uid".');
  if (typeof profile.isStudent !== 'boolean')
    return deny("A new profile must say whether it is a student's.");
  // Students are verified at sign-up; only an administrator verifies a teacher.
  if (profile.isUserVerified !== profile.isStudent) {
    return deny(
      profile.isStudent ? 'A student profile starts verified.' : 'A teacher profile starts unverified.',
    );
  }
  const notText = TEXT_KEYS.find((key) => typeof profile[key] !== 'string');
  if (notText !== undefined) return deny(`The profile's "${notText}" must be text.`);
  if (facts.email === null || profile.email !== facts.email) {
    return deny('The e-mail address of a profile must be the one the account signed up with.');
  }
  const country = profile.country as string;
  if (!COUNTRY_NAMES.has(country)) return deny(`The country must be one of ${COUNTRIES.join(', ')}.`);
  const school = profile.school_name as string;
  if (facts.region === null || !facts.region.schools.includes(school)) {
    return deny(`"${school}" is not one of the schools of ${country}.`);
  }
  if (profile.isStudent) {
    const className = profile.class;
    if (typeof className !== 'string' || !facts.region.classes.includes(className)) {
      return deny(`The class must be one of the classes of ${country}.`);
    }
  } else if (profile.class !== null) {
    return deny('A teacher profile has no class.');
  }
  return avatarAllowed(uid, profile.avatar, facts.publicUrl) ? ALLOW : AVATAR_REFUSED;
}
