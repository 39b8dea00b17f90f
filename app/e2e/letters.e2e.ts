/*
 * Checks that names in Yoruba and Amharic letters are drawn with font files the app brings, and
 * that these are not loaded before they are needed. Each case stores a name on a teacher's
 * account, looks at the loaded font faces before sign-in, then signs in and waits for the matching
 * faces.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { createUser } from './support/accounts.ts';
import { openPastOnboarding, shows, signIn } from './support/app.ts';
import { useEdvix } from './support/fixture.ts';
import { changeOutsideApp } from './support/outside-write.ts';
import { uidOf } from './support/plans.ts';

/** The unicode ranges of the app's font faces that have been fetched and are in use, by family. */
function loadedFaces(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faces: string[] = [];
    // A declared face stays out of the list until its status is "loaded". Quotes are dropped and
    // ranges put in capitals so that the entries can be compared with the constants below.
    document.fonts.forEach((face) => {
      if (face.status === 'loaded')
        faces.push(`${face.family.replaceAll('"', '')}: ${face.unicodeRange.toUpperCase()}`);
    });
    return faces;
  });
}

/**
 * Ranges are matched as text, so each constant must be spelled as it stands in the font face's own
 * range.
 */
const LATIN_EXTENDED = 'U+1E00-1E9F';
const VIETNAMESE = 'U+1EA0-1EF9';
const ETHIOPIC = 'U+1200-1399';

describe('names written in the letters of Nigeria and Ethiopia', () => {
  const edvix = useEdvix();

  it.each([
    // ẹ and ọ sit in Montserrat's Vietnamese set, ṣ in its Latin Extended one.
    { language: 'Yoruba', name: 'Adéṣọlá Ọlábísí', faces: [`Montserrat`, LATIN_EXTENDED, VIETNAMESE] },
    { language: 'Amharic', name: 'አበበ ቢቂላ', faces: ['Noto Sans Ethiopic', ETHIOPIC] },
  ])('draw a name in $language in our own fonts, fetched only once a page holds its letters', async (c) => {
    const server = edvix.server();
    const user = await createUser(server.url, 'teacher');
    await server.admin('verify-teacher', user.email);
    await changeOutsideApp(server, (store) =>
      store.update(`app_users/${uidOf(user)}`, { firstname: c.name }),
    );
    const page = await edvix.phone();
    await openPastOnboarding(page);
    const [family, ...ranges] = c.faces;
    const inUse = async (): Promise<boolean> => {
      const faces = await loadedFaces(page);
      return ranges.every((range) => faces.some((f) => f.startsWith(`${family}:`) && f.includes(range)));
    };
    // English pages fetch none of them.
    expect(await inUse()).toBe(false);
    // Stricter than the line above, which would also hold if one of two ranges had loaded: here
    // none may be, in any family.
    expect((await loadedFaces(page)).filter((f) => ranges.some((r) => f.includes(r)))).toEqual([]);

    await signIn(page, user.email, user.password);
    await shows(page.getByText(c.name));
    await expect.poll(inUse).toBe(true);
  });
});
