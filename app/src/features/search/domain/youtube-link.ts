/** The rule for which video addresses go to the YouTube player: the text "youtube.com", case as written. */
export function isYoutubeLink(filePath: string | null): boolean {
  return filePath?.includes('youtube.com') ?? false;
}

const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;
/** Path forms that carry the id as their second segment. */
const ID_PATHS = new Set(['embed', 'shorts', 'live', 'v', 'e']);

/** The video id of a YouTube link, or null when the link holds none that can be read. */
export function youtubeVideoId(link: string): string | null {
  let url: URL;
  try {
    url = new URL(/^[a-z][a-z0-9+.-]*:/i.test(link) ? link : `https://${link}`);
  } catch {
    return null;
  }
  const [first, second] = url.pathname.split('/').filter((s) => s !== '');
  const candidate = first === 'watch' ? url.searchParams.get('v') : ID_PATHS.has(first ?? '') ? second : null;
  return candidate !== null && candidate !== undefined && VIDEO_ID.test(candidate) ? candidate : null;
}

/**
 * The privacy-enhanced embed address for a YouTube link: no cookies until the viewer plays. A link
 * without a readable id still gets the player, which then shows its own error.
 */
export function youtubeEmbedAddress(link: string): string {
  const id = youtubeVideoId(link) ?? 'unreadable';
  const params = new URLSearchParams({ autoplay: '1', controls: '1', playsinline: '1', rel: '0' });
  return `https://www.youtube-nocookie.com/embed/${id}?${params.toString()}`;
}
