/*
 * Wires the administrators' services together by hand from the handles in the deps. Nothing is
 * queried here; the function only constructs objects and passes them to one another. A single
 * activity log, writing through a single console storage, is shared by the services that record
 * decisions, so their entries land in one place. The role service and the account service are
 * built ahead of the returned object because other services take them too.
 */
import type { AccountDirectory } from '../auth/account-directory.ts';
import type { AuthService } from '../auth/auth-service.ts';
import type { SessionLifetimes } from '../auth/session-store.ts';
import type { MailSender } from '../auth/mail-sender.ts';
import type { Database } from '../db/database.ts';
import type { DocumentStore } from '../store/document-store.ts';
import { ActivityLog } from './activity-log.ts';
import { Admins } from './admins.ts';
import { ConsoleAccess } from './console-access.ts';
import { ConsoleSessions } from './console-sessions.ts';
import { ConsoleStorage } from './console-storage.ts';
import { Teachers } from './teachers.ts';
import { Accounts } from './accounts.ts';
import { Catalogue } from './catalogue.ts';
import { Plans } from './plans.ts';
import { UsageFigures } from './usage.ts';
import type { Config } from '../config.ts';
import { catalogueDataFor } from '../search/catalogue-data.ts';
import type { ObjectStore } from '../files/object-store.ts';
import { OwnFileRows } from '../own/own-file-rows.ts';
import { OwnProposals } from '../own/own-proposals.ts';
import { Proposals } from './proposals.ts';

export interface ConsoleServices {
  log: ActivityLog;
  admins: Admins;
  access: ConsoleAccess;
  teachers: Teachers;
  accounts: Accounts;
  plans: Plans;
  catalogue: Catalogue;
  usage: UsageFigures;
  proposals: Proposals;
}

export interface ConsoleDeps {
  database: Database;
  auth: AuthService;
  /**
   * The directory of sign-in accounts, not the `Accounts` service that `consoleServices` returns
   * under the same name.
   */
  accounts: AccountDirectory;
  store: DocumentStore;
  mail: MailSender;
  sessions: SessionLifetimes;
  /** The uploaded files (avatars), on disk or in the bucket. */
  objects: ObjectStore;
  config: Config;
}

/** The administrators' services on one database; the server's console routes and the CLI both use them. */
export function consoleServices(deps: ConsoleDeps): ConsoleServices {
  // Roles, console sessions and log entries all go through this one storage.
  const storage = new ConsoleStorage(deps.database);
  const log = new ActivityLog(storage);
  // ConsoleAccess takes this same instance below, so signing in and checking a request ask the
  // role service that is returned here as `admins`.
  const admins = new Admins(storage, deps.accounts, log);
  // The spread passes the directory on as `accounts`, while the constant of that name is the new
  // service, which UsageFigures counts from.
  const accounts = new Accounts({ ...deps, log });
  return {
    log,
    admins,
    access: new ConsoleAccess(deps.auth, admins, new ConsoleSessions(storage, deps.sessions)),
    teachers: new Teachers({ ...deps, log }),
    accounts,
    usage: new UsageFigures(deps.database, accounts),
    plans: new Plans(deps.store, log),
    catalogue: new Catalogue(catalogueDataFor(deps.database), deps.config, log),
    proposals: new Proposals(
      new OwnProposals({
        rows: new OwnFileRows(deps.database),
        objects: deps.objects,
        store: deps.store,
        catalogue: catalogueDataFor(deps.database),
        config: deps.config,
      }),
      log,
    ),
  };
}
