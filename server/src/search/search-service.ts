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

/** Which items of a match rank in each tier: tiers rank first, in order, then bm25. */
interface Tiers {
  /** The whole phrase in a title field (where each word has a single spelling to match). */
  phraseInTitle?: Set<number>;
  /** Every word in a title field. */
  allInTitle: Set<number>;
  /** The whole phrase anywhere (where each word has a single spelling to match). */
  phrase?: Set<number>;
}

interface ShelfStatements {
  /**
   * One word or its alternatives, ranked and read in one statement: whether one is in a title field
   * comes from the same pass as the score.
   */
  oneGroup: Statement<[string, number], Row>;
  /** Every item of a match with its score, and 1 where a title field holds one of the words. */
  scored: Statement<[string], [number, number, number]>;
  /** The items of a match. */
  ids: Statement<[string], number>;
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
  private readonly statements = new Map<number, ShelfStatements>();
  private readonly rowsById: Statement<[string], Row>;

  /** Loads the word list at once, so the first search does not wait for it. */
  constructor(db: Db) {
    this.db = db;
    this.shelves = new CatalogueShelves(db);
    this.vocabulary = new Vocabulary(new CatalogueStore(db));
    this.rowsById = db.prepare<[string], Row>(
      'SELECT * FROM catalogue_items WHERE id IN (SELECT value FROM json_each(?))',
    );
    this.vocabulary.sync();
  }

  search(request: SearchRequest): CatalogueItem[] {
    const words = searchWords(request.query);
    if (words.length === 0) return [];
    const shelf = this.shelves.find(scopeToken(request.country, request.kind, request.subject));
    // No item has ever been on this shelf.
    if (shelf === undefined) return [];
    const lastIndex = words.length - 1;
    const last = words[lastIndex]!;
    // The word list is consulted only once the words as typed have left places to fill.
    let completions: string[] | undefined;
    const completionsOfLast = () => {
      if (completions === undefined) {
        this.vocabulary.sync();
        completions = last.length >= 2 ? this.vocabulary.completions(last, MAX_COMPLETIONS) : [];
      }
      return completions;
    };
    const stages: (() => Groups | undefined)[] = [
      () => words.map((w) => [w]),
      // The exact stage has already taken every item that holds the last word as typed.
      () => {
        const completed = completionsOfLast();
        return completed.length > 0 ? words.map((w, i) => (i === lastIndex ? completed : [w])) : undefined;
      },
      () => {
        const completed = completionsOfLast();
        const corrections = words.map((w) =>
          this.vocabulary.has(w) ? [] : this.vocabulary.corrections(w, allowedTypos(w), MAX_CORRECTIONS),
        );
        if (corrections.every((c) => c.length === 0)) return undefined;
        return words.map((w, i) => [w, ...corrections[i]!, ...(i === lastIndex ? completed : [])]);
      },
    ];

    const found: CatalogueItem[] = [];
    const seen = new Set<string>();
    for (const stage of stages) {
      if (found.length >= request.limit) break;
      const groups = stage();
      if (groups === undefined) continue;
      for (const item of this.match(shelf, groups, request.limit + found.length)) {
        if (seen.has(item.key)) continue;
        seen.add(item.key);
        found.push(item);
      }
    }
    return found.slice(0, request.limit);
  }

  private match(shelf: number, groups: Groups, limit: number): CatalogueItem[] {
    const statements = this.statementsOf(shelf);
    const expression = `{name topic body} : ${allOf(groups)}`;
    if (groups.length === 1) return statements.oneGroup.all(expression, limit).map(itemFromRow);
    return this.itemsOf(this.rankByTiers(statements, groups, expression, limit));
  }

  /**
   * Several words: the tiers' items are read apart and the match ranked here. A tier is read only where it
   * can hold an item of the match: every word in a title field only where one word is, the whole phrase
   * in one only where every word is.
   */
  private rankByTiers(
    statements: ShelfStatements,
    groups: Groups,
    expression: string,
    limit: number,
  ): number[] {
    const matched = statements.scored.all(expression);
    if (matched.length <= 1) return matched.map(([id]) => id);
    const ids = (query: string) => new Set(statements.ids.all(query));
    const none = new Set<number>();
    const tiers: Tiers = {
      allInTitle: matched.some(([, , inTitle]) => inTitle === 1)
        ? ids(`{name topic} : ${allOf(groups)}`)
        : none,
    };
    if (groups.every((g) => g.length === 1)) {
      const phrase = quoted(groups.map((g) => g[0]).join(' '));
      if (tiers.allInTitle.size > 0) tiers.phraseInTitle = ids(`{name topic} : ${phrase}`);
      tiers.phrase = ids(`{name topic body} : ${phrase}`);
    }
    const tierOf = (id: number) =>
      (tiers.phraseInTitle?.has(id) ? 4 : 0) +
      (tiers.allInTitle.has(id) ? 2 : 0) +
      (tiers.phrase?.has(id) ? 1 : 0);
    return matched
      .map(([id, score]) => ({ id, score, tier: tierOf(id) }))
      .sort((a, b) => b.tier - a.tier || a.score - b.score || a.id - b.id)
      .slice(0, limit)
      .map((ranked) => ranked.id);
  }

  /** The rows of the winners only, read after ranking on the index alone: bodies are long, rankings short. */
  private itemsOf(ids: number[]): CatalogueItem[] {
    if (ids.length === 0) return [];
    const rows = new Map(this.rowsById.all(JSON.stringify(ids)).map((row) => [row.id, row]));
    return ids.map((id) => itemFromRow(rows.get(id)!));
  }

  private statementsOf(shelf: number): ShelfStatements {
    let statements = this.statements.get(shelf);
    if (!statements) {
      const table = shelfTable(shelf);
      const score = `bm25(${table}, ${WEIGHTS})`;
      // bm25 with the body weighing nothing is below 0 exactly where a title field holds one of the words.
      const titleHit = `bm25(${table}, 1.0, 1.0, 0.0) < 0`;
      statements = {
        // A limit bound as such has SQLite plan the statement anew at every run; one read by a subquery not.
        oneGroup: this.db.prepare<[string, number], Row>(
          `SELECT catalogue_items.* FROM (
             SELECT rowid AS id, ${titleHit} AS tier, ${score} AS score FROM ${table} WHERE ${table} MATCH ?
             ORDER BY tier DESC, score, id LIMIT (SELECT ?)
           ) AS ranked JOIN catalogue_items USING (id)
           ORDER BY ranked.tier DESC, ranked.score, ranked.id`,
        ),
        scored: this.db
          .prepare<[string], [number, number, number]>(
            `SELECT rowid, ${score}, ${titleHit} FROM ${table} WHERE ${table} MATCH ?`,
          )
          .raw(),
        ids: this.db.prepare<[string], number>(`SELECT rowid FROM ${table}(?)`).pluck(),
      };
      this.statements.set(shelf, statements);
    }
    return statements;
  }
}
