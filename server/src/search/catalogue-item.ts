import { z } from 'zod';
import { COUNTRIES, type SearchResource, type SearchRoute } from '@edvix/protocol';

export const SUBJECTS = ['Integrated science', 'Civic studies', 'Health education'] as const;
export { COUNTRIES };

/** The first segment of "path": the kind under which a resource is filed in a lesson plan. */
export const KINDS = ['texts', 'pdf', 'images', 'videos'] as const;
export type Kind = (typeof KINDS)[number];

/** The kind each search address names. */
export const KIND_OF_ROUTE: Readonly<Record<string, Kind>> = {
  text: 'texts',
  pdfs: 'pdf',
  images: 'images',
  videos: 'videos',
} satisfies Record<SearchRoute, Kind>;

/** Own keys only, so that "constructor" or "__proto__" in an address names no kind. */
export function kindOfRoute(route: string): Kind | undefined {
  return Object.hasOwn(KIND_OF_ROUTE, route) ? KIND_OF_ROUTE[route] : undefined;
}

/** The fourteen keys of a resource on the wire, in their declared order. */
export type Resource = SearchResource;

/** A stored catalogue item: a resource with its stable key and its kind. */
export interface CatalogueItem extends Resource {
  key: string;
  kind: Kind;
  subject: string;
  path: string;
  user_country: string;
  isPending: boolean;
}

const KEY = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;
const text = z.string().nullable();

/**
 * A file reference is an https address or a path inside the catalogue's files folder: plain segments only,
 * so that no item can name a file outside it.
 */
export function isRelativeFilePath(value: string): boolean {
  const segments = value.split('/');
  return segments.every((s) => s.length > 0 && !s.startsWith('.') && !/[\\\0:]/.test(s));
}

export function isHttpsUrl(value: string): boolean {
  if (!value.startsWith('https://')) return false;
  try {
    return new URL(value).protocol === 'https:';
  } catch {
    return false;
  }
}

/** A YouTube page: its videos play in YouTube's privacy-enhanced embed, the one outside player the app has. */
export function isYoutubeLink(value: string): boolean {
  if (!isHttpsUrl(value)) return false;
  const host = new URL(value).hostname;
  return host === 'youtube.com' || host.endsWith('.youtube.com');
}

const fileRef = z
  .string()
  .nullable()
  .refine(
    (v) => v === null || isHttpsUrl(v) || isRelativeFilePath(v),
    'must be a path inside the files folder (no "..", no leading "/"), or for a video a YouTube link',
  );

/**
 * The app loads pictures, PDFs and videos only from this server (its content policy names no other site),
 * where they are sized, made small, kept for offline use and read through its checks; a file elsewhere
 * would never show. So only a video's file may be outside: a YouTube link.
 */
const OUTSIDE_FILE =
  'is on another site, and the app loads catalogue files only from this server: copy the file into the ' +
  "catalogue's files folder and give its path there (only a video may be a YouTube link)";

export const catalogueItemSchema = z
  .strictObject({
    key: z.string().regex(KEY, 'must be lower-case letters, digits and single dashes'),
    heading: text,
    file_path: fileRef,
    thumbnail: fileRef,
    subject: z.enum(SUBJECTS),
    topic: text,
    classes: text,
    definition: text,
    excerpt: text,
    title: text,
    duration: text,
    week: text,
    path: z
      .string()
      .regex(/^(texts|pdf|images|videos)\/[^/]/, 'must start with texts/, pdf/, images/ or videos/'),
    user_country: z.enum(COUNTRIES),
    isPending: z.boolean(),
  })
  .superRefine((item, ctx) => {
    const needs =
      kindOf(item.path) === 'texts'
        ? (['heading', 'excerpt', 'definition'] as const)
        : (['title', 'file_path'] as const);
    for (const field of needs) {
      if ((item[field] ?? '').trim() === '') {
        ctx.addIssue({
          code: 'custom',
          path: [field],
          message: `is required for a resource under "${kindOf(item.path)}/"`,
        });
      }
    }
    for (const field of ['file_path', 'thumbnail'] as const) {
      const reference = item[field];
      if (reference === null || !isHttpsUrl(reference)) continue;
      const youtubeVideo =
        field === 'file_path' && kindOf(item.path) === 'videos' && isYoutubeLink(reference);
      if (!youtubeVideo) ctx.addIssue({ code: 'custom', path: [field], message: OUTSIDE_FILE });
    }
  });

export type CatalogueItemInput = z.infer<typeof catalogueItemSchema>;

export const catalogueFileSchema = z.strictObject({ items: z.array(z.unknown()) });

export function kindOf(path: string): Kind {
  return path.slice(0, path.indexOf('/')) as Kind;
}

/** Subjects are matched without regard to case; the app sends them lower-cased. */
export function foldSubject(subject: string): string {
  return subject.trim().toLowerCase();
}
