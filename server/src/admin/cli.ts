/*
 * Runs one administration command named by the process arguments and ends the process with a code
 * that tells how it went. The arguments are parsed against the COMMANDS table, and the text a
 * command answers is printed on standard output, while warnings and progress go to standard error.
 * Commands that need the stored data call open, which sets up the database and the services on it
 * once and gives later calls the same set. When the command is done, main closes whatever was
 * opened, and the handler at the end turns errors into messages and exit codes.
 */
import os from 'node:os';
import fs from 'node:fs/promises';
import path from 'node:path';
import { S3Bucket } from '../files/s3-bucket.ts';
import { S3ObjectStore } from '../files/s3-object-store.ts';
import { DiskObjectStore } from '../files/disk-object-store.ts';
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
import { importCatalogue, listCatalogue, type CatalogueEntry } from '../console/catalogue-commands.ts';
import { collectStats } from './stats.ts';
import { command, CommandLine, UsageError, type Command } from './command-line.ts';
import { consoleServices, type ConsoleServices } from '../console/console-services.ts';
import type { Actor } from '../console/activity-log.ts';
import { ConsoleError } from '../console/console-error.ts';
import type { AuthService } from '../auth/auth-service.ts';
import { configuredAuth } from '../console/configured-auth.ts';
import { askPassword } from './ask-password.ts';

const FOOTER = `The data folder is EDVIX_DATA_DIR (default ./data); with EDVIX_DATABASE_URL set the commands work on
that PostgreSQL database.`;

/** What a command works on, opened on its first use and closed once the command is done. */
interface Context {
  config: Config;
  /** How the activity log names whoever runs the command. */
  actor: Actor;
  /**
   * May be called more than once, since every call answers the same set. A command that never
   * calls it leaves the configured database unopened.
   */
  open(): Promise<Opened>;
}

/**
 * Everything here rests on one open database. main closes it after the command, so a command must
 * neither close these itself nor use them after its run has settled.
 */
interface Opened {
  catalogue: CatalogueData;
  objects: ObjectRows;
  store: DocumentStore;
  accounts: AccountDirectory;
  auth: AuthService;
  admin: ConsoleServices;
}

/**
 * One tab-separated row of six columns. A missing name becomes an empty last column, so the number
 * of columns stays the same.
 */
const describeItem = (e: CatalogueEntry): string =>
  [e.key, e.kind, e.country, e.subject, e.isPending ? 'pending' : 'approved', e.name ?? ''].join('\t');

/**
 * The name is also the key under which run receives the value, as in { key } or { email }, so
 * renaming it means changing each run that reads it.
 */
const ITEM_KEY = { name: 'key', about: "the item's key (catalogue list shows them)" } as const;
const TEACHER = { name: 'email', about: "the teacher's e-mail address" } as const;
const ACCOUNT = { name: 'email', about: "the account's e-mail address" } as const;

/** Every command: adding one is one entry here. */
const COMMANDS: Record<string, Command<Context>> = {
  'verify-teacher': command({
    about: 'let a waiting teacher in',
    args: [TEACHER],
    run: async ({ open, actor }, { email }) => {
      const outcome = await (await open()).admin.teachers.verify(actor, email);
      // Every outcome other than 'verified' is told as already verified, so a further outcome
      // would need a sentence of its own here.
      return outcome === 'verified' ? `Verified ${email}.` : `${email} was already verified.`;
    },
  }),
  'list-unverified': command({
    about: 'teachers waiting for verification, oldest first',
    run: async ({ open }) => {
      const teachers = await (await open()).admin.teachers.waiting();
      // A sentence takes the place of empty output, so whoever runs the command can tell an empty
      // list from a command that printed nothing.
      if (teachers.length === 0) return 'No teacher is waiting for verification.';
      return teachers.map((t) => [t.email, t.name, t.country, t.school].join('\t')).join('\n');
    },
  }),
  'decline-teacher': command({
    about: 'keep a waiting teacher out and e-mail them the reason',
    details:
      'The account stays, unverified and out of the waiting list; verify-teacher still lets it in later.',
    args: [TEACHER, { name: 'reason', about: 'why, in a sentence the teacher reads (quote it)' }],
    run: async ({ open, actor }, { email, reason }) => {
      // The mail value goes into the sentence as it stands, so its wording has to read well after
      // "was".
      const { mail } = await (await open()).admin.teachers.decline(actor, email, reason);
      return `Declined ${email}; the e-mail with the reason was ${mail}.`;
    },
  }),
  'unverify-teacher': command({
    about: "take a teacher's verification back",
    args: [TEACHER],
    run: async ({ open, actor }, { email }) => {
      const outcome = await (await open()).admin.teachers.unverify(actor, email);
      return outcome === 'unverified'
        ? `Took back the verification of ${email}.`
        : `${email} was not verified.`;
    },
  }),
  'grant-admin': command({
    about: 'give an account the admin role',
    details:
      'Without an account of that address it asks for a password and makes one (from a pipe it reads one line).',
    args: [ACCOUNT],
    run: async ({ open, actor }, { email }) => {
      const { admin, auth } = await open();
      // The password prompt is handed over as a callback, so the terminal is asked only if grant
      // calls it, and not for an account that already exists.
      const { created, granted } = await admin.admins.grant(actor, email, async () => {
        const password = await askPassword(
          `No account has the address ${email}. Password for a new account: `,
        );
        // null passes on that no password was given; credentials are never built around a missing
        // one.
        return password === null ? null : { auth, credentials: { email, password } };
      });
      // Asked before created, because an account that already had the role needs neither of the
      // other two sentences.
      if (!granted) return `${email} was already an administrator.`;
      return created
        ? `Made the account ${email} and gave it the admin role.`
        : `${email} is now an administrator.`;
    },
  }),
  'revoke-admin': command({
    about: 'take the admin role away (its console sessions end)',
    args: [ACCOUNT],
    run: async ({ open, actor }, { email }) =>
      (await (await open()).admin.admins.revoke(actor, email))
        ? `${email} is no longer an administrator.`
        : `${email} was not an administrator.`,
  }),
  suspend: command({
    about: "refuse an account's sign-ins and end its sessions at once",
    args: [ACCOUNT],
    run: async ({ open, actor }, { email }) => {
      const { admin, accounts } = await open();
      // The service works by uid, so the address is looked up first; an unknown address throws
      // there and suspend is never called.
      const outcome = await admin.accounts.suspend(actor, await uidOf(accounts, email));
      return outcome === 'suspended' ? `Suspended ${email}.` : `${email} was already suspended.`;
    },
  }),
  reactivate: command({
    about: 'let a suspended account sign in again',
    args: [ACCOUNT],
    run: async ({ open, actor }, { email }) => {
      const { admin, accounts } = await open();
      const outcome = await admin.accounts.reactivate(actor, await uidOf(accounts, email));
      return outcome === 'reactivated' ? `Reactivated ${email}.` : `${email} was not suspended.`;
    },
  }),
  'export-account': command({
    about: 'write everything kept about an account to a JSON file',
    details:
      'Profile, plans with their resources, uploaded files and sessions, as a subject access request asks.',
    args: [ACCOUNT, { name: 'file', about: 'the JSON file to write' }],
    run: async ({ open, actor }, { email, file }) => {
      const { admin, accounts } = await open();
      // The whole export is gathered before the file is written, so an export that fails leaves no
      // half-written file behind.
      const data = await admin.accounts.exportData(actor, await uidOf(accounts, email));
      // The file holds personal data, so mode 0o600 creates it readable and writable by its owner
      // alone.
      await fs.writeFile(userPath(file), `${JSON.stringify(data, null, 2)}\n`, { mode: 0o600 });
      return `Wrote the data of ${email} to ${userPath(file)}.`;
    },
  }),
  'delete-account': command({
    about: 'remove an account and all it owns',
    details:
      'Its profile, plans with their resources, avatar, sessions and limits go; give the address twice to confirm.',
    args: [ACCOUNT, { name: 'confirm', about: 'the same address again' }],
    run: async ({ open, actor }, { email, confirm }) => {
      const { admin, accounts } = await open();
      // The uid comes from the first address; the second is handed to the service as typed,
      // together with the actor.
      const { plans } = await admin.accounts.delete(actor, await uidOf(accounts, email), confirm);
      return `Deleted ${email} with ${plans} plan${plans === 1 ? '' : 's'}.`;
    },
  }),
  'take-down-plan': command({
    about: 'remove a lesson plan and its resources (abuse)',
    details: 'Open screens see it go at once; the reason is kept in the activity log.',
    args: [
      { name: 'id', about: "the plan's id (its document id in lesson_plans)" },
      { name: 'reason', about: 'why, for the activity log (quote it)' },
    ],
    run: async ({ open, actor }, { id, reason }) => {
      const { resources } = await (await open()).admin.plans.takeDown(actor, id, reason);
      return `Took down the plan ${id} with its ${resources} resource${resources === 1 ? '' : 's'}.`;
    },
  }),
  'list-admins': command({
    about: 'accounts with the admin role',
    run: async ({ open }) => {
      const admins = await (await open()).admin.admins.list();
      if (admins.length === 0) return 'No account has the admin role.';
      // The time of the grant is printed in UTC in ISO form, so the column reads the same on
      // machines in different time zones.
      return admins.map((a) => [a.email, new Date(a.grantedAt).toISOString()].join('\t')).join('\n');
    },
  }),
  'import-regions': command({
    about: 'replace the schools and classes of the countries in the file',
    details:
      'The file is { "regions": [{ "country": "Kenya", "schools": ["…"], "classes": ["Form 1", "…"] }] };\n' +
      'the whole file is checked before anything is written.',
    args: [{ name: 'file', about: 'the regions file (JSON)' }],
    run: async ({ open, actor }, { file }) => {
      const { store, admin } = await open();
      const summary = await importRegionsFile(store, userPath(file));
      // importRegionsFile is given no actor, so the command writes the log entry itself. It does
      // so after the import, and an import that throws leaves no entry claiming it happened.
      await admin.log.record(actor, {
        action: 'imported regions',
        target: summary.map((r) => r.country).join(', '),
        detail: userPath(file),
      });
      return summary.map((r) => `${r.country}: ${r.schools} schools, ${r.classes} classes`).join('\n');
    },
  }),
  'remove-region': command({
    about: "stop offering a country's schools and classes at sign-up",
    args: [{ name: 'country', about: 'the country, as the regions name it (e.g. Kenya)' }],
    run: async ({ open, actor }, { country }) => {
      const { store, admin } = await open();
      const removed = await removeRegion(store, country);
      // Logged by the command for the same reason as an import, and only once the removal has come
      // back without an error.
      await admin.log.record(actor, { action: 'removed region', target: country });
      return `Removed ${removed} region document${removed === 1 ? '' : 's'} of ${country}.`;
    },
  }),
  stats: command({
    about: 'counts of accounts, plans, regions and catalogue items',
    run: async ({ open }) => {
      const { accounts, store, catalogue: items } = await open();
      const s = await collectStats(accounts, store);
      // Read after the account and plan counts and not together with them, so the figures can be
      // moments apart while a server is writing.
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
    run: async ({ open, config, actor }, { folder }) => {
      const { catalogue, admin } = await open();
      // Progress lines go to standard error, which leaves only the closing summary on standard
      // output for a script to read.
      const result = await importCatalogue(catalogue, config, userPath(folder), (line) =>
        console.error(line),
      );
      await admin.log.record(actor, {
        action: 'imported catalogue',
        target: userPath(folder),
        detail: `${result.created} added, ${result.updated} updated, ${result.unchanged} unchanged`,
      });
      // Stays empty when every picture could be read, so the summary then ends after the count of
      // small pictures.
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
      // The last line is a total and not an item, so a script reading the rows has to leave it
      // out. An empty catalogue prints that line alone.
      return [...listing.items.map(describeItem), `${listing.total} items, ${listing.pending} pending`].join(
        '\n',
      );
    },
  }),
  'catalogue pending': command({
    about: 'hold an item back from search',
    args: [ITEM_KEY],
    run: async ({ open, actor }, { key }) => {
      const item = await (await open()).admin.catalogue.holdBack(actor, key);
      return `Pending: ${describeItem(item)}`;
    },
  }),
  'catalogue approve': command({
    about: 'let a pending item be found again',
    args: [ITEM_KEY],
    run: async ({ open, actor }, { key }) => {
      const item = await (await open()).admin.catalogue.approve(actor, key);
      return `Approved: ${describeItem(item)}`;
    },
  }),
  'catalogue remove': command({
    about: 'delete an item and the files only it used',
    args: [ITEM_KEY],
    run: async ({ open, actor }, { key }) => {
      // The answer describes the item as it was, since by now the catalogue no longer holds it.
      const item = await (await open()).admin.catalogue.remove(actor, key);
      return `Removed: ${describeItem(item)}`;
    },
  }),
  'copy-to-postgres': command({
    about: 'copy a SQLite data folder into EDVIX_DATABASE_URL',
    details:
      'The database must be empty. Everything is copied in one transaction and kept only when every table counts the same on both sides;\n' +
      'a database that already holds data is refused. Text PostgreSQL cannot store (U+0000, half of a UTF-16 pair) is copied as U+FFFD,\n' +
      'and each document mended so is listed.',
    args: [{ name: 'folder', about: 'the SQLite data folder (default the data folder)', optional: true }],
    // Its own start: the target must be PostgreSQL, and nothing of the data folder's engine is opened.
    run: async ({ config }, { folder }) => {
      // Checked before anything is opened. The error reaches the user with this command's usage
      // and exit code 2.
      if (config.databaseUrl === undefined) {
        throw new CommandError('Set EDVIX_DATABASE_URL to the PostgreSQL database to copy into.');
      }
      // Without a folder the source is the configured data folder, and copyToPostgres then
      // receives the same path as its first and third arguments.
      const source = folder === undefined ? config.dataDir : userPath(folder);
      const pool = await openPostgres(config.databaseUrl);
      try {
        const report = await copyToPostgres(source, pool, config.dataDir, (line) => console.error(line));
        return `Copied ${source} into ${describeDatabase(config.databaseUrl)}:\n${describeCopy(report)}`;
      } finally {
        // This pool was opened here and not through open, so main does not know of it and the
        // command has to end it, also after a failed copy.
        await pool.end();
      }
    },
  }),
  'copy-files-to-s3': command({
    about: "copy the data folder's files into EDVIX_S3_URL's bucket",
    details:
      'Uploaded and catalogue files go into the bucket EDVIX_S3_URL names. Each file is read back from the bucket; copying again is harmless.',
    run: async ({ open, config }) => {
      // Comes before open, so a missing setting is told without touching the database.
      if (config.s3 === undefined) throw new CommandError('Set EDVIX_S3_URL to the bucket to copy into.');
      const { objects } = await open();
      // Files missing from the data folder are listed in the report and do not fail the command,
      // which still ends with exit code 0. Whoever runs it has to read the list.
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

/**
 * Turns an address into the uid the account services take. An unknown address throws a
 * ConsoleError, which ends the command with that message and exit code 1.
 */
async function uidOf(accounts: AccountDirectory, email: string): Promise<string> {
  const found = await accounts.findByEmail(email);
  if (found === null) throw new ConsoleError('not-found', `No account has the address ${email}.`);
  return found.uid;
}

/** A setting the command needs is missing: told like bad input. */
class CommandError extends Error {}

function describeCopy(report: CopyReport): string {
  // The first column is as wide as the longest table name: with names of 8 and 12 letters the
  // width is 12 and the shorter one gets 4 spaces. padEnd never cuts, so the heading stays whole
  // even above shorter names.
  const width = Math.max(...report.tables.map((t) => t.table.length));
  const lines = [
    `${'table'.padEnd(width)}  ${'SQLite'.padStart(8)}  ${'PostgreSQL'.padStart(10)}`,
    ...report.tables.map(
      (t) => `${t.table.padEnd(width)}  ${String(t.sqlite).padStart(8)}  ${String(t.postgres).padStart(10)}`,
    ),
  ];
  for (const [folder, n] of Object.entries(report.files)) lines.push(`${folder}/: ${n} files copied`);
  // The section is left out when no text had to be changed, so its presence alone tells that some
  // copied text differs from the source.
  if (report.mended.length > 0) {
    lines.push(
      `Mended ${report.mended.length} whose text PostgreSQL cannot store (U+0000 and half UTF-16 pairs became U+FFFD):`,
      ...report.mended.map((name) => `  ${name}`),
    );
  }
  return lines.join('\n');
}

/**
 * npm needs the bare -- to pass the words after it on to the script and not read them as its own
 * options.
 */
const commandLine = new CommandLine('npm run admin --', COMMANDS, FOOTER);

/**
 * Opens the configured database and builds the stores and services on it, so a command's changes
 * and its log entry go to the same place. Also answers the close that belongs to this set; the
 * caller has to run it once the command is done.
 */
async function openAll(config: Config): Promise<{ opened: Opened; close(): Promise<void> }> {
  const database = await openConfiguredDatabase(config);
  const store =
    database.engine === 'sqlite'
      ? new SqliteDocumentStore(database.db)
      : await PostgresDocumentStore.open(database.pool);
  const authStorage = authStorageFor(database);
  const accounts = new AccountDirectory(authStorage);
  // Messages from the auth and mail side go to standard error, info included, so they never mix
  // with the command's own output.
  const { auth, mail } = configuredAuth(config, authStorage, {
    info: (msg) => console.error(msg),
    error: ({ err }, msg) => console.error(msg, err),
  });
  // Without S3 settings there is no bucket, and uploaded files are then kept in the files folder
  // of the data folder.
  const bucket = config.s3 === undefined ? null : new S3Bucket(config.s3);
  const admin = consoleServices({
    database,
    auth,
    accounts,
    store,
    mail,
    sessions: { idleMs: config.consoleIdleMs, maxMs: config.consoleMaxMs },
    config,
    objects: bucket
      ? new S3ObjectStore(bucket)
      : new DiskObjectStore(objectRowsFor(database), path.join(config.dataDir, 'files')),
  });
  return {
    opened: {
      store,
      accounts,
      auth,
      admin,
      catalogue: catalogueDataFor(database),
      objects: objectRowsFor(database),
    },
    // Closes from the top down: the store works on the database, so the database goes last. The
    // bucket exists only with S3 set, hence the optional call.
    close: async () => {
      bucket?.close();
      await store.close();
      await closeDatabase(database);
    },
  };
}

/**
 * Answers 0 for success or help and throws for everything else; the handler below picks the exit
 * code of a failure.
 */
async function main(argv: string[]): Promise<number> {
  const parsed = commandLine.parse(argv);
  // Help is answered before the settings are loaded, so it can be read even when they are wrong.
  if (parsed.kind === 'help') {
    console.log(parsed.text);
    return 0;
  }
  const config = loadConfig();
  for (const warning of config.ignoredSettings) console.error(warning);
  let opening: ReturnType<typeof openAll> | undefined;
  const context: Context = {
    config,
    actor: { label: `command line (${os.userInfo().username})` },
    // The promise is kept and not its result, so calls that overlap wait for one opening and never
    // start a second. A failed opening is kept too, and later calls fail with the same error.
    open: async () => (await (opening ??= openAll(config))).opened,
  };
  try {
    // The text is printed once run has settled but before the database closes, so an error while
    // closing can still follow a printed success.
    console.log(await parsed.command.run(context, parsed.values));
    return 0;
  } catch (error) {
    // Only here is the name of the parsed command known, so this is where a missing setting gets
    // that command's usage text added.
    if (error instanceof CommandError)
      throw new UsageError(error.message, commandLine.commandUsage(parsed.name));
    throw error;
  } finally {
    // One that failed to open has nothing to close, and its error is already on its way.
    await (await opening?.catch(() => undefined))?.close();
  }
}

// Exits explicitly, so a timer or socket still open cannot keep the finished command running; main
// has done its closing by then.
main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (err: unknown) => {
    // The services refuse with a ConsoleError, such as an unknown address. Its message is enough
    // for the user, so neither usage nor stack is shown.
    if (err instanceof ConsoleError) {
      console.error(err.message);
      process.exit(1);
    }
    // Wrong input gets the usage text as well and exit code 2, which lets a script tell it from a
    // command that was understood but failed with 1.
    if (err instanceof UsageError) {
      console.error(`${err.message}\n\n${err.usage}`);
      process.exit(2);
    }
    // Other errors are told by their message without a stack, and a thrown value that is no Error
    // is turned into text.
    console.error(err instanceof ConfigError || err instanceof Error ? err.message : String(err));
    process.exit(1);
  },
);
