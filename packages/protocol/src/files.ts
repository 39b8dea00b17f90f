import { z } from './zod.ts';

/**
 * Uploads: PUT <FILES_UPLOAD_PREFIX><object path> with the file as the body, its Content-Type
 * and the session token; the answer is { downloadUrl }. The server decides which paths a user may write.
 * Downloads: GET of the download URL, which carries an unguessable token.
 */
export const FILES_UPLOAD_PREFIX = '/v1/files/';
export const FILES_DOWNLOAD_PREFIX = '/v1/objects/';

export const uploadAnswer = z.object({ downloadUrl: z.string() });
export type UploadAnswer = z.infer<typeof uploadAnswer>;

export const downloadQuery = z.object({ token: z.optional(z.string()) });

export const MAX_AVATAR_BYTES = 2 * 1024 * 1024;

export function avatarPath(uid: string): string {
  return `avatar/${uid}/avatar.png`;
}
