/*
 * Runs one admin command per process: the first argument picks a handler, the database is opened,
 * the handler gets the shared context with the remaining arguments, and the text it returns is
 * printed before everything is closed. Results go to stdout, while progress, usage and errors go
 * to stderr. The exit code is 0 on success, 2 for a wrong command line and 1 for any other
 * failure. Copying to PostgreSQL branches off before the database is opened and manages its own
 * connection.
 */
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
import { listUnverifiedTeachers, verifyTeacher } from './teachers.ts';

/**
 * Written by hand, not derived from the command tables, so a new command needs its line here too.
 */
const USAGE = `Usage: npm run admin -- <command>

  verify-teacher <email>     let a waiting teacher in
  list-unverified            teachers waiting for verification
  import-regions <file>      replace the schools and classes of the countries in the file
  remove-region <country>    stop offering a country's schools and classes at sign-up
  stats                      counts of accounts, plans, regions and catalogue items
  import-catalogue <folder>  add or update catalogue items (a folder with catalogue.json and files/)
  catalogue list             every catalogue item with its key
  catalogue pending <key>    hold an item back from search
  catalogue approve <key>    let a pending item be found again
  catalogue remove <key>     delete an item and the files only it used
  copy-to-postgres [<folder>]
                             copy a SQLite data folder (default the data folder) into the empty
                             PostgreSQL database EDVIX_DATABASE_URL names, checked by counts
  copy-files-to-s3           copy the data folder's uploaded and catalogue files into the bucket
                             EDVIX_S3_URL names, each read back

The data folder is EDVIX_DATA_DIR (default ./data); with EDVIX_DATABASE_URL set the commands work on
that PostgreSQL database.`;

/**
 * Thrown for a wrong command line: the handler at the end of the file prints its message with the
 * usage text and exits with 2 instead of 1.
 */
class UsageError extends Error {}

/**
 * Built once in `main` over a single open database. The handles last only until the command's
 * promise settles, so a command must await all its work before returning.
 */
interface Context {
  config: Config;
  catalogue: CatalogueData;
  objects: ObjectRows;
  store: DocumentStore;
  accounts: AccountDirectory;
}

/**
 * Gets the arguments after its own name and returns the text to print; it reports failure by
 * throwing, not through its return value.
 */
type Command = (ctx: Context, args: string[]) => Promise<string>;

/**
 * A null name leaves the sixth column empty instead of dropping it, so the tab-separated columns
 * stay aligned for scripts.
 */
const describeItem = (e: CatalogueEntry): string =>
  [e.key, e.kind, e.country, e.subject, e.isPending ? 'pending' : 'approved', e.name ?? ''].join('\t');

/**
 * Reached through the `catalogue` command, which has already taken off the subcommand: `catalogue
 * pending k1` arrives here as ['k1'].
 */
const catalogueCommands: Record<string, Command> = {
  list: async ({ catalogue }, args) => {
    if (args.length > 0) throw new UsageError('catalogue list takes no arguments.');
    const listing = await listCatalogue(catalogue);
    return [...listing.items.map(describeItem), `${listing.total} items, ${listing.pending} pending`].join(
      '\n',
    );
  },
  pending: async ({ catalogue }, args) =>
    `Pending: ${describeItem(await markCataloguePending(catalogue, oneArgument(args, 'item key')))}`,
  approve: async ({ catalogue }, args) =>
    `Approved: ${describeItem(await approveCatalogueItem(catalogue, oneArgument(args, 'item key')))}`,
  remove: async ({ catalogue, config }, args) =>
    `Removed: ${describeItem(await removeCatalogueItem(catalogue, config, oneArgument(args, 'item key')))}`,
};

/**
 * Refuses a missing, blank or extra argument, so an unquoted path with a space in it fails as two
 * arguments. The value is returned as typed, not trimmed.
 */
function oneArgument(args: string[], what: string): string {
  if (args.length !== 1 || args[0] === undefined || args[0].trim() === '')
    throw new UsageError(`Give one ${what}.`);
  return args[0];
}

const commands: Record<string, Command> = {
  'verify-teacher': async ({ accounts, store }, args) => {
    const email = oneArgument(args, 'e-mail address');
    const outcome = await verifyTeacher(accounts, store, email);
    return outcome === 'verified' ? `Verified ${email}.` : `${email} was already verified.`;
  },
  'list-unverified': async ({ accounts, store }, args) => {
    if (args.length > 0) throw new UsageError('list-unverified takes no arguments.');
    const teachers = await listUnverifiedTeachers(accounts, store);
    if (teachers.length === 0) return 'No teacher is waiting for verification.';
    return teachers.map((t) => [t.email, t.name, t.country, t.school].join('\t')).join('\n');
  },
  'import-regions': async ({ store }, args) => {
    const summary = await importRegionsFile(store, userPath(oneArgument(args, 'regions file')));
    return summary.map((r) => `${r.country}: ${r.schools} schools, ${r.classes} classes`).join('\n');
  },
  'remove-region': async ({ store }, args) => {
    const country = oneArgument(args, 'country name');
    const removed = await removeRegion(store, country);
    return `Removed ${removed} region document${removed === 1 ? '' : 's'} of ${country}.`;
  },
  'import-catalogue': async ({ catalogue, config }, args) => {
    const result = await importCatalogue(catalogue, config, userPath(oneArgument(args, 'catalogue folder')));
    const unreadable =
      result.unreadablePictures.length === 0
        ? ''
        : `; not readable as pictures, so shown whole in grids: ${result.unreadablePictures.join(', ')}`;
    return `${result.created} added, ${result.updated} updated, ${result.unchanged} unchanged; ${result.files} files, ${result.smallPictures} small pictures${unreadable}`;
  },
  catalogue: async (ctx, [sub, ...rest]) => {
    // `catalogue` alone leaves `sub` undefined and ends in the same usage error as an unknown
    // subcommand.
    const command =
      sub !== undefined && Object.hasOwn(catalogueCommands, sub) ? catalogueCommands[sub] : undefined;
    if (command === undefined) throw new UsageError('Say catalogue list, pending, approve or remove.');
    return command(ctx, rest);
  },
  'copy-files-to-s3': async ({ objects, config }, args) => {
    if (args.length > 0) throw new UsageError('copy-files-to-s3 takes no arguments.');
    if (config.s3 === undefined) throw new UsageError('Set EDVIX_S3_URL to the bucket to copy into.');
    // Progress goes to stderr, so stdout carries only the final report.
    const report = await copyFilesToS3(objects, config, config.s3, (line) => console.error(line));
    return [
      `Copied into the bucket "${config.s3.bucket}" at ${config.s3.endpoint}:`,
      `uploaded files: ${report.objects}`,
      `catalogue files: ${report.catalogueFiles}`,
      ...report.missing.map((p) => `missing from the data folder, not copied: ${p}`),
    ].join('\n');
  },
  stats: async ({ accounts, store, catalogue: items }, args) => {
    if (args.length > 0) throw new UsageError('stats takes no arguments.');
    const s = await collectStats(accounts, store);
    // The account, plan and region figures come from `collectStats`; the catalogue's come from the
    // full listing, so its counts per country include pending items.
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
};

function describeCopy(report: CopyReport): string {
  // The longest table name sets the first column: with auth_sign_in_failures (21 characters),
  // "documents" is padded with 12 spaces before its counts.
  const width = Math.max(...report.tables.map((t) => t.table.length));
  const lines = [
    `${'table'.padEnd(width)}  ${'SQLite'.padStart(8)}  ${'PostgreSQL'.padStart(10)}`,
    ...report.tables.map(
      (t) => `${t.table.padEnd(width)}  ${String(t.sqlite).padStart(8)}  ${String(t.postgres).padStart(10)}`,
    ),
  ];
  // No folder lines appear when source and target are the same data folder, because nothing is
  // copied then.
  for (const [folder, n] of Object.entries(report.files)) lines.push(`${folder}/: ${n} files copied`);
  return lines.join('\n');
}

/** Its own start: the target must be PostgreSQL, and nothing of the data folder's engine is opened. */
async function copyCommand(config: Config, args: string[]): Promise<string> {
  // Both usage checks come before the pool is opened, so a wrong call never connects to the
  // database.
  if (args.length > 1) throw new UsageError('copy-to-postgres takes at most one data folder.');
  if (config.databaseUrl === undefined) {
    throw new UsageError('Set EDVIX_DATABASE_URL to the PostgreSQL database to copy into.');
  }
  // Without an argument the source is also the target folder passed below, so only the rows are
  // copied and the files stay where they are.
  const source = args[0] === undefined ? config.dataDir : userPath(args[0]);
  const pool = await openPostgres(config.databaseUrl);
  try {
    const report = await copyToPostgres(source, pool, config.dataDir, (line) => console.error(line));
    return `Copied ${source} into ${describeDatabase(config.databaseUrl)}:\n${describeCopy(report)}`;
  } finally {
    await pool.end();
  }
}

async function main(argv: string[]): Promise<number> {
  const [name, ...args] = argv;
  if (name === 'copy-to-postgres') {
    console.log(await copyCommand(loadConfig(), args));
    return 0;
  }
  // `Object.hasOwn` keeps names every object inherits, such as "toString", from being taken for
  // commands.
  const command = name !== undefined && Object.hasOwn(commands, name) ? commands[name] : undefined;
  // Answered before the configuration is loaded, so the usage text appears even when the settings
  // are invalid. Asking for `help` also returns 2.
  if (command === undefined) {
    console.error(name === undefined || name === 'help' ? USAGE : `Unknown command "${name}".\n\n${USAGE}`);
    return 2;
  }
  const config = loadConfig();
  const database = await openConfiguredDatabase(config);
  // The engine of the opened database picks the matching store, so commands work through one
  // interface and needn't know which engine is in use.
  const store =
    database.engine === 'sqlite'
      ? new SqliteDocumentStore(database.db)
      : await PostgresDocumentStore.open(database.pool);
  try {
    const accounts = new AccountDirectory(authStorageFor(database));
    const catalogue = catalogueDataFor(database);
    console.log(
      await command({ config, store, accounts, catalogue, objects: objectRowsFor(database) }, args),
    );
    return 0;
  } finally {
    // The store is closed before the database it runs on, and also when the command throws. Both
    // are awaited because the process exits right after `main` settles.
    await store.close();
    await closeDatabase(database);
  }
}

// Runs on import, so this module can only serve as an entry point. It comes last because the
// command tables above are constants that must be initialised before `main` reads them.
main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (err: unknown) => {
    if (err instanceof UsageError) {
      console.error(`${err.message}\n\n${USAGE}`);
      process.exit(2);
    }
    // Prints the message without a stack trace. A refused copy into a database that already holds
    // data ends here with 1, since it isn't a usage error.
    console.error(err instanceof ConfigError || err instanceof Error ? err.message : String(err));
    process.exit(1);
  },
);
