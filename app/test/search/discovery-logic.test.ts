/*
 * Checks the small pure rules behind the search page: where masonry items go, how YouTube links
 * are recognised and embedded, and when the device counts as connected. All of them take plain
 * values and return plain values, so no page or network is needed.
 */
import { describe, expect, it } from 'vitest';
import { ConnectionStatus } from '@/core/enums/edvix-state-enums.ts';
import { isConnected } from '@/features/search/domain/connection.ts';
import { networkKindOf } from '@/platform/network-monitor.ts';
import { placeMasonry } from '@/features/search/domain/masonry-placement.ts';
import { isYoutubeLink, youtubeEmbedAddress, youtubeVideoId } from '@/features/search/domain/youtube-link.ts';

describe('masonry placement, four columns and items two wide', () => {
  it('fills the two halves first, then takes the highest free place in list order', () => {
    // With four columns and items two wide there are two halves. The first goes left and ends at
    // 100, the second right and ends at 60, the third right from 60 to 90, the fourth right from
    // 90 to 140. The height is the lower end of the two, 140.
    const { slots, height } = placeMasonry([100, 60, 30, 50], 4, 2);
    expect(slots).toEqual([
      { column: 0, top: 0 },
      { column: 2, top: 0 },
      // The right half ends higher (60 < 100).
      { column: 2, top: 60 },
      // Left ends at 100, right at 90: the right is higher again.
      { column: 2, top: 90 },
    ]);
    expect(height).toBe(140);
  });

  it('keeps each half level, so no item ever straddles the middle', () => {
    const heights = [120, 45, 80, 80, 30, 200, 10, 64, 99, 7];
    const { slots } = placeMasonry(heights, 4, 2);
    // The same as always taking the lower of two columns, the left one of equals.
    const halves = [0, 0];
    const expected = heights.map((h) => {
      // The comparison is strict, so the left half wins a tie. In this list 120 goes left and 45
      // right, then the first 80 goes right, ending at 125, and the next goes left, since 120 is
      // less.
      const side = halves[1]! < halves[0]! ? 1 : 0;
      const slot = { column: side * 2, top: halves[side]! };
      halves[side]! += h;
      return slot;
    });
    expect(slots).toEqual(expected);
  });

  it('keeps equal heights left to right and ends empty for no items', () => {
    // After two items of 10 both halves end at 10, and the tie sends the third item back to the
    // left.
    expect(placeMasonry([10, 10, 10, 10], 4, 2).slots.map((s) => s.column)).toEqual([0, 2, 0, 2]);
    expect(placeMasonry([], 4, 2)).toEqual({ slots: [], height: 0 });
  });

  it('refuses an item wider than the grid', () => {
    // An item three wide has no place in two columns, so the call throws and returns no slot.
    expect(() => placeMasonry([10], 2, 3)).toThrow(RangeError);
  });
});

describe('YouTube links', () => {
  // The second value says whether the link counts as YouTube, the third which id can be read from
  // it. The two can disagree: a channel page counts but has no video id, and so does a link whose
  // id is too short or holds escaped characters.
  it.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', true, 'dQw4w9WgXcQ'],
    ['https://m.youtube.com/watch?feature=share&v=dQw4w9WgXcQ&t=10', true, 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/embed/dQw4w9WgXcQ?start=3', true, 'dQw4w9WgXcQ'],
    ['https://youtube.com/shorts/dQw4w9WgXcQ', true, 'dQw4w9WgXcQ'],
    ['www.youtube.com/live/dQw4w9WgXcQ', true, 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/channel/UCabcdefghijk', true, null],
    ['https://www.youtube.com/watch?v=short', true, null],
    ['https://www.youtube.com/watch?v=dQw4w9WgXc%22%3E', true, null],
    ['not a link youtube.com', true, null],
    // The rule is case-sensitive and knows no short links.
    ['https://www.YouTube.com/watch?v=dQw4w9WgXcQ', false, 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ', false, null],
    ['https://example.org/videos/photosynthesis.mp4', false, null],
  ])('%s: YouTube %s, id %s', (link, youtube, id) => {
    expect(isYoutubeLink(link)).toBe(youtube);
    expect(youtubeVideoId(link)).toBe(id);
  });

  it('has no YouTube player for a resource without an address', () => {
    expect(isYoutubeLink(null)).toBe(false);
  });

  it('embeds through the privacy-enhanced address, and an unreadable link still gets the player', () => {
    // The address is taken apart as a URL, so the check does not depend on the order of its
    // parameters.
    const embed = new URL(youtubeEmbedAddress('https://www.youtube.com/watch?v=dQw4w9WgXcQ'));
    expect(embed.origin + embed.pathname).toBe('https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ');
    expect(embed.searchParams.get('autoplay')).toBe('1');
    const unreadable = new URL(youtubeEmbedAddress('https://www.youtube.com/watch?v=<script>'));
    expect(unreadable.hostname).toBe('www.youtube-nocookie.com');
    // Text from a link that yields no id must not find its way into the path of the embedded
    // player.
    expect(unreadable.pathname).not.toContain('script');
  });
});

describe('a failed search tells offline from a server error by the connection', () => {
  it.each([
    [ConnectionStatus.Wifi, true],
    [ConnectionStatus.Mobile, true],
    [ConnectionStatus.Offline, false],
    // Before the first report the device counts as offline.
    [undefined, false],
  ])('%s is connected: %s', (status, connected) => {
    // An undefined status must give false and not throw, because it is what callers have before
    // the first report.
    expect(isConnected(status)).toBe(connected);
  });
});

describe("the Network plugin's reports", () => {
  it.each([
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'mobile'],
    [{ connected: false, connectionType: 'none' }, 'none'],
    // A stale type on a dropped connection still means none.
    [{ connected: false, connectionType: 'wifi' }, 'none'],
    // A browser without the Network Information API, or Ethernet: connected all the same.
    [{ connected: true, connectionType: 'unknown' }, 'wifi'],
  ] as const)('%o is %s', (status, kind) => {
    expect(networkKindOf(status)).toBe(kind);
  });
});
