import type { CatalogueStore } from './catalogue-store.ts';
import { boundedEditDistance } from './edit-distance.ts';

interface Term {
  word: string;
  /** How many searchable items hold the word. */
  docs: number;
}

interface Bucket {
  terms: Term[];
  masks: Uint32Array;
}

/** Which letters a word holds, one bit each (other characters share the six spare bits). */
function letterMask(word: string): number {
  let mask = 0;
  for (let i = 0; i < word.length; i++) {
    const code = word.charCodeAt(i);
    mask |= 1 << (code >= 97 && code <= 122 ? code - 97 : 26 + (code % 6));
  }
  return mask;
}

function bitCount(value: number): number {
  let v = value - ((value >>> 1) & 0x55555555);
  v = (v & 0x33333333) + ((v >>> 2) & 0x33333333);
  return (((v + (v >>> 4)) & 0x0f0f0f0f) * 0x01010101) >>> 24;
}

/**
 * The words of the searchable catalogue as written (folded, not stemmed), held in memory for completing
 * the last word and forgiving typos. Reloaded whenever the catalogue's revision moves, which also catches
 * imports made by the admin tool in another process.
 */
export class Vocabulary {
  private readonly store: CatalogueStore;
  private revision = -1;
  private sorted: Term[] = [];
  private known = new Set<string>();
  private byLength = new Map<number, Bucket>();

  constructor(store: CatalogueStore) {
    this.store = store;
  }

  sync(): void {
    const revision = this.store.revision();
    if (revision === this.revision) return;
    const terms = this.store.db
      .prepare<[], Term>('SELECT term AS word, doc AS docs FROM catalogue_words_vocab')
      .all()
      .sort((a, b) => (a.word < b.word ? -1 : a.word > b.word ? 1 : 0));
    this.sorted = terms;
    this.known = new Set(terms.map((t) => t.word));
    const grouped = new Map<number, Term[]>();
    for (const term of terms) {
      const group = grouped.get(term.word.length);
      if (group) group.push(term);
      else grouped.set(term.word.length, [term]);
    }
    this.byLength = new Map(
      [...grouped].map(([length, group]) => [
        length,
        { terms: group, masks: Uint32Array.from(group, (t) => letterMask(t.word)) },
      ]),
    );
    this.revision = revision;
  }

  has(word: string): boolean {
    return this.known.has(word);
  }

  /** The most common longer words that begin with prefix. */
  completions(prefix: string, limit: number): string[] {
    let low = 0;
    let high = this.sorted.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (this.sorted[mid]!.word < prefix) low = mid + 1;
      else high = mid;
    }
    const found: Term[] = [];
    for (let i = low; i < this.sorted.length && this.sorted[i]!.word.startsWith(prefix); i++) {
      if (this.sorted[i]!.word !== prefix) found.push(this.sorted[i]!);
    }
    return mostCommon(found, limit);
  }

  /** The closest words within maxTypos edits, the more common first among equally close ones. */
  corrections(word: string, maxTypos: number, limit: number): string[] {
    if (maxTypos === 0) return [];
    const found: { term: Term; distance: number }[] = [];
    const mask = letterMask(word);
    for (let length = word.length - maxTypos; length <= word.length + maxTypos; length++) {
      const bucket = this.byLength.get(length);
      if (!bucket) continue;
      for (let i = 0; i < bucket.terms.length; i++) {
        // One edit changes at most two letters of the set (a substitution drops one, adds one).
        if (bitCount(mask ^ bucket.masks[i]!) > 2 * maxTypos) continue;
        const term = bucket.terms[i]!;
        const distance = boundedEditDistance(word, term.word, maxTypos);
        if (distance <= maxTypos && distance > 0) found.push({ term, distance });
      }
    }
    found.sort((a, b) => a.distance - b.distance || b.term.docs - a.term.docs);
    return found.slice(0, limit).map((f) => f.term.word);
  }
}

function mostCommon(terms: Term[], limit: number): string[] {
  return terms
    .sort((a, b) => b.docs - a.docs)
    .slice(0, limit)
    .map((t) => t.word);
}
