import type { DocData } from '@/platform/cloud/index.ts';
import { User } from '../data/models/user.ts';

export interface PersonalDetails {
  firstName: string;
  surname: string;
  email: string;
  country: string | null;
}

/** The record "Continue" builds: texts exactly as typed; teachers start unverified, students verified. */
export function signUpRecord(details: PersonalDetails, isTeacher: boolean): User {
  return new User({
    avatar: '',
    firstName: details.firstName,
    surname: details.surname,
    email: details.email,
    country: details.country,
    isUserVerified: !isTeacher,
    isStudent: !isTeacher,
  });
}

/** The profile document a teacher signs up with from the school page: every key, "class" null. */
export function schoolPageProfile(user: User, schoolName: string): DocData {
  return { ...user.dataToMap(), school_name: schoolName };
}

/** The profile document a student signs up with from the class page. */
export function classPageProfile(user: User, schoolName: string, className: string): DocData {
  return { ...user.dataToMap(), school_name: schoolName, class: className };
}
