import {
  headBytesNeeded,
  headFits,
  notThisKindMessage,
  OWN_FILE_RULES,
  tooLargeMessage,
  type OwnFileCollection,
} from '@edvix/protocol';
import { youtubeVideoId } from '@/features/search/index.ts';

/** The longest title the server takes for a file; a longer name is cut, keeping its start. */
const TITLE_MAX = 200;

/**
 * Why the file cannot go into the tab, said before a byte is sent, as the server would say it: too large
 * for its kind, or bytes that are not of the kind whatever the file is named. Null when it may go.
 */
export async function fileProblem(collection: OwnFileCollection, file: Blob): Promise<string | null> {
  if (file.size > OWN_FILE_RULES[collection].maxBytes) return tooLargeMessage(collection);
  if (file.size === 0) return notThisKindMessage(collection);
  const head = new Uint8Array(await file.slice(0, headBytesNeeded(collection, file.size)).arrayBuffer());
  return headFits(collection, head, file.size) === true ? null : notThisKindMessage(collection);
}

/** The file's name as its title in the plan. */
export function titleOfFile(name: string): string {
  const title = name.trim() || 'Untitled';
  return title.length > TITLE_MAX ? title.slice(0, TITLE_MAX) : title;
}

/** What the file picker offers for the tab: its kind's types. */
export function acceptedTypes(collection: OwnFileCollection): string {
  return OWN_FILE_RULES[collection].types.join(',');
}

export const NOT_A_YOUTUBE_LINK = 'This is not a YouTube link';

/**
 * The link as the plan keeps it: the video's watch address on youtube.com, which the previews play in the
 * YouTube player whatever form (youtu.be, shorts, embed) the teacher pasted. Null for a link with no video.
 */
export function youtubeAddress(link: string): string | null {
  const trimmed = link.trim();
  let host: string;
  try {
    host = new URL(/^[a-z][a-z0-9+.-]*:/i.test(trimmed) ? trimmed : `https://${trimmed}`).hostname;
  } catch {
    return null;
  }
  if (!/(^|\.)(youtube\.com|youtu\.be|youtube-nocookie\.com)$/i.test(host)) return null;
  const id = /youtu\.be$/i.test(host) ? shortLinkId(trimmed) : youtubeVideoId(trimmed);
  return id === null ? null : `https://www.youtube.com/watch?v=${id}`;
}

function shortLinkId(link: string): string | null {
  const id = new URL(/^[a-z]+:/i.test(link) ? link : `https://${link}`).pathname.split('/')[1] ?? '';
  return /^[A-Za-z0-9_-]{11}$/.test(id) ? id : null;
}
