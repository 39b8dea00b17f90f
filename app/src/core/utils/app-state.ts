/** The fields of the signed-in user's profile record that the rest of the app reads. */
export interface AppUser {
  uid: string | null;
  avatar: string | null;
  firstName: string | null;
  surname: string | null;
  email: string | null;
  country: string | null;
  schoolName: string | null;
  className: string | null;
  isUserVerified: boolean | null;
  isStudent: boolean | null;
}

/** The record the user-record gate last routed on; only that gate writes it. */
export class AppState {
  static _user: AppUser | null = null;
}
