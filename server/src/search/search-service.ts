import type { Statement } from 'better-sqlite3';
import { CatalogueShelves, shelfTable } from '../db/catalogue-index.ts';
import type { Db } from '../db/sqlite.ts';
import type { CatalogueItem, Kind } from './catalogue-item.ts';
import { CatalogueStore, itemFromRow, scopeToken, type Row } from './catalogue-store.ts';
import { allowedTypos, quoted, searchWords } from './search-text.ts';
import { Vocabulary } from './vocabulary.ts';

export interface SearchRequest {
  country: string;
  kind: Kind;
  subject: string;
  query: string;
  limit: number;
}

/** Completions of the last word and corrections of one word taken at most, most common first. */
const MAX_COMPLETIONS = 8;
const MAX_CORRECTIONS = 8;
/** Title fields weigh most, then the topic, then the body. */
const WEIGHTS = '10.0, 5.0, 1.0';

/** Each word of the text becomes a group of alternatives, of which an item must hold one. */
type Groups = string[][];

function anyOf(group: string[]): string {
  return group.length === 1 ? quoted(group[0]!) : `(${group.map(quoted).join(' OR ')})`;
}

function allOf(groups: Groups): string {
  return `(${groups.map(anyOf).join(' AND ')})`;
}

/**
 * Ranks by tiers, then by bm25: the whole phrase in a title field; every word in a title field; the
 * phrase anywhere. Phrase tiers exist only for the exact words of a text of more than one word.
 */
function tiersOf(groups: Groups): string[] {
  const exact = groups.every((g) => g.length === 1);
  const phrase = quoted(groups.map((g) => g[0]).join(' '));
  const tiers = [`{name topic} : ${allOf(groups)}`];
  if (exact && groups.length > 1) tiers.unshift(`{name topic} : ${phrase}`);
  if (exact && groups.length > 1) tiers.push(`{name topic body} : ${phrase}`);
  return tiers;
}

/**
 * Full-text search over one shelf of the catalogue (country, kind, subject). Matching runs in stages, each
 * only filling the places the earlier ones left: the words as typed (stemmed), then with the last word
 * completed, then with unknown words replaced by their nearest known spellings. So an exact match never
 * ranks below a completed or corrected one.
 */
export class SearchService {
  private readonly db: Db;
  private readonly vocabulary: Vocabulary;
  private readonly shelves: CatalogueShelves;
  /** By shelf, then by the number of ranking tiers. */
  private readonly statements = new Map<number, Map<number, Statement<unknown[], Row>>>();

  /** Loads the word list at once, so the first search does not wait for it. */
  constructor(db: Db) {
    this.db = db;
    this.shelves = new CatalogueShelves(db);
    this.vocabulary = new Vocabulary(new CatalogueStore(db));
    this.vocabulary.sync();
  }

  search(request: SearchRequest): CatalogueItem[] {
    const words = searchWords(request.query);
    if (words.length === 0) return [];
    const shelf = this.shelves.find(scopeToken(request.country, request.kind, request.subject));
    // No item has ever been on this shelf.
    if (shelf === undefined) return [];
    this.vocabulary.sync();
    const lastIndex = words.length - 1;
    const last = words[lastIndex]!;
    const completions = last.length >= 2 ? this.vocabulary.completions(last, MAX_COMPLETIONS) : [];
    const corrections = words.map((w) =>
      this.vocabulary.has(w) ? [] : this.vocabulary.corrections(w, allowedTypos(w), MAX_CORRECTIONS),
    );

    const stages: Groups[] = [words.map((w) => [w])];
    // The exact stage has already taken every item that holds the last word as typed.
    if (completions.length > 0) stages.push(words.map((w, i) => (i === lastIndex ? completions : [w])));
    if (corrections.some((c) => c.length > 0)) {
      stages.push(words.map((w, i) => [w, ...corrections[i]!, ...(i === lastIndex ? completions : [])]));
    }

    const found: CatalogueItem[] = [];
    const seen = new Set<string>();
    for (const groups of stages) {
      if (found.length >= request.limit) break;
      for (const item of this.match(shelf, groups, request.limit + found.length)) {
        if (seen.has(item.key)) continue;
        seen.add(item.key);
        found.push(item);
      }
    }
    return found.slice(0, request.limit);
  }

  private match(shelf: number, groups: Groups, limit: number): CatalogueItem[] {
    const tiers = tiersOf(groups);
    const expression = `{name topic body} : ${allOf(groups)}`;
    return this.statement(shelf, tiers.length)
      .all([...tiers, expression, limit])
      .map(itemFromRow);
  }

  /** Ranks on the index alone and reads the rows of the winners only: bodies are long, rankings short. */
  private statement(shelf: number, tierCount: number): Statement<unknown[], Row> {
    let byTiers = this.statements.get(shelf);
    if (!byTiers) {
      byTiers = new Map();
      this.statements.set(shelf, byTiers);
    }
    let statement = byTiers.get(tierCount);
    if (!statement) {
      const table = shelfTable(shelf);
      const tiers = Array.from({ length: tierCount }, (_, i) => `tier${i}`);
      const order = [...tiers.map((t) => `${t} DESC`), 'score', 'id'];
      statement = this.db.prepare<unknown[], Row>(
        `SELECT catalogue_items.* FROM (
           SELECT rowid AS id, bm25(${table}, ${WEIGHTS}) AS score,
             ${tiers.map((t) => `rowid IN (SELECT rowid FROM ${table}(?)) AS ${t}`).join(', ')}
           FROM ${table} WHERE ${table} MATCH ?
           ORDER BY ${order.join(', ')} LIMIT ?
         ) AS ranked JOIN catalogue_items USING (id)
         ORDER BY ${order.map((o) => `ranked.${o}`).join(', ')}`,
      );
      byTiers.set(tierCount, statement);
    }
    return statement;
  }
}
