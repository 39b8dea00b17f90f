import { COLLECTIONS } from '@edvix/protocol';
import type { AccountDirectory } from '../auth/account-directory.ts';
import type { MailSender } from '../auth/mail-sender.ts';
import type { Database } from '../db/database.ts';
import { queryRows } from '../db/rows.ts';
import type { DocumentStore } from '../store/document-store.ts';
import type { ActivityLog, Actor } from './activity-log.ts';
import { ConsoleError } from './console-error.ts';

export interface TeacherEntry {
  uid: string;
  /** The account's own address, the one verify takes, never what the profile claims. */
  email: string;
  name: string;
  country: string;
  school: string;
  /** When the account was made, milliseconds since the epoch. */
  signedUpAt: number;
}

export interface TeachersDeps {
  database: Database;
  accounts: AccountDirectory;
  store: DocumentStore;
  log: ActivityLog;
  mail: MailSender;
  now?: () => number;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** Most verified teachers one search answers. */
const MAX_FOUND = 100;

/** Teachers waiting at the door, and letting them in or not; the same for the console and the CLI. */
export class Teachers {
  private readonly now: () => number;

  constructor(private readonly deps: TeachersDeps) {
    this.now = deps.now ?? Date.now;
  }

  private async teacher(email: string): Promise<{ uid: string; email: string; verified: boolean }> {
    const account = await this.deps.accounts.findByEmail(email);
    if (account === null) throw new ConsoleError('not-found', `No account has the address ${email}.`);
    const profile = (await this.deps.store.get(`${COLLECTIONS.users}/${account.uid}`)).data;
    if (profile === null) {
      throw new ConsoleError(
        'invalid-argument',
        `${account.email} has an account but no profile yet; they must finish signing up first.`,
      );
    }
    if (profile.isStudent === true) {
      throw new ConsoleError(
        'invalid-argument',
        `${account.email} is a student; students need no verification.`,
      );
    }
    return { uid: account.uid, email: account.email, verified: profile.isUserVerified === true };
  }

  /** Lets a waiting teacher in; the change reaches the teacher's open app through the live listeners. */
  async verify(actor: Actor, email: string): Promise<'verified' | 'already verified'> {
    const t = await this.teacher(email);
    if (t.verified) return 'already verified';
    await this.deps.store.update(`${COLLECTIONS.users}/${t.uid}`, { isUserVerified: true });
    await queryRows(this.deps.database, 'DELETE FROM declined_teachers WHERE uid = ?', [t.uid]);
    await this.deps.log.record(actor, { action: 'verified teacher', target: t.email });
    return 'verified';
  }

  /** Takes verification back: the teacher's app returns to the waiting screen. */
  async unverify(actor: Actor, email: string): Promise<'unverified' | 'not verified'> {
    const t = await this.teacher(email);
    if (!t.verified) return 'not verified';
    await this.deps.store.update(`${COLLECTIONS.users}/${t.uid}`, { isUserVerified: false });
    await this.deps.log.record(actor, { action: 'took back verification', target: t.email });
    return 'unverified';
  }

  /**
   * Keeps the account unverified and out of the waiting list, and tells the teacher why by e-mail. Verifying
   * later still lets them in.
   */
  async decline(actor: Actor, email: string, reason: string): Promise<{ mail: string }> {
    const why = reason.trim();
    if (why === '') throw new ConsoleError('invalid-argument', 'Say why the teacher is declined.');
    const t = await this.teacher(email);
    if (t.verified) {
      throw new ConsoleError('invalid-argument', `${t.email} is verified; take verification back first.`);
    }
    await queryRows(
      this.deps.database,
      `INSERT INTO declined_teachers (uid, declined_at, reason) VALUES (?, ?, ?)
       ON CONFLICT (uid) DO UPDATE SET declined_at = excluded.declined_at, reason = excluded.reason`,
      [t.uid, this.now(), why],
    );
    await this.deps.log.record(actor, { action: 'declined teacher', target: t.email, detail: why });
    const mail = await this.deps.mail.send({
      to: t.email,
      subject: 'Your Edvix account was not verified',
      text: [
        'Hello,',
        '',
        `The administrators of Edvix could not verify the teacher's account ${t.email}, for this reason:`,
        '',
        why,
        '',
        'Your account is kept. If the reason can be put right, reply to your school or ministry contact, who can ask for it to be verified.',
        '',
        'Edvix',
      ].join('\n'),
    });
    return { mail };
  }

  /** Teachers waiting for verification and not declined, those who signed up first first. */
  async waiting(): Promise<TeacherEntry[]> {
    const declined = new Set(
      (await queryRows<{ uid: string }>(this.deps.database, 'SELECT uid FROM declined_teachers')).map(
        (r) => r.uid,
      ),
    );
    const entries = await this.entries(false);
    return entries
      .filter((t) => !declined.has(t.uid))
      .sort((a, b) => a.signedUpAt - b.signedUpAt || a.email.localeCompare(b.email));
  }

  /** Verified teachers whose name or address holds `search`, by name. */
  async verified(search: string): Promise<TeacherEntry[]> {
    const needle = search.trim().toLowerCase();
    const entries = await this.entries(true);
    return entries
      .filter((t) => needle === '' || `${t.name}\n${t.email}`.toLowerCase().includes(needle))
      .sort((a, b) => a.name.localeCompare(b.name) || a.email.localeCompare(b.email))
      .slice(0, MAX_FOUND);
  }

  private async entries(verified: boolean): Promise<TeacherEntry[]> {
    const { docs } = await this.deps.store.query({
      collection: COLLECTIONS.users,
      where: [
        { field: 'isStudent', value: false },
        { field: 'isUserVerified', value: verified },
      ],
    });
    const found = await Promise.all(
      docs.map(async ({ id, data }) => {
        const account = await this.deps.accounts.findByUid(id);
        return account === null
          ? null
          : {
              uid: id,
              email: account.email,
              name: `${text(data.firstname)} ${text(data.surname)}`.trim(),
              country: text(data.country),
              school: text(data.school_name),
              signedUpAt: Number(account.createdAt),
            };
      }),
    );
    return found.filter((t) => t !== null);
  }
}
