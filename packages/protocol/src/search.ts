/** The fourteen keys of a resource as the search API answers it, in their declared order; plans store them too. */
export interface SearchResource {
  file_path: string | null;
  thumbnail: string | null;
  subject: string | null;
  topic: string | null;
  classes: string | null;
  excerpt: string | null;
  definition: string | null;
  heading: string | null;
  title: string | null;
  duration: string | null;
  week: string | null;
  path: string | null;
  user_country: string | null;
  isPending: boolean | null;
  /**
   * The bytes a download of "file_path" costs, for the catalogue's own files; absent or null where it is
   * not known (an outside address, a text). Not one of the fourteen keys: older answers lack it.
   */
  file_size?: number | null;
}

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
