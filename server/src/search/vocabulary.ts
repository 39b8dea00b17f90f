import type { CatalogueStore } from './catalogue-store.ts';
import { boundedEditDistance } from './edit-distance.ts';

interface Term {
  word: string;
  /** How many searchable items hold the word. */
  docs: number;
}

/** The words of one length, with the letters each holds. */
interface Bucket {
  terms: Term[];
  masks: Uint32Array;
  /** How many of the words hold each letter (each of the mask's bits). */
  held: Int32Array;
  /**
   * The positions in terms of the words holding each letter few enough hold to be worth a list, in order;
   * letterStart says where each letter's begin, its last entry where they end.
   */
  holding: Int32Array;
  letterStart: Int32Array;
}

/** The bits of a letter mask. */
const LETTER_BITS = 32;
/**
 * Letters fewer than this share of a bucket's words hold get a list of them: the lists cost memory, and a
 * scan of every mask is quick enough beside lists that reach a good part of the bucket.
 */
const LISTED_SHARE = 1 / 8;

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
 * Beyond this share of the list coming or going, reading it whole is quicker than patching it word by word
 * (a count that changes costs nothing to patch).
 */
const PATCH_LIMIT = 0.05;

function byWord(a: Term, b: Term): number {
  return a.word < b.word ? -1 : a.word > b.word ? 1 : 0;
}

/**
 * The words of the searchable catalogue as written (folded, not stemmed), held in memory for completing
 * the last word and forgiving typos. The catalogue's writes keep the stored word list current; when the
 * revision moves (also by imports the admin tool makes in another process), only the words whose count
 * changed since are read and patched in.
 */
export class Vocabulary {
  private readonly store: CatalogueStore;
  private readonly changedSince;
  private readonly everyWord;
  private revision = -1;
  private sorted: Term[] = [];
  private known = new Map<string, Term>();
  private byLength = new Map<number, Bucket>();

  constructor(store: CatalogueStore) {
    this.store = store;
    this.changedSince = store.db.prepare<[number], Term>(
      'SELECT word, docs FROM catalogue_terms WHERE revision > ?',
    );
    this.everyWord = store.db.prepare<[], Term>(
      'SELECT word, docs FROM catalogue_terms WHERE docs > 0 ORDER BY word',
    );
  }

  sync(): void {
    const revision = this.store.revision();
    if (revision === this.revision) return;
    // Read after the revision, so they hold at least every change up to it; a later one is read again next time.
    const changed = this.revision < 0 ? [] : this.changedSince.all(this.revision);
    const reshaping = changed.filter((t) => t.docs > 0 !== this.known.has(t.word)).length;
    if (this.revision < 0 || reshaping > this.known.size * PATCH_LIMIT) this.load(this.everyWord.all());
    else this.patch(changed);
    this.revision = revision;
  }

  private load(terms: Term[]): void {
    // The database orders by bytes, which differs from string order only beyond the basic plane.
    if (terms.some((t, i) => i > 0 && byWord(terms[i - 1]!, t) > 0)) terms.sort(byWord);
    this.sorted = terms;
    this.known = new Map(terms.map((t) => [t.word, t]));
    const grouped = new Map<number, Term[]>();
    for (const term of terms) {
      const group = grouped.get(term.word.length);
      if (group) group.push(term);
      else grouped.set(term.word.length, [term]);
    }
    this.byLength = new Map([...grouped].map(([length, group]) => [length, bucketOf(group)]));
  }

  private patch(changed: Term[]): void {
    const touched = new Set<number>();
    for (const { word, docs } of changed) {
      const held = this.known.get(word);
      if (held && docs > 0) {
        held.docs = docs;
      } else if (held) {
        this.known.delete(word);
        this.sorted.splice(this.position(word), 1);
        const bucket = this.byLength.get(word.length)!;
        bucket.terms.splice(bucket.terms.indexOf(held), 1);
        touched.add(word.length);
      } else if (docs > 0) {
        const term = { word, docs };
        this.known.set(word, term);
        this.sorted.splice(this.position(word), 0, term);
        const bucket = this.byLength.get(word.length);
        if (bucket) bucket.terms.push(term);
        else this.byLength.set(word.length, bucketOf([term]));
        touched.add(word.length);
      }
    }
    for (const length of touched) {
      const bucket = bucketOf(this.byLength.get(length)!.terms.sort(byWord));
      if (bucket.terms.length > 0) this.byLength.set(length, bucket);
      else this.byLength.delete(length);
    }
  }

  /** Where word is, or would be, in the sorted list. */
  private position(word: string): number {
    let low = 0;
    let high = this.sorted.length;
    while (low < high) {
      const mid = (low + high) >> 1;
      if (this.sorted[mid]!.word < word) low = mid + 1;
      else high = mid;
    }
    return low;
  }

  has(word: string): boolean {
    return this.known.has(word);
  }

  /** The most common longer words that begin with prefix. */
  completions(prefix: string, limit: number): string[] {
    const found: Term[] = [];
    for (
      let i = this.position(prefix);
      i < this.sorted.length && this.sorted[i]!.word.startsWith(prefix);
      i++
    ) {
      if (this.sorted[i]!.word !== prefix) found.push(this.sorted[i]!);
    }
    return mostCommon(found, limit);
  }

  /** The closest words within maxTypos edits, the more common first among equally close ones. */
  corrections(word: string, maxTypos: number, limit: number): string[] {
    if (maxTypos === 0) return [];
    const found: Correction[] = [];
    const mask = letterMask(word);
    for (let length = word.length - maxTypos; length <= word.length + maxTypos; length++) {
      const bucket = this.byLength.get(length);
      if (!bucket) continue;
      const letters = rarestLetters(bucket, mask, maxTypos + 1);
      const picked = letters === undefined ? undefined : holdingOneOf(bucket, letters);
      const count = picked === undefined ? bucket.terms.length : picked.length;
      for (let k = 0; k < count; k++) {
        const i = picked === undefined ? k : picked[k]!;
        // One edit changes at most two letters of the set (a substitution drops one, adds one).
        if (bitCount(mask ^ bucket.masks[i]!) > 2 * maxTypos) continue;
        const term = bucket.terms[i]!;
        const distance = boundedEditDistance(word, term.word, maxTypos);
        if (distance <= maxTypos && distance > 0) found.push({ term, distance });
      }
    }
    // Ties as the buckets hold them (shorter first, then in order), whichever words were measured first.
    found.sort(
      (a, b) =>
        a.distance - b.distance ||
        b.term.docs - a.term.docs ||
        a.term.word.length - b.term.word.length ||
        byWord(a.term, b.term),
    );
    return found.slice(0, limit).map((f) => f.term.word);
  }
}

interface Correction {
  term: Term;
  distance: number;
}

/** Positions picked from a bucket, kept between calls. */
let picks = new Int32Array(1024);

/** The positions of the bucket's words that hold one of the letters, each once. */
function holdingOneOf(bucket: Bucket, letters: number[]): Int32Array {
  let count = 0;
  let earlier = 0;
  for (const bit of letters) {
    const start = bucket.letterStart[bit]!;
    const end = bucket.letterStart[bit + 1]!;
    if (picks.length < count + end - start) {
      const grown = new Int32Array(2 * (count + end - start));
      grown.set(picks.subarray(0, count));
      picks = grown;
    }
    for (let at = start; at < end; at++) {
      const i = bucket.holding[at]!;
      // Picked already under an earlier letter.
      if ((bucket.masks[i]! & earlier) === 0) picks[count++] = i;
    }
    earlier |= 1 << bit;
  }
  return picks.subarray(0, count);
}

/**
 * Each edit takes at most one of a word's letters away, so a word within maxTypos edits holds at least one
 * of any maxTypos + 1 of its letters: those of them fewest words hold, where each has a list; otherwise
 * none, and every word is measured.
 */
function rarestLetters(bucket: Bucket, mask: number, count: number): number[] | undefined {
  const letters: number[] = [];
  for (let bit = 0; bit < LETTER_BITS; bit++) {
    if (mask & (1 << bit) && isListed(bucket, bucket.held[bit]!)) letters.push(bit);
  }
  if (letters.length < count) return undefined;
  return letters.sort((a, b) => bucket.held[a]! - bucket.held[b]!).slice(0, count);
}

function isListed(bucket: Pick<Bucket, 'terms'>, held: number): boolean {
  return held < bucket.terms.length * LISTED_SHARE;
}

function bucketOf(terms: Term[]): Bucket {
  const masks = Uint32Array.from(terms, (t) => letterMask(t.word));
  const held = new Int32Array(LETTER_BITS);
  for (const mask of masks)
    for (let bit = 0; bit < LETTER_BITS; bit++) if (mask & (1 << bit)) held[bit]! += 1;
  const listed = held.map((n) => (isListed({ terms }, n) ? n : 0));
  const letterStart = new Int32Array(LETTER_BITS + 1);
  for (let bit = 0; bit < LETTER_BITS; bit++) letterStart[bit + 1] = letterStart[bit]! + listed[bit]!;
  const holding = new Int32Array(letterStart[LETTER_BITS]!);
  const filled = letterStart.slice(0, LETTER_BITS);
  masks.forEach((mask, i) => {
    for (let bit = 0; bit < LETTER_BITS; bit++)
      if (mask & (1 << bit) && listed[bit]! > 0) holding[filled[bit]!++] = i;
  });
  return { terms, masks, held, holding, letterStart };
}

function mostCommon(terms: Term[], limit: number): string[] {
  return terms
    .sort((a, b) => b.docs - a.docs)
    .slice(0, limit)
    .map((t) => t.word);
}
