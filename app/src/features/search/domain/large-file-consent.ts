/**
 * Whether the user said to download large files on mobile data without being asked again. Held for
 * this session only: the next start asks again.
 */
let givenForSession = false;

export const largeFileConsent = {
  given: (): boolean => givenForSession,
  giveForSession: (): void => {
    givenForSession = true;
  },
};
