import type { CatalogueItem } from './catalogue-item.ts';
import { encodeAnswer, type AnswerRequest, type SearchAnswer } from './search-answer.ts';
import type { SearchRequest } from './search-service.ts';

/** Searches a thread keeps the answers of: a class asks the same words within minutes. */
export const RECENT_SEARCHES = 64;

interface Recent {
  items: CatalogueItem[];
  /** The files' sizes the bodies were encoded with, and those bodies by encoding and origin. */
  sizes: string;
  bodies: Map<string, SearchAnswer>;
}

export interface AnswerSources {
  search(request: SearchRequest): CatalogueItem[];
  /** Grows with every change to the items. */
  revision(): number;
  sizeOf(reference: string | null): number | null;
}

/**
 * Answers searches, keeping the latest ones while the catalogue's revision stands: the items found depend
 * on the items alone, so a repeated search skips the matching, and, while its files' sizes (read again
 * every time) stand too, the encoding and compression.
 */
export function recentAnswers(
  sources: AnswerSources,
  capacity = RECENT_SEARCHES,
): (request: AnswerRequest) => SearchAnswer {
  const recent = new Map<string, Recent>();
  let revision = -1;
  return (request) => {
    // Read before searching: items newer than it are dropped with it at the next search, never served old.
    const now = sources.revision();
    if (now !== revision) {
      recent.clear();
      revision = now;
    }
    const key = JSON.stringify([
      request.country,
      request.kind,
      request.subject,
      request.query,
      request.limit,
    ]);
    let entry = recent.get(key);
    // Taken out and put back, so the map's first entry is always the one asked for longest ago.
    recent.delete(key);
    entry ??= { items: sources.search(request), sizes: '', bodies: new Map() };
    recent.set(key, entry);
    if (recent.size > capacity) recent.delete(recent.keys().next().value!);

    const sizes = new Map(entry.items.map((item) => [item.file_path, sources.sizeOf(item.file_path)]));
    const sizesNow = JSON.stringify([...sizes.values()]);
    if (sizesNow !== entry.sizes) {
      entry.sizes = sizesNow;
      entry.bodies.clear();
    }
    const bodyKey = `${request.encoding} ${request.compressFrom} ${request.publicUrl}`;
    let answer = entry.bodies.get(bodyKey);
    if (answer === undefined) {
      answer = encodeAnswer(entry.items, request, (reference) => sizes.get(reference) ?? null);
      entry.bodies.set(bodyKey, answer);
    }
    return answer;
  };
}
