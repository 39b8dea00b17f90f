/** The picture formats an upload may hold, by their content type. */
export const IMAGE_CONTENT_TYPES = ['image/png', 'image/jpeg', 'image/webp', 'image/gif'] as const;
export type ImageContentType = (typeof IMAGE_CONTENT_TYPES)[number];

const startsWith = (bytes: Buffer, prefix: number[], at = 0): boolean =>
  bytes.length >= at + prefix.length && prefix.every((b, i) => bytes[at + i] === b);

const ascii = (text: string): number[] => [...text].map((c) => c.charCodeAt(0));

/** Which picture format the bytes are, by their first bytes; null when they are no picture we take. */
export function sniffImage(bytes: Buffer): ImageContentType | null {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a'))) return 'image/gif';
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return 'image/webp';
  return null;
}

/** "image/PNG; charset=x" → "image/png" when it is one we take, else null. */
export function imageContentType(header: string | undefined): ImageContentType | null {
  const base = (header ?? '').split(';')[0]!.trim().toLowerCase();
  return (IMAGE_CONTENT_TYPES as readonly string[]).includes(base) ? (base as ImageContentType) : null;
}
