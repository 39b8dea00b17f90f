import { z } from './zod.ts';

/** The search API: GET <SEARCH_PATH>/<route>?subject=…&query=… with "authorization: Bearer <country>". */
export const SEARCH_PATH = '/edvix/api/v1/resources/raw';

/** The last segment of a search address names the kind of resource; "pdfs" is plural, "text" singular. */
export const SEARCH_ROUTES = ['text', 'pdfs', 'images', 'videos'] as const;
export type SearchRoute = (typeof SEARCH_ROUTES)[number];

export const MAX_SUBJECT_LENGTH = 100;
/** Longest search text taken; anything longer is refused rather than cut, so no word is silently lost. */
export const MAX_QUERY_LENGTH = 200;

function missingOrRepeated(input: unknown, missing: string): string {
  return input === undefined ? `${missing} to the address.` : 'Give each of subject and query once.';
}

export const searchQuery = z.object({
  subject: z
    .string({
      error: (issue) => missingOrRepeated(issue.input, 'Say which subject to search in: add ?subject=…'),
    })
    .check(
      z.trim(),
      z.minLength(1, 'The subject is empty; say which subject to search in.'),
      z.maxLength(MAX_SUBJECT_LENGTH, `The subject is longer than ${MAX_SUBJECT_LENGTH} characters.`),
    ),
  query: z
    .string({ error: (issue) => missingOrRepeated(issue.input, 'Say what to search for: add &query=…') })
    .check(
      z.maxLength(
        MAX_QUERY_LENGTH,
        `The search text is longer than ${MAX_QUERY_LENGTH} characters; shorten it.`,
      ),
    ),
});
export type SearchQuery = z.infer<typeof searchQuery>;

const text = z.nullable(z.string());

/** The fourteen keys of a resource as the search API answers it, in their declared order; plans store them too. */
export const searchResource = z.object({
  file_path: text,
  thumbnail: text,
  subject: text,
  topic: text,
  classes: text,
  excerpt: text,
  definition: text,
  heading: text,
  title: text,
  duration: text,
  week: text,
  path: text,
  user_country: text,
  isPending: z.nullable(z.boolean()),
  /**
   * The bytes a download of "file_path" costs, for the catalogue's own files; absent or null where it is
   * not known (an outside address, a text). Not one of the fourteen keys: older answers lack it.
   */
  file_size: z.nullish(z.number().check(z.minimum(0))),
});
export type SearchResource = z.infer<typeof searchResource>;

/** A resource as readers take it, from a search answer or stored in a plan: a missing key reads as null. */
export const resourceAsRead = z.partial(searchResource);

/** The answer of a search: the resources found, best first. */
export const searchAnswer = z.array(searchResource);

/** Where the server serves the catalogue's own files (PDFs, pictures, videos). */
export const CATALOGUE_FILES_PATH = '/catalogue/files/';

/** The folder, among the catalogue's files, of the small copies of its pictures made at import. */
export const SMALL_PICTURES_FOLDER = 'small-pictures';

const PICTURE = /\.(png|jpe?g|webp)$/i;

/** Whether a catalogue file is a picture the import makes a small copy of. */
export function isCataloguePicture(reference: string): boolean {
  return PICTURE.test(reference);
}

/** Where the small copy of a picture lies among the catalogue's files: "images/a.png" → "small-pictures/images/a.png.webp". */
export function smallPictureReference(reference: string): string {
  return `${SMALL_PICTURES_FOLDER}/${reference}.webp`;
}

/**
 * The address of the small copy of a catalogue picture, for grids and cards; null for any other address
 * (an outside picture, a PDF), which has none.
 */
export function smallPictureAddress(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (!url.pathname.startsWith(CATALOGUE_FILES_PATH) || !isCataloguePicture(url.pathname)) return null;
  const reference = url.pathname.slice(CATALOGUE_FILES_PATH.length);
  if (reference.startsWith(`${SMALL_PICTURES_FOLDER}/`)) return null;
  url.pathname = `${CATALOGUE_FILES_PATH}${smallPictureReference(reference)}`;
  url.search = '';
  return url.href;
}
