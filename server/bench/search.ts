import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import type { Statement } from 'better-sqlite3';
import { loadConfig, type Config } from '../src/config.ts';
import { openDatabase, type Db } from '../src/db/sqlite.ts';
import { COUNTRIES, KIND_OF_ROUTE, SUBJECTS, type Kind } from '../src/search/catalogue-item.ts';
import type { CatalogueData } from '../src/search/catalogue-data.ts';
import { importCatalogue } from '../src/search/catalogue-import.ts';
import { CatalogueStore } from '../src/search/catalogue-store.ts';
import { SearchService } from '../src/search/search-service.ts';
import { CatalogueShelves, shelfTable } from '../src/db/catalogue-index.ts';
import { scopeToken } from '../src/search/catalogue-store.ts';
import { quoted, searchWords } from '../src/search/search-text.ts';
import { spawnServer } from '../test/support/server.ts';
import { ASKED, interleaved, startBareSearch, type SearchCase } from './bare-search-floor.ts';

/** Catalogue sizes measured, each imported in files of at most this many items, as an administrator would. */
const SIZES = [100_000, 500_000];
const ITEMS_PER_FILE = 100_000;
const HTTP_RUNS = 400;
const LIKE_RUNS = 60;
const BARE_RUNS = 400;
/** Common-word searches asked over and over, as by a class. */
const REPEATED = 20;
const WARM_UP = 50;

/** Deterministic, so every run measures the same catalogue and queries. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    // The bitwise OR wraps the sum to 32 bits; without it the state would keep growing and lose
    // low bits to floating-point rounding.
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned shift gives 0 to 2^32 - 1, so the quotient reaches 0 but stays below 1. Callers
    // that floor rand() times a length rely on this to stay inside their list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * This first seed serves the vocabulary, which is built while the module loads. It is a let
 * because fromTheStart puts a new generator in its place.
 */
let rand = random(20261219);
const ITEMS_SEED = 20261220;
const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)]!;

/** Common words of teaching texts head the list; invented words of real shape make up the long tail. */
const COMMON = (
  'the of and to in is that for are as with by on it be this from or which an water people health ' +
  'children school community plants energy food disease body rights government country family rain ' +
  'soil air light heat clean hands cells leaders vote law elections citizens hygiene malaria mosquito ' +
  'nets vaccine doctor clinic farm river lake forest animals growth nutrition safety respect duties'
).split(' ');
const ONSETS = [
  'b',
  'c',
  'd',
  'f',
  'g',
  'h',
  'k',
  'l',
  'm',
  'n',
  'p',
  'r',
  's',
  't',
  'v',
  'w',
  'br',
  'ch',
  'cl',
  'pr',
  'st',
  'tr',
  'sh',
  'gr',
];
const VOWELS = ['a', 'e', 'i', 'o', 'u', 'ai', 'ea', 'io', 'ou'];
const CODAS = ['', '', 'n', 'r', 's', 't', 'l', 'm', 'nd', 'st', 'ng', 'ct'];

/**
 * A Set keeps insertion order, so the COMMON words take the lowest ranks and the invented ones
 * follow. Repeated words add nothing, hence the loop watches the size of the set and not the
 * number of tries; count has to be reachable with the syllables above.
 */
function inventedWords(count: number): string[] {
  const words = new Set<string>(COMMON);
  while (words.size < count) {
    let word = '';
    const syllables = 1 + Math.floor(rand() * 4);
    for (let s = 0; s < syllables; s++) word += pick(ONSETS) + pick(VOWELS) + pick(CODAS);
    if (word.length >= 3) words.add(word);
  }
  return [...words];
}

/**
 * Drawn once at load and shared by all sizes, so resetting the generator later leaves the words
 * and their ranks unchanged.
 */
const VOCABULARY = inventedWords(30_000);

/** Zipf-like ranks: a few words are everywhere, most are rare. */
const CUMULATIVE = (() => {
  // Rank 0 weighs 1, rank 1 about 0.48 and rank 9 about 0.09; dividing by the total turns these
  // weights into shares.
  const weights = VOCABULARY.map((_, rank) => 1 / (rank + 1) ** 1.05);
  const total = weights.reduce((a, b) => a + b, 0);
  let sum = 0;
  return weights.map((w) => (sum += w / total));
})();

/**
 * Binary search for the first rank whose cumulative share is at least r. With shares 0.5, 0.8, 1.0
 * and r = 0.6, mid 1 sets high to 1, mid 0 sets low to 1, and rank 1 is returned. Should rounding
 * leave the last share just under r, the search still ends on the last word.
 */
function word(): string {
  const r = rand();
  let low = 0;
  let high = CUMULATIVE.length - 1;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (CUMULATIVE[mid]! < r) low = mid + 1;
    else high = mid;
  }
  return VOCABULARY[low]!;
}

function sentence(min: number, max: number): string {
  // Both ends are included: sentence(3, 7) adds 0 to 4 to 3. A min of at least 1 is required,
  // because the capital is taken from the first letter.
  const length = min + Math.floor(rand() * (max - min + 1));
  const text = Array.from({ length }, word).join(' ');
  return `${text[0]!.toUpperCase()}${text.slice(1)}.`;
}

const FOLDER: Record<Kind, string> = { texts: 'texts', pdf: 'pdf', images: 'images', videos: 'videos' };

/** Items first..first+count-1 of the generated catalogue, written as dir/catalogue.json. */
export function generateCatalogue(dir: string, first: number, count: number): void {
  const items = [];
  for (let i = first; i < first + count; i++) {
    const kind = pick(Object.values(KIND_OF_ROUTE));
    const subject = pick(SUBJECTS);
    const topic = sentence(1, 3).slice(0, -1);
    const name = sentence(3, 7).slice(0, -1);
    const key = `bench-${i}`;
    const isText = kind === 'texts';
    items.push({
      key,
      heading: isText ? name : null,
      // The catalogue's own files must lie in its files folder; every item of a kind shares one.
      file_path: isText
        ? null
        : kind === 'videos'
          ? `https://www.youtube.com/watch?v=${key}`
          : `${FOLDER[kind]}/shared`,
      thumbnail: null,
      subject,
      topic,
      classes: 'Form 2',
      definition: isText ? Array.from({ length: 6 }, () => sentence(12, 30)).join(' ') : null,
      excerpt: sentence(12, 25),
      title: isText ? null : name,
      duration: kind === 'videos' ? '3:20' : null,
      week: null,
      path: `${FOLDER[kind]}/${subject.toLowerCase().replace(/ /g, '-')}/${key}`,
      user_country: pick(COUNTRIES),
      isPending: rand() < 0.02,
    });
  }
  fs.writeFileSync(path.join(dir, 'catalogue.json'), JSON.stringify({ items }));
  for (const folder of [FOLDER.pdf, FOLDER.images]) {
    fs.mkdirSync(path.join(dir, 'files', folder), { recursive: true });
    fs.writeFileSync(path.join(dir, 'files', folder, 'shared'), 'x');
  }
}

export type QueryClass = 'common words' | 'rare words' | 'typos' | 'no match';

/**
 * Replaces one inner letter and keeps the first and last: a six-letter word is changed at index 1
 * to 4. The word needs at least three letters.
 */
function typo(w: string): string {
  const at = 1 + Math.floor(rand() * (w.length - 2));
  // A q is replaced by x so that the result always differs from the input: mosquito changed at
  // index 3 becomes mosxuito.
  const letter = w[at] === 'q' ? 'x' : 'q';
  return w.slice(0, at) + letter + w.slice(at + 1);
}

export function queries(kind: QueryClass, count: number): string[] {
  // Leaves out the 2,000 most frequent words and those too short to stay recognisable with a wrong
  // letter.
  const midRange = VOCABULARY.slice(2_000, 12_000).filter((w) => w.length >= 6);
  // The first twenty COMMON entries are words such as "the" and "of"; slice(20) starts at "water",
  // and half of these queries have two words. Rare words come from rank 15,000 on. The no-match
  // strings are eight letters without a vowel, a run that no vocabulary word contains.
  const make: Record<QueryClass, () => string> = {
    'common words': () =>
      rand() < 0.5 ? pick(COMMON.slice(20)) : `${pick(COMMON.slice(20))} ${pick(COMMON.slice(20))}`,
    'rare words': () => pick(VOCABULARY.slice(15_000)),
    typos: () => typo(pick(midRange)),
    'no match': () => Array.from({ length: 8 }, () => pick(['z', 'x', 'q', 'j', 'v'])).join(''),
  };
  return Array.from({ length: count }, make[kind]);
}

/**
 * The country doubles as the bearer token in timeHttp, the route is both a URL segment and a key
 * of KIND_OF_ROUTE, and the subject is lower case to match lower(subject) in the scan.
 */
export interface Shelf {
  country: string;
  route: string;
  subject: string;
}

export const shelf = (): Shelf => ({
  country: pick(COUNTRIES),
  route: pick(Object.keys(KIND_OF_ROUTE)),
  subject: pick(SUBJECTS).toLowerCase(),
});

/**
 * Sorts a copy, so the caller's samples keep their order. For 8 samples p50 is index 4, the fifth
 * smallest. An empty array yields undefined, so at least one sample is needed.
 */
export function percentile(samples: number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

export async function timeHttp(url: string, query: string, where: Shelf): Promise<number> {
  const params = new URLSearchParams({ subject: where.subject, query });
  const started = performance.now();
  const response = await fetch(`${url}/edvix/api/v1/resources/raw/${where.route}?${params}`, {
    headers: { authorization: `Bearer ${where.country}` },
  });
  // Reading the body before stopping the clock counts transfer and JSON parsing as part of the
  // wait.
  await response.json();
  const elapsed = performance.now() - started;
  // Any other status ends the bench, since a quick error answer would otherwise pass for a fast
  // search.
  if (response.status !== 200) throw new Error(`search answered ${response.status}`);
  return elapsed;
}

/**
 * Split evenly over the four query classes, 50 each; a multiple of four keeps a round at exactly
 * this size. Ten rounds make 2,000 searches.
 */
const PARALLEL = 200;
const LOAD_ROUNDS = 10;

/**
 * Health checks, one after another, while 200 searches at a time run against the server: how long a
 * request that needs no search waits behind the ones that do.
 */
async function healthUnderLoad(url: string): Promise<{ health: number[]; searches: number[] }> {
  const health: number[] = [];
  const searches: number[] = [];
  let loading = true;
  // Starts at once and runs beside the rounds below. Each check waits for the one before, so
  // slower answers also mean fewer samples.
  const probe = (async () => {
    while (loading) {
      const started = performance.now();
      const response = await fetch(`${url}/healthz`);
      await response.text();
      health.push(performance.now() - started);
    }
  })();
  for (let round = 0; round < LOAD_ROUNDS; round++) {
    const kinds = ['common words', 'rare words', 'typos', 'no match'] as const;
    const cases = kinds.flatMap((kind) => queries(kind, PARALLEL / kinds.length));
    searches.push(...(await Promise.all(cases.map((q) => timeHttp(url, q, shelf())))));
  }
  // Has to be cleared before the probe is awaited, or its loop would not end.
  loading = false;
  await probe;
  return { health, searches };
}

/** The plain way: a substring scan of the same items, every word required, no ranking. */
function likeScanner(db: Db): (query: string, where: Shelf) => number {
  // The SQL depends on the number of words alone, so one prepared statement per word count is
  // enough.
  const statements = new Map<number, Statement<unknown[]>>();
  return (query, where) => {
    const words = query.split(' ');
    let statement = statements.get(words.length);
    if (!statement) {
      // concat_ws skips NULL columns, whereas joining with || would make the whole text NULL for
      // an item without a heading or a title.
      const text = "concat_ws(' ', heading, title, topic, excerpt, definition)";
      // Two words give two LIKE conditions joined by AND, each free to match in a different
      // column. LIMIT 50 equals the limit passed to SearchService and lets a scan stop early when
      // matches are plentiful.
      statement = db.prepare<unknown[]>(
        `SELECT * FROM catalogue_items WHERE user_country = ? AND kind = ? AND lower(subject) = ? AND is_pending = 0
         AND ${words.map(() => `${text} LIKE ?`).join(' AND ')} LIMIT 50`,
      );
      statements.set(words.length, statement);
    }
    // The clock starts after the statement is prepared, so its cost stays out of the figure.
    const started = performance.now();
    statement.all([where.country, KIND_OF_ROUTE[where.route], where.subject, ...words.map((w) => `%${w}%`)]);
    return performance.now() - started;
  };
}

/**
 * The floor of the exact stage: the same words matched on the same shelf's full-text table, ranked by bm25
 * alone, the winners' rows read; no tiers, completions or corrections.
 */
function rawFts(db: Db): (query: string, where: Shelf) => number {
  const shelves = new CatalogueShelves(db);
  const statements = new Map<number, Statement<unknown[]>>();
  return (query, where) => {
    const started = performance.now();
    const words = searchWords(query);
    const shelf = shelves.find(scopeToken(where.country, KIND_OF_ROUTE[where.route]!, where.subject));
    if (shelf !== undefined && words.length > 0) {
      let statement = statements.get(shelf);
      if (!statement) {
        const table = shelfTable(shelf);
        statement = db.prepare<unknown[]>(
          `SELECT catalogue_items.* FROM (
             SELECT rowid AS id, bm25(${table}, 10.0, 5.0, 1.0) AS score FROM ${table} WHERE ${table} MATCH ?
             ORDER BY score LIMIT 50
           ) AS ranked JOIN catalogue_items USING (id) ORDER BY ranked.score`,
        );
        statements.set(shelf, statement);
      }
      statement.all(`{name topic body} : (${words.map(quoted).join(' AND ')})`);
    }
    return performance.now() - started;
  };
}

/** Imports items first..first+count-1 from a generated catalogue file; answers the seconds it took. */
export async function importGenerated(
  store: CatalogueData,
  config: Config,
  first: number,
  count: number,
): Promise<number> {
  const sourceDir = fs.mkdtempSync(path.join(os.tmpdir(), 'edvix-bench-catalogue-'));
  try {
    generateCatalogue(sourceDir, first, count);
    // Generating and writing the file is left out of the measured time.
    const importStarted = performance.now();
    await importCatalogue(store, config, sourceDir);
    return (performance.now() - importStarted) / 1000;
  } finally {
    fs.rmSync(sourceDir, { recursive: true, force: true });
  }
}

/**
 * Numbered from items onward, so their keys follow the last imported one and add rows.
 */
const ADDED_LATER = 100;
const AFTER_IMPORT_RUNS = 8;

const CLASSES = ['common words', 'rare words', 'typos', 'no match'] as const;

/**
 * Our search route against a bare Fastify route sending the same answer bytes, per class. The figure is the
 * ratio when both send the same gzipped bytes; the uncompressed one shows how much of it compression is.
 */
async function againstBareRoute(url: string): Promise<void> {
  const cases = Object.fromEntries(
    CLASSES.map((kind) => [
      kind,
      queries(kind, BARE_RUNS).map((query): SearchCase => ({ query, ...shelf() })),
    ]),
  ) as Record<QueryClass, SearchCase[]>;
  // A class asks the same few searches within minutes.
  const again = Array.from({ length: BARE_RUNS }, (_, i) => cases['common words'][i % REPEATED]!);
  const classes: [string, SearchCase[]][] = [
    ...CLASSES.map((kind) => [kind, cases[kind]] as [string, SearchCase[]]),
    [`${REPEATED} asked again`, again],
  ];
  await using bare = await startBareSearch(url, Object.values(cases).flat());
  for (const asked of ASKED) {
    console.log(
      asked === 'gzip'
        ? 'over HTTP, interleaved, the client asking for gzip: ours compresses, the bare route sends our gzipped bytes as they are (the figure: what a phone waits for beyond sending)'
        : 'over HTTP, interleaved, the client asking for no compression: neither compresses',
    );
    console.log('class          ours p50   ours p99   bare p50   bare p99   ours/bare p50   p99');
    for (const [kind, asking] of classes) {
      const times = await interleaved(url, bare.url, asking, asked);
      const row = [
        percentile(times.ours, 50),
        percentile(times.ours, 99),
        percentile(times.bare, 50),
        percentile(times.bare, 99),
      ];
      console.log(
        `${kind.padEnd(14)} ${row.map((ms) => `${ms.toFixed(2).padStart(7)} ms`).join('  ')}   ${(row[0]! / row[2]!).toFixed(2).padStart(10)}x ${(row[1]! / row[3]!).toFixed(2).padStart(6)}x`,
      );
    }
  }
}

/** Starts the generated items and queries again from their beginning. */
export function fromTheStart(): void {
  rand = random(ITEMS_SEED);
}

async function measure(items: number): Promise<void> {
  // The same items and queries at every size: the larger catalogue holds the smaller one.
  fromTheStart();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'edvix-bench-search-'));
  const config = loadConfig({ EDVIX_PORT: '0', EDVIX_LOG_LEVEL: 'silent', EDVIX_DATA_DIR: dataDir });
  try {
    const db = openDatabase(dataDir);
    let importSeconds = 0;
    for (let first = 0; first < items; first += ITEMS_PER_FILE) {
      importSeconds += await importGenerated(
        new CatalogueStore(db),
        config,
        first,
        Math.min(ITEMS_PER_FILE, items - first),
      );
    }
    console.log(
      `search at ${items} items: generated items imported in ${importSeconds.toFixed(1)} s, in files of ${ITEMS_PER_FILE}; load average ${os
        .loadavg()
        .map((l) => l.toFixed(1))
        .join(' ')} on ${os.availableParallelism()} cores`,
    );

    // The server runs as its own process, as in use, so the client's work does not share its thread.
    const server = await spawnServer({ EDVIX_DATA_DIR: dataDir, EDVIX_LOG_LEVEL: 'silent' });
    const direct = new SearchService(db);
    const like = likeScanner(db);
    const raw = rawFts(db);
    try {
      for (const q of queries('common words', WARM_UP)) await timeHttp(server.url, q, shelf());
      const load = await healthUnderLoad(server.url);
      console.log(
        `/healthz during ${PARALLEL} parallel searches: p50 ${percentile(load.health, 50).toFixed(1)} ms, p99 ${percentile(load.health, 99).toFixed(1)} ms (${load.health.length} checks); those searches p50 ${percentile(load.searches, 50).toFixed(0)} ms, p99 ${percentile(load.searches, 99).toFixed(0)} ms`,
      );
      console.log(
        'class          HTTP p50   HTTP p99   in-process p50   p99   LIKE p50   LIKE p99   LIKE/FTS p50   LIKE/FTS p99   raw FTS5 p50   p99   in-process/raw p50   p99',
      );
      for (const kind of ['common words', 'rare words', 'typos', 'no match'] as const) {
        const cases = queries(kind, HTTP_RUNS).map((q) => ({ q, where: shelf() }));
        const http: number[] = [];
        for (const c of cases) http.push(await timeHttp(server.url, c.q, c.where));
        const inProcess: number[] = [];
        const floor: number[] = [];
        // Each case ours and the floor in turn, the first alternating, so a change in the machine's load
        // falls on both alike.
        for (const [i, c] of cases.entries()) {
          const ours = () => {
            const t = performance.now();
            direct.search({ ...c.where, kind: KIND_OF_ROUTE[c.where.route]!, query: c.q, limit: 50 });
            inProcess.push(performance.now() - t);
          };
          const bare = () => floor.push(raw(c.q, c.where));
          for (const run of i % 2 === 0 ? [ours, bare] : [bare, ours]) run();
        }
        const scans = cases.slice(0, LIKE_RUNS).map((c) => like(c.q, c.where));
        const row = [
          percentile(http, 50),
          percentile(http, 99),
          percentile(inProcess, 50),
          percentile(inProcess, 99),
          percentile(scans, 50),
          percentile(scans, 99),
        ];
        const ratio50 = row[4]! / row[2]!;
        const ratio99 = row[5]! / row[3]!;
        console.log(
          `${kind.padEnd(14)} ${row.map((ms) => `${ms.toFixed(2).padStart(7)} ms`).join('  ')}   ${ratio50.toFixed(1).padStart(8)}x   ${ratio99.toFixed(1).padStart(8)}x` +
            `   ${percentile(floor, 50).toFixed(2).padStart(7)} ms ${percentile(floor, 99).toFixed(2).padStart(7)} ms` +
            `   ${(row[2]! / percentile(floor, 50)).toFixed(2).padStart(8)}x ${(row[3]! / percentile(floor, 99)).toFixed(2).padStart(6)}x`,
        );
      }

      await againstBareRoute(server.url);

      // A small import while the server runs: the searches right after it pay for bringing the threads'
      // word lists up to date.
      const addedSeconds = await importGenerated(new CatalogueStore(db), config, items, ADDED_LATER);
      const afterImport: number[] = [];
      for (const q of queries('typos', AFTER_IMPORT_RUNS))
        afterImport.push(await timeHttp(server.url, q, shelf()));
      console.log(
        `${ADDED_LATER} items imported in ${addedSeconds.toFixed(2)} s while serving; the ${AFTER_IMPORT_RUNS} searches after it: slowest ${Math.max(...afterImport).toFixed(2)} ms, median ${percentile(afterImport, 50).toFixed(2)} ms`,
      );
    } finally {
      await server.kill();
      db.close();
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

export async function run(): Promise<void> {
  const started = performance.now();
  // One size at a time, so two servers do not compete for the machine.
  for (const items of SIZES) await measure(items);
  console.log(
    'search: LIKE scans the same rows for every word as a substring, without ranking, stems or typos',
  );
  console.log(`search: bench took ${((performance.now() - started) / 1000).toFixed(0)} s`);
}
