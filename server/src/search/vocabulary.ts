import type { CatalogueStore } from './catalogue-store.ts';
import { boundedEditDistance } from './edit-distance.ts';

interface Term {
  word: string;
  /** How many searchable items hold the word. */
  docs: number;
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
  private byLength = new Map<number, Term[]>();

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
    this.byLength = new Map();
    for (const term of terms) {
      const bucket = this.byLength.get(term.word.length);
      if (bucket) bucket.push(term);
      else this.byLength.set(term.word.length, [term]);
    }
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
    for (let length = word.length - maxTypos; length <= word.length + maxTypos; length++) {
      for (const term of this.byLength.get(length) ?? []) {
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
