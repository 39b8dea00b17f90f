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
