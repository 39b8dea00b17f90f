/*
 * Joins the SQL account rows with the profile documents of the document store, and lets an
 * administrator search, inspect, suspend, reactivate, export and erase accounts. Listing and
 * single-account work share one private join, run over the whole table or over one uid. The
 * methods that change something load the account first, so an unknown uid throws not-found before
 * a write. They add their entry to the activity log once the change is made. Erasing touches the
 * SQL tables, the document store and the object store in separate steps, whose order matters.
 */
import {
  avatarPath,
  COLLECTIONS,
  RESOURCE_COLLECTIONS,
  type DocData,
  type DocumentPath,
} from '@edvix/protocol';
import type { AuthService } from '../auth/auth-service.ts';
import { emailKey } from '../auth/email-address.ts';
import type { Database } from '../db/database.ts';
import { queryRows } from '../db/rows.ts';
import type { ObjectStore } from '../files/object-store.ts';
import type { BatchWrite, DocumentStore } from '../store/document-store.ts';
import type { ActivityLog, Actor } from './activity-log.ts';
import { ConsoleError } from './console-error.ts';

/**
 * Worked out from the profile document on each read, never stored here. An account row without a
 * document in the users collection has 'no profile'.
 */
export type AccountRole = 'student' | 'teacher' | 'waiting teacher' | 'no profile';

export interface AccountSummary {
  uid: string;
  email: string;
  name: string;
  role: AccountRole;
  country: string;
  school: string;
  suspended: boolean;
  /**
   * Milliseconds since the epoch, as `new Date` takes them in the export.
   */
  signedUpAt: number;
}

/**
 * A field left out does not narrow the search. One that is given must match exactly, so an empty
 * `country` finds the accounts that have none.
 */
export interface AccountFilter {
  q: string;
  country?: string;
  school?: string;
  role?: AccountRole;
}

/**
 * A plan with the documents of its subcollections in one flat list; `collection` tells which
 * subcollection each came from.
 */
export interface PlanEntry {
  id: string;
  data: DocData;
  resources: { collection: string; id: string; data: DocData }[];
}

export interface AccountDetail extends AccountSummary {
  admin: boolean;
  profile: DocData | null;
  plans: PlanEntry[];
  sessions: { createdAt: number; lastUsedAt: number }[];
  /** Where the account's uploaded files are kept: object paths of the file store. */
  files: string[];
}

export interface AccountsDeps {
  database: Database;
  store: DocumentStore;
  auth: AuthService;
  objects: ObjectStore;
  log: ActivityLog;
  now?: () => number;
}

/** Most accounts one search answers. */
const MAX_FOUND = 100;

/**
 * Profile fields are untyped document data, so anything but a string reads as empty instead of
 * reaching the console.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * The order decides: `isStudent` wins even when `isUserVerified` is also set. Both must be exactly
 * `true`, so a teacher whose flag is missing counts as waiting.
 */
function roleOf(profile: DocData | undefined): AccountRole {
  if (profile === undefined) return 'no profile';
  if (profile.isStudent === true) return 'student';
  return profile.isUserVerified === true ? 'teacher' : 'waiting teacher';
}

/** Looking after accounts: finding them, suspending them, and a holder's data handed over or erased. */
export class Accounts {
  private readonly now: () => number;

  constructor(private readonly deps: AccountsDeps) {
    this.now = deps.now ?? Date.now;
  }

  /**
   * `T` is the caller's word for the columns selected; nothing here checks it. Statements that
   * change rows run through this too, with their result ignored.
   */
  private rows<T extends object>(sql: string, params: (string | number)[] = []): Promise<T[]> {
    return queryRows<T>(this.deps.database, sql, params);
  }

  /**
   * With `only`, answers one summary or an empty list when no such account exists; without it, one
   * for each account row.
   */
  private async summaries(only?: string): Promise<AccountSummary[]> {
    // The timestamp may arrive as a string or a number, hence the `Number()` when the summary is
    // built.
    const accounts = await this.rows<{ uid: string; email: string; createdAt: string | number }>(
      `SELECT uid, email, created_at AS "createdAt" FROM auth_accounts${only === undefined ? '' : ' WHERE uid = ?'}`,
      only === undefined ? [] : [only],
    );
    const suspended = new Set(
      (await this.rows<{ uid: string }>('SELECT uid FROM account_suspensions')).map((r) => r.uid),
    );
    // A single account needs one document read instead of the whole collection. A missing document
    // has null data and is dropped, so that `roleOf` sees undefined and answers 'no profile'.
    const profiles =
      only === undefined
        ? (await this.deps.store.query({ collection: COLLECTIONS.users, where: [] })).docs
        : [await this.deps.store.get(`${COLLECTIONS.users}/${only}`)].filter((d) => d.data !== null);
    const byUid = new Map(profiles.map((d) => [d.id, d.data as DocData]));
    // The account rows lead the join: a profile document whose account row is missing does not
    // appear.
    return accounts.map((a) => {
      const profile = byUid.get(a.uid);
      // The trim covers half-filled names: no first name and the surname "Lee" give " Lee", then
      // "Lee".
      return {
        uid: a.uid,
        email: a.email,
        name: `${text(profile?.firstname)} ${text(profile?.surname)}`.trim(),
        role: roleOf(profile),
        country: text(profile?.country),
        school: text(profile?.school_name),
        suspended: suspended.has(a.uid),
        signedUpAt: Number(a.createdAt),
      };
    });
  }

  /**
   * Accounts whose address or name holds `q`, narrowed by the filters given, by address; with the countries
   * and schools of all accounts, for the filters.
   */
  async search(
    filter: AccountFilter,
    most = MAX_FOUND,
  ): Promise<{ accounts: AccountSummary[]; countries: string[]; schools: string[] }> {
    const needle = filter.q.trim().toLowerCase();
    const all = await this.summaries();
    // Blank values are left out, so the filter choices hold no empty entry.
    const distinct = (values: string[]): string[] => [...new Set(values.filter((v) => v !== ''))].sort();
    // The newline between address and name keeps a needle from matching across the end of one and
    // the start of the other. Cutting comes after sorting, so the first `most` addresses in order
    // are kept.
    const accounts = all
      .filter(
        (a) =>
          (needle === '' || `${a.email}\n${a.name}`.toLowerCase().includes(needle)) &&
          (filter.country === undefined || a.country === filter.country) &&
          (filter.school === undefined || a.school === filter.school) &&
          (filter.role === undefined || a.role === filter.role),
      )
      .sort((a, b) => a.email.localeCompare(b.email))
      .slice(0, most);
    // Taken from `all`, not from the accounts found, so choosing one country does not empty the
    // list of the others.
    return {
      accounts,
      countries: distinct(all.map((a) => a.country)),
      schools: distinct(all.map((a) => a.school)),
    };
  }

  async detail(uid: string): Promise<AccountDetail> {
    const [summary] = await this.summaries(uid);
    if (summary === undefined) throw new ConsoleError('not-found', 'No account has this id.');
    // The summary carries only a few fields of the profile, so the whole document is read here.
    const profile = (await this.deps.store.get(`${COLLECTIONS.users}/${uid}`)).data;
    const sessions = await this.rows<{ createdAt: string | number; lastUsedAt: string | number }>(
      `SELECT created_at AS "createdAt", last_used_at AS "lastUsedAt" FROM auth_sessions
        WHERE uid = ? ORDER BY last_used_at DESC`,
      [uid],
    );
    const admin = await this.rows('SELECT uid FROM admin_roles WHERE uid = ?', [uid]);
    // The object is fetched only to learn whether it exists; its path is what the answer lists.
    const avatar = await this.deps.objects.get(avatarPath(uid));
    return {
      ...summary,
      admin: admin.length > 0,
      profile,
      plans: await this.plansOf(uid),
      sessions: sessions.map((s) => ({ createdAt: Number(s.createdAt), lastUsedAt: Number(s.lastUsedAt) })),
      files: avatar === null ? [] : [avatarPath(uid)],
    };
  }

  /** The plans the account owns, with their resources: a student owns none. */
  private async plansOf(uid: string): Promise<PlanEntry[]> {
    const { docs } = await this.deps.store.query({
      collection: COLLECTIONS.plans,
      where: [{ field: 'uId', value: uid }],
    });
    // `Promise.all` keeps the order of the plans, and within a plan that of
    // `RESOURCE_COLLECTIONS`, whichever query ends first. Each plan costs one query per resource
    // collection.
    return Promise.all(
      docs.map(async (plan) => {
        const kinds = await Promise.all(
          RESOURCE_COLLECTIONS.map(async (collection) => {
            const found = await this.deps.store.query({
              collection: `${plan.path}/${collection}`,
              where: [],
            });
            return found.docs.map((d) => ({ collection, id: d.id, data: d.data }));
          }),
        );
        return { id: plan.id, data: plan.data, resources: kinds.flat() };
      }),
    );
  }

  private async summary(uid: string): Promise<AccountSummary> {
    const [found] = await this.summaries(uid);
    if (found === undefined) throw new ConsoleError('not-found', 'No account has this id.');
    return found;
  }

  /**
   * Refuses the account's sign-ins from now on and ends its sessions at once: its sockets close on every
   * instance, and the console sessions go too.
   */
  async suspend(actor: Actor, uid: string): Promise<'suspended' | 'already suspended'> {
    const account = await this.summary(uid);
    if (account.suspended) return 'already suspended';
    // Two calls at once can both pass the check above; the conflict clause then keeps the first
    // suspension time. The row is written before the sessions end, so that no fresh sign-in slips
    // in between.
    await this.rows(
      'INSERT INTO account_suspensions (uid, suspended_at) VALUES (?, ?) ON CONFLICT (uid) DO NOTHING',
      [uid, this.now()],
    );
    await this.rows('DELETE FROM console_sessions WHERE uid = ?', [uid]);
    await this.deps.auth.endAccountSessions(uid);
    await this.deps.log.record(actor, { action: 'suspended account', target: account.email });
    return 'suspended';
  }

  /**
   * Only lifts the suspension: the sessions ended by `suspend` are not brought back, so the holder
   * has to sign in again.
   */
  async reactivate(actor: Actor, uid: string): Promise<'reactivated' | 'not suspended'> {
    const account = await this.summary(uid);
    if (!account.suspended) return 'not suspended';
    await this.rows('DELETE FROM account_suspensions WHERE uid = ?', [uid]);
    await this.deps.log.record(actor, { action: 'reactivated account', target: account.email });
    return 'reactivated';
  }

  /** Everything kept about the account, as a subject access request asks. */
  async exportData(actor: Actor, uid: string): Promise<Record<string, unknown>> {
    // An unknown uid throws here, before anything is logged. The log entry is written before the
    // data is handed over, so a failing log also stops the export.
    const d = await this.detail(uid);
    await this.deps.log.record(actor, { action: 'exported account data', target: d.email });
    return {
      exportedAt: new Date(this.now()).toISOString(),
      account: {
        uid: d.uid,
        email: d.email,
        signedUpAt: new Date(d.signedUpAt).toISOString(),
        suspended: d.suspended,
        admin: d.admin,
      },
      profile: d.profile,
      plans: d.plans,
      files: d.files,
      sessions: d.sessions.map((s) => ({
        signedInAt: new Date(s.createdAt).toISOString(),
        lastUsedAt: new Date(s.lastUsedAt).toISOString(),
      })),
    };
  }

  /**
   * Removes the account and all it owns: its profile, its plans with their resources, its avatar, its
   * sessions, roles and limits' rows, and the history of those documents in the change log. `confirm` must
   * be the account's address, so that a slip of the mouse cannot erase someone.
   */
  async delete(actor: Actor, uid: string, confirm: string): Promise<{ plans: number }> {
    const account = await this.summary(uid);
    // Both sides go through `emailKey`, so the typed address is compared in the same form as the
    // stored one.
    if (emailKey(confirm.trim()) !== emailKey(account.email)) {
      throw new ConsoleError(
        'invalid-argument',
        `Type the account's address, ${account.email}, to delete it.`,
      );
    }
    // Sign-ins are shut out first, so the holder cannot add documents while they are being erased.
    // The conflict clause lets an account that is already suspended pass.
    await this.rows(
      'INSERT INTO account_suspensions (uid, suspended_at) VALUES (?, ?) ON CONFLICT (uid) DO NOTHING',
      [uid, this.now()],
    );
    await this.deps.auth.endAccountSessions(uid);
    // Read before the batch, since the paths of the resources can only be found while the plans
    // still exist.
    const plans = await this.plansOf(uid);
    // Each plan's resources come before the plan itself, and the profile comes last. One plan with
    // two resources gives four paths.
    const paths: DocumentPath[] = [
      ...plans.flatMap((p) => [
        ...p.resources.map((r) => `${COLLECTIONS.plans}/${p.id}/${r.collection}/${r.id}`),
        `${COLLECTIONS.plans}/${p.id}`,
      ]),
      `${COLLECTIONS.users}/${uid}`,
    ];
    // Taken before the batch, so the deletion's own entries get higher numbers. With a highest seq
    // of 120, entries up to 120 go and those from 121 stay. An empty table answers null, which
    // becomes 0 below.
    const [last] = await this.rows<{ seq: string | number | null }>(
      'SELECT max(seq) AS seq FROM document_changes',
    );
    await this.deps.store.batch(paths.map((path): BatchWrite => ({ op: 'delete', path })));
    // The history before the deletion goes now; the deletion's own entries, which other instances' live
    // queries read, leave with the log's usual pruning within minutes.
    for (const path of paths) {
      await this.rows('DELETE FROM document_changes WHERE path = ? AND seq <= ?', [
        path,
        Number(last?.seq ?? 0),
      ]);
    }
    await this.deps.objects.delete(avatarPath(uid));
    const key = emailKey(account.email);
    // `substr` compares a plain prefix, where LIKE would read "_" or "%" in an address as a
    // wildcard. For the key "k" the prefix "pair:k|" is 7 characters long; its closing "|" keeps
    // it from matching the key "kk".
    await this.rows(`DELETE FROM auth_sign_in_failures WHERE key = ? OR key = ? OR substr(key, 1, ?) = ?`, [
      `account:${key}`,
      `reset-mail:${key}`,
      `pair:${key}|`.length,
      `pair:${key}|`,
    ]);
    // Sessions, reset links, roles, a decline and the suspension go with the account's row.
    await this.rows('DELETE FROM auth_accounts WHERE uid = ?', [uid]);
    // The log keeps what was done, but no longer whom it named.
    await this.rows("UPDATE admin_activity SET target = '(a deleted account)' WHERE target = ?", [
      account.email,
    ]);
    // The actor column holds the label given when the entry was made, so entries are found by
    // address, not by uid.
    await this.rows("UPDATE admin_activity SET actor = '(a deleted administrator)' WHERE actor = ?", [
      account.email,
    ]);
    // Written with the placeholder as target, because the address would otherwise return to the
    // log just after being taken out.
    await this.deps.log.record(actor, {
      action: 'deleted account',
      target: '(a deleted account)',
      detail: `${plans.length} plan${plans.length === 1 ? '' : 's'} removed with it`,
    });
    return { plans: plans.length };
  }
}
