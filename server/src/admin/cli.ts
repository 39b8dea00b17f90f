import { AccountDirectory } from '../auth/account-directory.ts';
import { ConfigError, loadConfig, userPath, type Config } from '../config.ts';
import { closeDatabase, openConfiguredDatabase } from '../db/database.ts';
import { describeDatabase, openPostgres } from '../db/postgres.ts';
import { authStorageFor } from '../auth/storage-for-engine.ts';
import { catalogueDataFor, type CatalogueData } from '../search/catalogue-data.ts';
import { importRegionsFile, removeRegion } from '../seed/regions.ts';
import type { DocumentStore } from '../store/document-store.ts';
import { PostgresDocumentStore } from '../store/postgres-store.ts';
import { SqliteDocumentStore } from '../store/sqlite-store.ts';
import { copyToPostgres, type CopyReport } from './copy-to-postgres.ts';
import { copyFilesToS3 } from './copy-files-to-s3.ts';
import { objectRowsFor, type ObjectRows } from '../files/object-rows.ts';
import {
  approveCatalogueItem,
  importCatalogue,
  listCatalogue,
  markCataloguePending,
  removeCatalogueItem,
  type CatalogueEntry,
} from './catalogue-commands.ts';
import { collectStats } from './stats.ts';
import { command, CommandLine, UsageError, type Command } from './command-line.ts';
import { listUnverifiedTeachers, verifyTeacher } from './teachers.ts';

const FOOTER = `The data folder is EDVIX_DATA_DIR (default ./data); with EDVIX_DATABASE_URL set the commands work on
that PostgreSQL database.`;

/** What a command works on, opened on its first use and closed once the command is done. */
interface Context {
  config: Config;
  open(): Promise<Opened>;
}

interface Opened {
  catalogue: CatalogueData;
  objects: ObjectRows;
  store: DocumentStore;
  accounts: AccountDirectory;
}

const describeItem = (e: CatalogueEntry): string =>
  [e.key, e.kind, e.country, e.subject, e.isPending ? 'pending' : 'approved', e.name ?? ''].join('\t');

const ITEM_KEY = { name: 'key', about: "the item's key (catalogue list shows them)" } as const;

/** Every command: adding one is one entry here. */
const COMMANDS: Record<string, Command<Context>> = {
  'verify-teacher': command({
    about: 'let a waiting teacher in',
    args: [{ name: 'email', about: "the teacher's e-mail address" }],
    run: async ({ open }, { email }) => {
      const { accounts, store } = await open();
      const outcome = await verifyTeacher(accounts, store, email);
      return outcome === 'verified' ? `Verified ${email}.` : `${email} was already verified.`;
    },
  }),
  'list-unverified': command({
    about: 'teachers waiting for verification',
    run: async ({ open }) => {
      const { accounts, store } = await open();
      const teachers = await listUnverifiedTeachers(accounts, store);
      if (teachers.length === 0) return 'No teacher is waiting for verification.';
      return teachers.map((t) => [t.email, t.name, t.country, t.school].join('\t')).join('\n');
    },
  }),
  'import-regions': command({
    about: 'replace the schools and classes of the countries in the file',
    details:
      'The file is { "regions": [{ "country": "Kenya", "schools": ["…"], "classes": ["Form 1", "…"] }] };\n' +
      'the whole file is checked before anything is written.',
    args: [{ name: 'file', about: 'the regions file (JSON)' }],
    run: async ({ open }, { file }) => {
      const { store } = await open();
      const summary = await importRegionsFile(store, userPath(file));
      return summary.map((r) => `${r.country}: ${r.schools} schools, ${r.classes} classes`).join('\n');
    },
  }),
  'remove-region': command({
    about: "stop offering a country's schools and classes at sign-up",
    args: [{ name: 'country', about: 'the country, as the regions name it (e.g. Kenya)' }],
    run: async ({ open }, { country }) => {
      const { store } = await open();
      const removed = await removeRegion(store, country);
      return `Removed ${removed} region document${removed === 1 ? '' : 's'} of ${country}.`;
    },
  }),
  stats: command({
    about: 'counts of accounts, plans, regions and catalogue items',
    run: async ({ open }) => {
      const { accounts, store, catalogue: items } = await open();
      const s = await collectStats(accounts, store);
      const catalogue = await listCatalogue(items);
      return [
        `accounts: ${s.accounts}`,
        `students: ${s.students}`,
        `teachers: ${s.verifiedTeachers} verified, ${s.waitingTeachers} waiting`,
        `lesson plans: ${s.plans} (${s.approvedPlans} approved)`,
        ...s.regions.map((r) => `region ${r.country}: ${r.schools} schools, ${r.classes} classes`),
        `catalogue: ${catalogue.total} items (${catalogue.pending} pending)`,
        ...Object.entries(catalogue.byCountry).map(([country, n]) => `catalogue ${country}: ${n} items`),
      ].join('\n');
    },
  }),
  'import-catalogue': command({
    about: 'add or update catalogue items (a folder with catalogue.json and files/)',
    details: 'Items are matched by their key, so importing the same folder again updates them.',
    args: [{ name: 'folder', about: 'the folder holding catalogue.json and files/' }],
    run: async ({ open, config }, { folder }) => {
      const { catalogue } = await open();
      const result = await importCatalogue(catalogue, config, userPath(folder));
      const unreadable =
        result.unreadablePictures.length === 0
          ? ''
          : `; not readable as pictures, so shown whole in grids: ${result.unreadablePictures.join(', ')}`;
      return `${result.created} added, ${result.updated} updated, ${result.unchanged} unchanged; ${result.files} files, ${result.smallPictures} small pictures${unreadable}`;
    },
  }),
  'catalogue list': command({
    about: 'every catalogue item with its key',
    run: async ({ open }) => {
      const listing = await listCatalogue((await open()).catalogue);
      return [...listing.items.map(describeItem), `${listing.total} items, ${listing.pending} pending`].join(
        '\n',
      );
    },
  }),
  'catalogue pending': command({
    about: 'hold an item back from search',
    args: [ITEM_KEY],
    run: async ({ open }, { key }) =>
      `Pending: ${describeItem(await markCataloguePending((await open()).catalogue, key))}`,
  }),
  'catalogue approve': command({
    about: 'let a pending item be found again',
    args: [ITEM_KEY],
    run: async ({ open }, { key }) =>
      `Approved: ${describeItem(await approveCatalogueItem((await open()).catalogue, key))}`,
  }),
  'catalogue remove': command({
    about: 'delete an item and the files only it used',
    args: [ITEM_KEY],
    run: async ({ open, config }, { key }) =>
      `Removed: ${describeItem(await removeCatalogueItem((await open()).catalogue, config, key))}`,
  }),
  'copy-to-postgres': command({
    about: 'copy a SQLite data folder into EDVIX_DATABASE_URL',
    details:
      'The database must be empty. Everything is copied in one transaction and kept only when every table counts the same on both sides;\n' +
      'a database that already holds data is refused.',
    args: [{ name: 'folder', about: 'the SQLite data folder (default the data folder)', optional: true }],
    // Its own start: the target must be PostgreSQL, and nothing of the data folder's engine is opened.
    run: async ({ config }, { folder }) => {
      if (config.databaseUrl === undefined) {
        throw new CommandError('Set EDVIX_DATABASE_URL to the PostgreSQL database to copy into.');
      }
      const source = folder === undefined ? config.dataDir : userPath(folder);
      const pool = await openPostgres(config.databaseUrl);
      try {
        const report = await copyToPostgres(source, pool, config.dataDir, (line) => console.error(line));
        return `Copied ${source} into ${describeDatabase(config.databaseUrl)}:\n${describeCopy(report)}`;
      } finally {
        await pool.end();
      }
    },
  }),
  'copy-files-to-s3': command({
    about: "copy the data folder's files into EDVIX_S3_URL's bucket",
    details:
      'Uploaded and catalogue files go into the bucket EDVIX_S3_URL names. Each file is read back from the bucket; copying again is harmless.',
    run: async ({ open, config }) => {
      if (config.s3 === undefined) throw new CommandError('Set EDVIX_S3_URL to the bucket to copy into.');
      const { objects } = await open();
      const report = await copyFilesToS3(objects, config, config.s3, (line) => console.error(line));
      return [
        `Copied into the bucket "${config.s3.bucket}" at ${config.s3.endpoint}:`,
        `uploaded files: ${report.objects}`,
        `catalogue files: ${report.catalogueFiles}`,
        ...report.missing.map((p) => `missing from the data folder, not copied: ${p}`),
      ].join('\n');
    },
  }),
};

/** A setting the command needs is missing: told like bad input. */
class CommandError extends Error {}

function describeCopy(report: CopyReport): string {
  const width = Math.max(...report.tables.map((t) => t.table.length));
  const lines = [
    `${'table'.padEnd(width)}  ${'SQLite'.padStart(8)}  ${'PostgreSQL'.padStart(10)}`,
    ...report.tables.map(
      (t) => `${t.table.padEnd(width)}  ${String(t.sqlite).padStart(8)}  ${String(t.postgres).padStart(10)}`,
    ),
  ];
  for (const [folder, n] of Object.entries(report.files)) lines.push(`${folder}/: ${n} files copied`);
  return lines.join('\n');
}

const commandLine = new CommandLine('npm run admin --', COMMANDS, FOOTER);

async function openAll(config: Config): Promise<{ opened: Opened; close(): Promise<void> }> {
  const database = await openConfiguredDatabase(config);
  const store =
    database.engine === 'sqlite'
      ? new SqliteDocumentStore(database.db)
      : await PostgresDocumentStore.open(database.pool);
  return {
    opened: {
      store,
      accounts: new AccountDirectory(authStorageFor(database)),
      catalogue: catalogueDataFor(database),
      objects: objectRowsFor(database),
    },
    close: async () => {
      await store.close();
      await closeDatabase(database);
    },
  };
}

async function main(argv: string[]): Promise<number> {
  const parsed = commandLine.parse(argv);
  if (parsed.kind === 'help') {
    console.log(parsed.text);
    return 0;
  }
  const config = loadConfig();
  let opening: ReturnType<typeof openAll> | undefined;
  const context: Context = {
    config,
    open: async () => (await (opening ??= openAll(config))).opened,
  };
  try {
    console.log(await parsed.command.run(context, parsed.values));
    return 0;
  } catch (error) {
    if (error instanceof CommandError)
      throw new UsageError(error.message, commandLine.commandUsage(parsed.name));
    throw error;
  } finally {
    // One that failed to open has nothing to close, and its error is already on its way.
    await (await opening?.catch(() => undefined))?.close();
  }
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (err: unknown) => {
    if (err instanceof UsageError) {
      console.error(`${err.message}\n\n${err.usage}`);
      process.exit(2);
    }
    console.error(err instanceof ConfigError || err instanceof Error ? err.message : String(err));
    process.exit(1);
  },
);
