import { z } from 'zod/mini';

/**
 * Teachers' own files in a plan, sent in pieces so that a broken connection loses only what was in flight:
 * POST OWN_UPLOAD_ROUTES.create names the file, PATCH OWN_UPLOAD_ROUTES.upload(id) sends bytes from an
 * offset (the "Upload-Offset" header, body "application/offset+octet-stream"), GET of the same address says
 * how far the server got. The piece that completes the file answers with the plan's new resource.
 * Every call carries the session token.
 */
export const OWN_UPLOAD_ROUTES = {
  create: '/v1/uploads',
  upload: (id: string) => `/v1/uploads/${id}`,
  /** The space the signed-in teacher's own files take, and how much they may take. */
  space: '/v1/own-files/space',
  /** POST proposes the own file to the catalogue of its plan's country; GET says what became of it. */
  proposal: (id: string) => `/v1/own-files/${id}/proposal`,
} as const;

/** Where the server serves an own file (only to those who may read its plan); a picture's small copy too. */
export const OWN_FILES_PATH = '/v1/own-files/';
export const ownFileAddress = (origin: string, id: string): string => `${origin}${OWN_FILES_PATH}${id}`;
export const ownSmallPictureAddress = (origin: string, id: string): string =>
  `${ownFileAddress(origin, id)}/small`;

const OWN_FILE_PATHNAME = new RegExp(`^${OWN_FILES_PATH}([A-Za-z0-9]{20})(/small)?$`);

/**
 * The own file an address names (the file, or its small copy), whatever origin the address was written
 * with, since the server that stores them is the one the app signs in to; null for any other address.
 */
export function ownFileOf(address: string): { id: string; small: boolean } | null {
  let pathname: string;
  try {
    pathname = new URL(address, 'http://localhost').pathname;
  } catch {
    return null;
  }
  const match = OWN_FILE_PATHNAME.exec(pathname);
  return match ? { id: match[1]!, small: match[2] !== undefined } : null;
}

export const UPLOAD_OFFSET_HEADER = 'upload-offset';
export const UPLOAD_PIECE_TYPE = 'application/offset+octet-stream';

/** The plan sub-collections that hold files, with what each takes. */
export const OWN_FILE_COLLECTIONS = ['pdfs', 'images', 'videos'] as const;
export type OwnFileCollection = (typeof OWN_FILE_COLLECTIONS)[number];

const MB = 1024 * 1024;
export const OWN_FILE_RULES: Record<
  OwnFileCollection,
  { maxBytes: number; types: readonly string[]; what: string }
> = {
  pdfs: { maxBytes: 20 * MB, types: ['application/pdf'], what: 'a PDF' },
  images: {
    maxBytes: 10 * MB,
    types: ['image/png', 'image/jpeg', 'image/webp'],
    what: 'a PNG, JPEG or WebP picture',
  },
  videos: { maxBytes: 50 * MB, types: ['video/mp4', 'video/webm'], what: 'an MP4 or WebM video' },
};

/** "This file is larger than 20 MB": said the same way by the app before sending and by the server. */
export function tooLargeMessage(collection: OwnFileCollection): string {
  return `This file is larger than ${OWN_FILE_RULES[collection].maxBytes / MB} MB`;
}

/** "This is not a PDF", when the bytes are not what the tab takes. */
export function notThisKindMessage(collection: OwnFileCollection): string {
  return `This is not ${OWN_FILE_RULES[collection].what}`;
}

/**
 * The "path" of an own resource: its kind's segment as catalogue items have ("pdf", "images", "videos",
 * "text"), then "own-" and its id, which tells own material from the catalogue's.
 */
export const OWN_ROUTE_OF = { pdfs: 'pdf', images: 'images', videos: 'videos', texts: 'text' } as const;
export function ownResourcePath(collection: keyof typeof OWN_ROUTE_OF, id: string): string {
  return `${OWN_ROUTE_OF[collection]}/own-${id}`;
}
export function isOwnResourcePath(path: string | null | undefined): boolean {
  return ownResourceId(path) !== null;
}
/** The id an own resource is stored under (its file's id too), from its path; null for a catalogue item. */
export function ownResourceId(path: string | null | undefined): string | null {
  return typeof path === 'string' ? (/^[a-z]+\/own-([A-Za-z0-9]+)$/.exec(path)?.[1] ?? null) : null;
}

export const WEEKS = ['Week 1', 'Week 2'] as const;

export const createUploadRequest = z.strictObject({
  plan: z.string().check(z.regex(/^[A-Za-z0-9_-]{1,200}$/, 'must be a lesson plan id')),
  collection: z.enum(OWN_FILE_COLLECTIONS),
  /** The file's name as the teacher chose it; it becomes the resource's title. */
  title: z.string().check(z.trim(), z.minLength(1), z.maxLength(200)),
  week: z.enum(WEEKS),
  size: z.int().check(z.minimum(1)),
});
export type CreateUploadRequest = z.infer<typeof createUploadRequest>;

/** A piece of an upload says where it starts. */
export const uploadPieceHeaders = z.object({
  [UPLOAD_OFFSET_HEADER]: z.coerce.number().check(z.int(), z.minimum(0)),
});

/** An own file's address: the file, or with "/small" its small copy. */
export const ownFileParams = z.object({
  id: z.string().check(z.regex(/^[A-Za-z0-9]{20}$/, 'must be a file id')),
});

export const uploadIdParams = z.object({
  id: z.string().check(z.regex(/^[A-Za-z0-9]{20}$/, 'must be an upload id')),
});

/** A resource document as the plan stores it, with its path. */
export const ownResourceAnswer = z.object({
  path: z.string(),
  data: z.object({
    title: z.string(),
    file_path: z.string(),
    thumbnail: z.nullable(z.string()),
    path: z.string(),
    week: z.string(),
  }),
});
export type OwnResourceAnswer = z.infer<typeof ownResourceAnswer>;

export const uploadState = z.object({
  id: z.string(),
  /** Bytes the server holds so far; the next piece starts here. */
  offset: z.int(),
  size: z.int(),
  /** Set once the last byte arrived and the file is in the plan. */
  resource: z.nullable(ownResourceAnswer),
});
export type UploadState = z.infer<typeof uploadState>;

export const ownSpace = z.object({ used: z.int(), quota: z.int() });
export type OwnSpace = z.infer<typeof ownSpace>;

/** What became of a proposal: null status when the file was never proposed. */
export const proposalState = z.object({
  status: z.nullable(z.enum(['pending', 'approved', 'declined'])),
  /** Why an administrator declined it, for the teacher to read on the item. */
  reason: z.nullable(z.string()),
});
export type ProposalState = z.infer<typeof proposalState>;

/** A proposal as the console's "Proposed" list shows it: the file, the teacher, the plan's subject and topic. */
export const proposedItem = z.object({
  id: z.string(),
  kind: z.enum(OWN_FILE_COLLECTIONS),
  title: z.string(),
  teacher: z.string(),
  email: z.string(),
  country: z.string(),
  subject: z.string(),
  topic: z.string(),
  class: z.nullable(z.string()),
  proposedAt: z.number(),
});
export type ProposedItem = z.infer<typeof proposedItem>;

export const proposedItems = z.object({ proposals: z.array(proposedItem) });
export const proposalParams = uploadIdParams;
export const declineProposalRequest = z.strictObject({
  reason: z.string().check(z.trim(), z.minLength(1), z.maxLength(1000)),
});
export const approvedProposal = z.object({ key: z.string() });
