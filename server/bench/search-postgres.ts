/*
 * Fills a PostgreSQL catalogue with generated items and times the same queries three ways: over
 * HTTP against a spawned server, in this process against the SQLite copy that server keeps in its
 * data folder, and against text-search tables built in PostgreSQL. The steps depend on each other:
 * the import comes before the server, and HTTP timing waits until the copy answers. The comparison
 * tables are built after the small second import, because they are filled once from the catalogue
 * and do not follow later changes.
 */
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { loadConfig } from '../src/config.ts';
import { openPostgres, type PgPool } from '../src/db/postgres.ts';
import { openReadOnlyDatabase } from '../src/db/sqlite.ts';
import { KIND_OF_ROUTE } from '../src/search/catalogue-item.ts';
import { scopeToken } from '../src/search/catalogue-store.ts';
import { PostgresCatalogue } from '../src/search/postgres-catalogue.ts';
import { allowedTypos, searchWords } from '../src/search/search-text.ts';
import { SearchService } from '../src/search/search-service.ts';
import { newDatabase, startThrowawayCluster } from '../test/support/postgres-cluster.ts';
import { spawnServer, tempDataDir } from '../test/support/server.ts';
import {
  fromTheStart,
  importGenerated,
  percentile,
  queries,
  shelf,
  timeHttp,
  type QueryClass,
  type Shelf,
} from './search.ts';

const ITEMS = 100_000;
/**
 * Queries timed per class; with 400 samples the 99th percentile rests on about the four slowest.
 */
const RUNS = 400;
const WARM_UP = 50;
const ADDED_LATER = 100;
const CLASSES: QueryClass[] = ['common words', 'rare words', 'typos', 'no match'];

/** Imports generated items into the shared catalogue; the files of the data folder it names are not used. */
function importShared(pool: PgPool, first: number, count: number): Promise<number> {
  // The config needs a data folder, so a temporary one is made and removed once the import
  // settles. The finally passes the import's seconds, or its failure, through unchanged.
  const config = loadConfig({ EDVIX_LOG_LEVEL: 'silent', EDVIX_DATA_DIR: tempDataDir() });
  return importGenerated(new PostgresCatalogue(pool), config, first, count).finally(() =>
    fs.rmSync(config.dataDir, { recursive: true, force: true }),
  );
}

/**
 * The other way to search a catalogue kept in PostgreSQL, measured to choose between them: the
 * database's own full-text search, one weighted tsvector per item (titles A, topic B, body D) in a GIN
 * index that leads with the shelf, ranked by title tier and ts_rank, with the words as written in a
 * trigram index for completions and typos. Close to the embedded rules, not the same: PostgreSQL's
 * English stemmer and stop words, ts_rank for bm25, Levenshtein without swaps.
 */
async function databaseSearch(pool: PgPool): Promise<(query: string, where: Shelf) => Promise<void>> {
  // The word list uses the 'simple' configuration because typed words are compared with it letter
  // by letter, and stems would not match. Each word keeps the number of items holding it, which
  // later puts common words first. The partial index repeats the NOT is_pending condition of the
  // search so that the planner can use it, and ANALYZE gives the planner figures for the new
  // tables.
  await pool.query(`
    CREATE EXTENSION IF NOT EXISTS pg_trgm;
    CREATE EXTENSION IF NOT EXISTS btree_gin;
    CREATE EXTENSION IF NOT EXISTS fuzzystrmatch;
    CREATE TABLE bench_search AS SELECT id, scope, is_pending,
      setweight(to_tsvector('english', concat_ws(' ', heading, title)), 'A') ||
      setweight(to_tsvector('english', coalesce(topic, '')), 'B') ||
      setweight(to_tsvector('english', concat_ws(' ', excerpt, definition)), 'D') AS doc
      FROM catalogue_items;
    CREATE INDEX bench_search_by_shelf ON bench_search USING gin (scope, doc) WHERE NOT is_pending;
    CREATE TABLE bench_words AS SELECT word, ndoc AS docs FROM ts_stat(
      'SELECT to_tsvector(''simple'', concat_ws('' '', heading, title, topic, excerpt, definition))
       FROM catalogue_items WHERE NOT is_pending');
    CREATE INDEX bench_words_trigrams ON bench_words USING gin (word gin_trgm_ops);
    CREATE UNIQUE INDEX bench_words_prefix ON bench_words (word text_pattern_ops);
    ANALYZE;
  `);
  const words = async (sql: string, args: unknown[]): Promise<string[]> =>
    (await pool.query<{ word: string }>(sql, args)).rows.map((r) => r.word);
  // Each call tries up to three stages of growing looseness: the words as typed, the last word
  // completed, then the words with corrections. The rows are fetched but not returned, as only the
  // time matters.
  return async (query, where) => {
    const typed = searchWords(query);
    if (typed.length === 0) return;
    const last = typed[typed.length - 1]!;
    // Only the last word may be unfinished, so only it is completed, and only from two characters
    // on. Pattern characters are escaped to stand for themselves: "a_b" becomes the pattern a\_b%.
    const completions =
      last.length >= 2
        ? await words(
            'SELECT word FROM bench_words WHERE word LIKE $1 AND word <> $2 ORDER BY docs DESC LIMIT 8',
            [`${last.replace(/[%_\\]/g, '\\$&')}%`, last],
          )
        : [];
    // Kept in step with the typed words, one list each, since the stages look corrections up by
    // position. A word found in the catalogue, or one allowed no typos, gets an empty list. For
    // the rest the trigram operator narrows the candidates through the index before the edit
    // distance is checked.
    const corrections: string[][] = [];
    for (const w of typed) {
      const known = (await pool.query('SELECT 1 FROM bench_words WHERE word = $1', [w])).rowCount;
      corrections.push(
        known || allowedTypos(w) === 0
          ? []
          : await words(
              `SELECT word FROM bench_words WHERE word % $1 AND levenshtein(word, $1) BETWEEN 1 AND $2
               ORDER BY levenshtein(word, $1), docs DESC LIMIT 8`,
              [w, allowedTypos(w)],
            ),
      );
    }
    // One group of alternatives per typed word. If "watr" is corrected to "water", "fresh watr"
    // starts as [fresh] [watr] and its last stage is [fresh] [watr, water].
    const stages = [typed.map((w) => [w])];
    // The typed word itself is left out of its completions here, because the first stage has
    // already searched for it.
    if (completions.length > 0)
      stages.push(typed.map((w, i) => (i === typed.length - 1 ? completions : [w])));
    if (corrections.some((c) => c.length > 0)) {
      stages.push(
        typed.map((w, i) => [w, ...corrections[i]!, ...(i === typed.length - 1 ? completions : [])]),
      );
    }
    const scope = scopeToken(where.country, KIND_OF_ROUTE[where.route]!, where.subject);
    let found = 0;
    for (const groups of stages) {
      // A looser stage runs only while the earlier ones have returned fewer than 50 rows between
      // them.
      if (found >= 50) break;
      // Alternatives are joined with "or" and groups with "and", so each typed word must match in
      // some form: ('fresh') & ('watr' | 'water').
      const all = groups.map((g) => `(${g.map((w) => `'${w}'`).join(' | ')})`).join(' & ');
      // The same query limited to weights A and B, so it holds only when every word is found in
      // the titles or topic; such items rank in the upper tier.
      const titles = groups.map((g) => `(${g.map((w) => `'${w}':AB`).join(' | ')})`).join(' & ');
      // The weights of ts_rank run from D to A, so body and title count 1.0, topic 0.5 and the
      // unused C nothing. The inner query picks 50 ids before whole rows are joined, and the order
      // is stated again outside because a join does not keep it.
      const { rows } = await pool.query(
        `SELECT catalogue_items.* FROM (
           SELECT id, doc @@ to_tsquery('english', $2) AS tier, ts_rank('{1.0, 0, 0.5, 1.0}', doc, to_tsquery('english', $3)) AS score
           FROM bench_search WHERE scope = $1 AND NOT is_pending AND doc @@ to_tsquery('english', $3)
           ORDER BY tier DESC, score DESC, id LIMIT 50
         ) AS ranked JOIN catalogue_items USING (id)
         ORDER BY ranked.tier DESC, ranked.score DESC, ranked.id`,
        [scope, titles, all],
      );
      found += rows.length;
    }
  };
}

/**
 * Search on PostgreSQL at 100,000 items: an instance answering from its own copy of the shared
 * catalogue, over HTTP, with how long the copy takes to make and to follow a small import; then that copy
 * beside the database's own full-text search, both in this process on the same queries.
 */
export async function run(): Promise<void> {
  const started = performance.now();
  // A durable cluster: a commit waits for its log to reach the disk, as the SQLite file's does.
  const cluster = await startThrowawayCluster({ durable: true });
  const dataDir = tempDataDir();
  try {
    const databaseUrl = await newDatabase(cluster.adminUrl);
    const pool = await openPostgres(databaseUrl);
    fromTheStart();
    const importSeconds = await importShared(pool, 0, ITEMS);
    console.log(`search on PostgreSQL: ${ITEMS} generated items imported in ${importSeconds.toFixed(1)} s`);

    const server = await spawnServer({
      EDVIX_DATA_DIR: dataDir,
      EDVIX_DATABASE_URL: databaseUrl,
      EDVIX_LOG_LEVEL: 'silent',
    });
    try {
      const copyStarted = performance.now();
      const probe = { country: 'Kenya', route: 'text', subject: 'civic studies' };
      // The copy counts as made at the first answer with results, checked with a pause of 50 ms
      // between tries, so the figure is no finer than that.
      while (!(await answers(server.url, 'water', probe))) await new Promise((r) => setTimeout(r, 50));
      const copySeconds = (performance.now() - copyStarted) / 1000;
      console.log(`the instance's copy of the catalogue made in ${copySeconds.toFixed(1)} s from its start`);

      // Warm-up requests, whose times are dropped.
      for (const q of queries('common words', WARM_UP)) await timeHttp(server.url, q, shelf());
      // Queries and shelves are drawn once and reused below, so that HTTP, the copy and PostgreSQL
      // answer the same cases.
      const cases = Object.fromEntries(
        CLASSES.map((kind) => [kind, queries(kind, RUNS).map((q) => ({ q, where: shelf() }))]),
      ) as Record<QueryClass, { q: string; where: Shelf }[]>;
      console.log('class          HTTP p50   HTTP p99 (an instance on PostgreSQL, reading its copy)');
      for (const kind of CLASSES) {
        const http: number[] = [];
        for (const c of cases[kind]) http.push(await timeHttp(server.url, c.q, c.where));
        console.log(
          `${kind.padEnd(14)} ${[percentile(http, 50), percentile(http, 99)].map((ms) => `${ms.toFixed(2).padStart(7)} ms`).join('  ')}`,
        );
      }

      const addedStarted = performance.now();
      // Starts at the number of items already imported, so the new ones continue the sequence.
      await importShared(pool, ITEMS, ADDED_LATER);
      const imported = (performance.now() - addedStarted) / 1000;
      // The driver hands a bigint count over as a string, hence the type; it is only printed.
      const newest = (await pool.query<{ n: string }>('SELECT count(*) AS n FROM catalogue_items')).rows[0]!
        .n;
      const before = await copiedCount(dataDir);
      while ((await copiedCount(dataDir)) === before) await new Promise((r) => setTimeout(r, 50));
      console.log(
        `${ADDED_LATER} items imported in ${imported.toFixed(2)} s reached the instance's searches ${((performance.now() - addedStarted) / 1000).toFixed(1)} s after the import began (${newest} items)`,
      );

      // Opened read-only while the server still runs, since the copy belongs to that server.
      const copy = new SearchService(openReadOnlyDatabase(path.join(dataDir, 'search-copy')));
      const database = await databaseSearch(pool);
      console.log('class          copy p50   copy p99   PostgreSQL full-text p50   p99   (in this process)');
      for (const kind of CLASSES) {
        const local: number[] = [];
        const shared: number[] = [];
        // Both sides take each case in turn, so a slow spell of the machine falls on both rather
        // than on one.
        for (const c of cases[kind]) {
          let t = performance.now();
          copy.search({ ...c.where, kind: KIND_OF_ROUTE[c.where.route]!, query: c.q, limit: 50 });
          local.push(performance.now() - t);
          t = performance.now();
          await database(c.q, c.where);
          shared.push(performance.now() - t);
        }
        const row = [
          percentile(local, 50),
          percentile(local, 99),
          percentile(shared, 50),
          percentile(shared, 99),
        ];
        console.log(`${kind.padEnd(14)} ${row.map((ms) => `${ms.toFixed(2).padStart(7)} ms`).join('  ')}`);
      }
    } finally {
      // The server goes first, as it uses the database and the data folder; the cluster and then
      // the folder follow in the outer block.
      await server.kill();
      await pool.end();
    }
  } finally {
    await cluster.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  console.log(`search on PostgreSQL: bench took ${((performance.now() - started) / 1000).toFixed(0)} s`);
}

/**
 * True only for a 200 with a non-empty array, so a server whose copy is not filled yet counts as
 * not answering. The country travels as the bearer token, the route in the path and the subject as
 * a parameter.
 */
async function answers(url: string, query: string, where: Shelf): Promise<boolean> {
  const params = new URLSearchParams({ subject: where.subject, query });
  const response = await fetch(`${url}/edvix/api/v1/resources/raw/${where.route}?${params}`, {
    headers: { authorization: `Bearer ${where.country}` },
  });
  const body: unknown = await response.json();
  return response.status === 200 && Array.isArray(body) && body.length > 0;
}

/** How many items the instance's copy holds, read as its search threads read it. */
async function copiedCount(dataDir: string): Promise<number> {
  // Each poll opens and closes its own connection, so none stays on the copy between polls.
  const db = openReadOnlyDatabase(path.join(dataDir, 'search-copy'));
  try {
    return db.prepare<[], number>('SELECT count(*) FROM catalogue_items').pluck().get()!;
  } finally {
    db.close();
  }
}
