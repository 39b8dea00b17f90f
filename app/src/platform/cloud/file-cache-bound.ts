/** One kept file as the bound counts it: its body's length in bytes and when it was last opened. */
export interface KeptEntry {
  url: string;
  size: number;
  usedAt: number;
}

export interface FileCacheLimits {
  /** The most bytes of file bodies the device keeps, all files together. */
  totalBytes: number;
  /** A file larger than this is never kept, so one long video cannot push out everything else. */
  fileBytes: number;
}

/** The limits for a total: a single file may take at most a quarter of it. */
export function fileCacheLimits(totalBytes: number): FileCacheLimits {
  return { totalBytes, fileBytes: Math.floor(totalBytes / 4) };
}

/**
 * Which kept files to drop, least recently opened first, so that a new file of `size` bytes fits within
 * the bound; a file kept under the same address is replaced, so it counts only once. Null when the new
 * file is too large to be kept at all.
 */
export function filesToDrop(
  kept: readonly KeptEntry[],
  incoming: { url: string; size: number },
  limits: FileCacheLimits,
): string[] | null {
  if (incoming.size > limits.fileBytes || incoming.size > limits.totalBytes) return null;
  const others = kept.filter((entry) => entry.url !== incoming.url).sort((a, b) => a.usedAt - b.usedAt);
  let total = others.reduce((sum, entry) => sum + entry.size, 0) + incoming.size;
  const dropped: string[] = [];
  for (const entry of others) {
    if (total <= limits.totalBytes) break;
    dropped.push(entry.url);
    total -= entry.size;
  }
  return dropped;
}
