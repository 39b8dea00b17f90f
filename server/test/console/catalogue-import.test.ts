import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONSOLE_ROUTES, type CatalogueAnswer, type CatalogueImportStep } from '@edvix/protocol/console';
import { call } from '../auth/auth-client.ts';
import { startTestServer, type TestServer } from '../support/server.ts';
import { zipFolder } from '../support/stored-zip.ts';
import { SERVER_DIR } from '../admin/admin-run.ts';
import { makeAdmin } from './console-client.ts';

const FIXTURE = path.join(SERVER_DIR, 'test/search/fixtures/small-catalogue');

describe('importing a catalogue .zip in the console', () => {
  let server: TestServer;
  let admin: Awaited<ReturnType<typeof makeAdmin>>;

  beforeAll(async () => {
    server = await startTestServer();
    admin = await makeAdmin(server);
  });

  afterAll(() => server.close());

  const importZip = async (zip: Buffer): Promise<CatalogueImportStep[]> => {
    const res = await fetch(`${server.url}${CONSOLE_ROUTES.importCatalogue}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${admin.token}`, 'content-type': 'application/zip' },
      body: new Uint8Array(zip),
    });
    expect(res.status).toBe(200);
    return (await res.text())
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line) as CatalogueImportStep);
  };
  const keys = async (): Promise<string[]> =>
    (
      (await call(server.url, 'GET', `${CONSOLE_ROUTES.catalogue}?q=ke-water`, undefined, admin.token))
        .body as CatalogueAnswer
    ).items
      .map((i) => i.key)
      .sort();

  it('imports the folder of the zip through every step, as the command line does', async () => {
    const steps = await importZip(zipFolder(FIXTURE));
    const phases = [...new Set(steps.map((s) => s.phase))];
    expect(phases).toEqual(['unpacking', 'checking', 'small copies', 'copying files', 'indexing', 'done']);
    expect(steps.at(-1)).toMatchObject({ phase: 'done', created: expect.any(Number) });
    expect(await keys()).toContain('ke-water-cycle-text');
  });

  it.each([
    ['not a zip', Buffer.from('just text')],
    ['a zip without catalogue.json', zipFolder(path.join(FIXTURE, 'files'))],
    ['an entry climbing out of its folder', zipFolder(FIXTURE, { '../outside.txt': Buffer.from('x') })],
  ])('refuses %s and changes nothing', async (_case, zip) => {
    const before = await keys();
    const steps = await importZip(zip);
    expect(steps.at(-1)).toMatchObject({ phase: 'failed', message: expect.any(String) });
    expect(await keys()).toEqual(before);
    expect(fs.existsSync(path.join(os.tmpdir(), 'outside.txt'))).toBe(false);
  });

  it('checks the whole catalogue.json before anything is written', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'edvix-bad-catalogue-'));
    fs.cpSync(FIXTURE, dir, { recursive: true });
    const catalogue = JSON.parse(fs.readFileSync(path.join(dir, 'catalogue.json'), 'utf8')) as {
      items: object[];
    };
    catalogue.items = [
      ...catalogue.items.map((i) => ({ ...i, key: `${(i as { key: string }).key}-again` })),
      { key: 'broken' },
    ];
    fs.writeFileSync(path.join(dir, 'catalogue.json'), JSON.stringify(catalogue));
    const steps = await importZip(zipFolder(dir));
    expect(steps.at(-1)).toMatchObject({ phase: 'failed' });
    expect((await keys()).some((k) => k.endsWith('-again'))).toBe(false);
    fs.rmSync(dir, { recursive: true, force: true });
  });
});
