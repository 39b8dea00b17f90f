/*
 * Runs admin commands through the admin helper and checks the exit code, the text on stdout or
 * stderr, and what changed in the data. The help cases need just an empty folder; the rest repeats
 * for each engine against one server whose data the commands share through sameData. As that
 * server lives through a whole engine block, tests see what earlier ones left: the seeded regions
 * are checked before Kenya is replaced and removed. Code 0 means done, 1 a well-formed command
 * that could not be carried out, and 2 a command line that makes no sense.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DocData } from '@edvix/protocol';
import { sameData, startEngineServer } from '../support/engines.ts';
import { admin, SERVER_DIR } from './admin-run.ts';
import { ENGINES } from '../support/postgres.ts';
import type { TestServer } from '../support/server.ts';
import { makeUser } from '../socket/socket-client.ts';

describe('help', () => {
  it.each([
    [['--help'], 'Usage: npm run admin -- <command>'],
    [['-h'], 'catalogue remove <key>'],
    [['help'], 'copy-to-postgres [<folder>]'],
    [['verify-teacher', '--help'], "<email>  the teacher's e-mail address"],
    [['help', 'catalogue', 'pending'], 'Usage: npm run admin -- catalogue pending <key>'],
    [['copy-to-postgres', '-h'], 'The database must be empty'],
  ])('answers %j with its usage and changes nothing', async (args, shown) => {
    // A new empty folder for each case, so the listing at the end shows even a database file
    // created merely by asking for help.
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'edvix-help-'));
    const run = await admin({ EDVIX_DATA_DIR: dataDir }, ...args);
    expect(run).toMatchObject({ code: 0, stderr: '' });
    expect(run.stdout).toContain(shown);
    expect(fs.readdirSync(dataDir)).toEqual([]);
  });
});

describe.each(ENGINES)('on %s', (engine) => {
  let server: TestServer;

  beforeAll(async () => {
    server = await startEngineServer(engine);
  });

  afterAll(() => server.close());

  // Keeps a list for each country instead of one region, so a second document for the same country
  // shows up in a comparison and does not overwrite the first.
  async function regionsByCountry(): Promise<Record<string, DocData[]>> {
    const { docs } = await server.store.query({ collection: 'regions', where: [] });
    const by: Record<string, DocData[]> = {};
    for (const d of docs) (by[String(d.data.country)] ??= []).push(d.data);
    return by;
  }

  describe('verify-teacher', () => {
    it('lets a waiting teacher in and their open listener sees it at once', async () => {
      const teacher = await makeUser(server, 'teacher');
      const path = `app_users/${teacher.uid}`;
      // The listener is open and has delivered the unverified state before the command runs, so
      // the later message can only come from a change.
      const { first } = await teacher.socket.listenDoc(path);
      expect(first).toMatchObject({ snapshot: { data: { isUserVerified: false } } });
      const listed = await admin(sameData(server), 'list-unverified');
      expect(listed.stdout).toContain(String(teacher.profile.email));
      // Waiting starts before the command does; started afterwards, it could miss a message that
      // had already arrived. The embedded store looks for other connections' commits every 100 ms,
      // so the message may trail the commit a little.
      const verified = teacher.socket.waitFor(
        (m) => m.type === 'doc' && m.snapshot.data?.isUserVerified === true,
        10_000,
      );
      // The address goes in as capitals to show that the account is found whatever the case of its
      // letters.
      const run = await admin(
        sameData(server),
        'verify-teacher',
        String(teacher.profile.email).toUpperCase(),
      );
      expect(run).toMatchObject({ code: 0 });
      await verified;
      expect((await admin(sameData(server), 'list-unverified')).stdout).not.toContain(
        String(teacher.profile.email),
      );
      teacher.socket.ws.terminate();
    });

    it('lists a waiting teacher under the address of the account, whatever the profile says', async () => {
      const teacher = await makeUser(server, 'teacher');
      // A profile stored before profiles were checked may name any address.
      await server.store.update(`app_users/${teacher.uid}`, { email: 'head@other.example' });
      const listed = await admin(sameData(server), 'list-unverified');
      // Both checks are needed: without this one, a teacher missing from the list altogether would
      // pass the next.
      expect(listed.stdout).toContain(String(teacher.profile.email));
      expect(listed.stdout).not.toContain('head@other.example');
      teacher.socket.ws.terminate();
    });

    // Each row gives a name, the arguments, the exit code and a part of stderr. The unknown
    // address is well formed and fails with 1; the other rows are usage errors and give 2. A
    // single space counts as empty. Names such as constructor and toString exist on every plain
    // object, so a bare property look-up would take them for commands.
    it.each([
      ['an unknown address', ['verify-teacher', 'nobody@school.example'], 1, 'No account has the address'],
      ['no address', ['verify-teacher'], 2, 'verify-teacher needs <email>'],
      ['an empty address', ['verify-teacher', ' '], 2, '<email> is empty'],
      [
        'a second address',
        ['verify-teacher', 'a@school.example', 'b@school.example'],
        2,
        'takes only <email>',
      ],
      ['an argument to a command that takes none', ['stats', 'all'], 2, 'stats takes no arguments'],
      ['an unknown option', ['stats', '--all'], 2, "Unknown option '--all'"],
      ['no command', [], 2, 'Say which command to run'],
      ['an unknown command', ['drop-everything'], 2, 'Unknown command'],
      ['a command named like an object property', ['constructor'], 2, 'Unknown command'],
      [
        'a catalogue command named like an object property',
        ['catalogue', 'toString'],
        2,
        'Say catalogue list',
      ],
    ])('refuses %s with a clear message', async (_name, args, code, message) => {
      const run = await admin(sameData(server), ...args);
      expect(run.code).toBe(code);
      expect(run.stderr).toContain(message);
    });

    it('refuses to verify a student', async () => {
      const student = await makeUser(server, 'student');
      const run = await admin(sameData(server), 'verify-teacher', String(student.profile.email));
      expect(run).toMatchObject({ code: 1 });
      expect(run.stderr).toContain('is a student');
      student.socket.ws.terminate();
    });
  });

  describe('regions', () => {
    // Text is written as it stands, so a case can supply broken JSON; anything else is serialised
    // first.
    const write = (name: string, content: unknown): string => {
      const file = path.join(server.config.dataDir, name);
      fs.writeFileSync(file, typeof content === 'string' ? content : JSON.stringify(content));
      return file;
    };

    // Needs the regions as first seeded, so it must run before the test below that removes Kenya.
    it('seeds every country with at least 12 schools and its classes on first start', async () => {
      const by = await regionsByCountry();
      expect(Object.keys(by).sort()).toEqual(['Ethiopia', 'Kenya', 'Malawi', 'Nigeria', 'United Kingdom']);
      for (const [, [region]] of Object.entries(by)) {
        // A country without a schools list makes this line throw, so that fails the test too.
        expect((region?.schools as string[]).length).toBeGreaterThanOrEqual(12);
      }
      expect(by.Nigeria?.[0]?.classes).toEqual(['JSS 1', 'JSS 2', 'JSS 3', 'SS 1', 'SS 2', 'SS 3']);
    });

    // The last row puts a valid Kenya before an invalid Malawi: a command that wrote regions while
    // still checking the file would leave New School behind.
    it.each([
      ['not JSON', '{"regions": ['],
      ['an unknown country', { regions: [{ country: 'Kenia', schools: ['A'], classes: ['Form 1'] }] }],
      ['a repeated school', { regions: [{ country: 'Kenya', schools: ['A', 'A'], classes: ['Form 1'] }] }],
      ['a school that is not text', { regions: [{ country: 'Kenya', schools: [7], classes: ['Form 1'] }] }],
      [
        'a good region beside a bad one',
        {
          regions: [
            { country: 'Kenya', schools: ['New School'], classes: ['Form 1'] },
            { country: 'Malawi', schools: [], classes: ['Form 1'] },
          ],
        },
      ],
    ])('refuses a file with %s and changes nothing', async (name, content) => {
      const before = await regionsByCountry();
      // The length of the case's name makes the file name, so "not JSON" gives bad-8.json.
      const run = await admin(sameData(server), 'import-regions', write(`bad-${name.length}.json`, content));
      expect(run.code).toBe(1);
      expect(run.stderr.length).toBeGreaterThan(0);
      expect(await regionsByCountry()).toEqual(before);
    });

    it('replaces only the countries the file names, then removes one', async () => {
      const before = await regionsByCountry();
      const file = write('kenya.json', {
        regions: [
          { country: 'Kenya', schools: ['Lenana School', 'Moi Forces Academy'], classes: ['Form 1'] },
        ],
      });
      // Just the bare file name is passed here, while the refusal cases pass the path with its
      // folder.
      const run = await admin(sameData(server), 'import-regions', path.basename(file));
      expect(run).toMatchObject({ code: 0, stdout: 'Kenya: 2 schools, 1 classes\n' });
      const after = await regionsByCountry();
      // Exactly one region with exactly these schools: the import replaces the seeded entry and
      // neither merges with it nor adds a second.
      expect(after.Kenya).toEqual([
        { country: 'Kenya', schools: ['Lenana School', 'Moi Forces Academy'], classes: ['Form 1'] },
      ]);
      expect(after.Malawi).toEqual(before.Malawi);

      expect(await admin(sameData(server), 'remove-region', 'Kenya')).toMatchObject({ code: 0 });
      expect((await regionsByCountry()).Kenya).toBeUndefined();
      // Removing a country that is already gone is reported as a failure, not passed over.
      expect((await admin(sameData(server), 'remove-region', 'Kenya')).code).toBe(1);
    });
  });

  describe('stats', () => {
    it('counts accounts, teachers and regions', async () => {
      // The number of accounts depends on the tests run before, so any digits will do; Nigeria is
      // left alone by the region tests, so its figures are exact.
      const run = await admin(sameData(server), 'stats');
      expect(run.code).toBe(0);
      expect(run.stdout).toMatch(/accounts: \d+/);
      expect(run.stdout).toContain('region Nigeria: 13 schools, 6 classes');
    });
  });

  describe('catalogue commands', () => {
    const search = async (): Promise<string[]> => {
      const res = await fetch(
        `${server.url}/edvix/api/v1/resources/raw/text?subject=integrated+science&query=water+cycle`,
        {
          headers: { authorization: 'Bearer Kenya' },
        },
      );
      // Keeps the last segment of each path, so "a/b/c" becomes "c".
      return ((await res.json()) as { path: string }[]).map((r) => r.path.split('/').pop() ?? '');
    };
    // Reads the tab-separated listing: the first field is the key and the fifth the state. Lines
    // with fewer fields, such as the empty one after the last line break, drop out.
    const approvedKeys = async (): Promise<string[]> =>
      (await admin(sameData(server), 'catalogue', 'list')).stdout
        .split('\n')
        .map((line) => line.split('\t'))
        .filter((fields) => fields[4] === 'approved')
        .map((fields) => fields[0]!);
    // Search reads the embedded file's index; on PostgreSQL the listing's approved items stand in for it.
    const findable = () => (engine === 'sqlite' ? search() : approvedKeys());

    it('imports a catalogue folder, then holds back, approves and removes one item', async () => {
      const dir = sameData(server);
      const fixture = path.join(SERVER_DIR, 'test/search/fixtures/small-catalogue');
      const imported = await admin(dir, 'import-catalogue', fixture);
      expect(imported).toMatchObject({ code: 0 });
      // Each stage of a long import says how far it has got, on stderr beside the result.
      expect(imported.stderr).toMatch(/catalogue\.json: \d+ items checked/);
      // The \1 repeats the number just captured, so "3 of 3" matches and "2 of 3" does not: the
      // final count must reach the total.
      expect(imported.stderr).toMatch(/files copied: (\d+) of \1\n/);
      expect(imported.stderr).toContain('writing');
      expect((await admin(dir, 'catalogue', 'list')).stdout).toContain('ke-water-cycle-text');
      const found = await findable();
      // The later steps compare against this list, so it must not be empty.
      expect(found.length).toBeGreaterThan(0);
      const key = 'ke-water-cycle-text';

      expect(await admin(dir, 'catalogue', 'pending', key)).toMatchObject({ code: 0 });
      const held = await findable();
      expect(held.length).toBe(found.length - 1);
      expect(await admin(dir, 'catalogue', 'approve', key)).toMatchObject({ code: 0 });
      // Approving brings back the same items in the same order, not merely the same number.
      expect(await findable()).toEqual(found);
      expect(await admin(dir, 'catalogue', 'remove', key)).toMatchObject({ code: 0 });
      expect((await findable()).length).toBe(found.length - 1);

      const again = await admin(dir, 'catalogue', 'remove', key);
      // The key is well formed but no longer there, hence 1; the unknown subcommand below is a
      // usage error, hence 2.
      expect(again.code).toBe(1);
      expect(again.stderr).toContain(key);
      expect((await admin(dir, 'catalogue', 'shuffle')).code).toBe(2);
    });
  });
});
