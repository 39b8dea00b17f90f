/*
 * Copies an Edvix data folder into a bucket with the copy-files-to-s3 command and checks that a
 * server using that bucket can stand in for the folder. The first test fills the folder through a
 * running server, closes it, copies twice, deletes the local files and reads the old addresses
 * from a second server. The second test checks the refusal when no bucket is set.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { avatarPath, FILES_UPLOAD_PREFIX, type UploadAnswer } from '@edvix/protocol';
import { catalogueFilesDir } from '../../src/search/catalogue-files.ts';
import { signUp } from '../auth/auth-client.ts';
import { startS3Server, type TestS3 } from '../support/s3-server.ts';
import { startTestServer } from '../support/server.ts';
import { admin } from './admin-run.ts';

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

let s3: TestS3;
beforeAll(async () => {
  s3 = await startS3Server();
});
afterAll(() => s3.close());

describe('copy-files-to-s3', () => {
  // Two servers and two admin runs, each admin run its own process, take longer than most tests.
  it('moves a data folder onto the bucket: addresses handed out before keep working, catalogue files too', async () => {
    const before = await startTestServer();
    const { config } = before;
    const { dataDir } = config;
    const { token, account } = await signUp(before.url, 'amina@example.org');
    const uploaded = await fetch(`${before.url}${FILES_UPLOAD_PREFIX}${avatarPath(account.uid)}`, {
      method: 'PUT',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'image/png' },
      body: PNG,
    });
    const { downloadUrl } = (await uploaded.json()) as UploadAnswer;
    // The picture as stored (drawn again on upload), which the copy must keep byte for byte.
    const stored = Buffer.from(await (await fetch(downloadUrl)).arrayBuffer());
    await before.close();

    const bucket = await s3.bucket();
    const env = { EDVIX_DATA_DIR: dataDir, EDVIX_S3_URL: bucket.url };
    const copied = await admin(env, 'copy-files-to-s3');
    expect(copied.code, copied.stderr).toBe(0);
    // Counted from the folder, so the test holds however many files the catalogue has. The
    // recursive listing returns directories too, which are no objects in a bucket.
    const files = fs
      .readdirSync(catalogueFilesDir(config), { recursive: true, withFileTypes: true })
      .filter((e) => e.isFile()).length;
    expect(copied.stdout).toContain('uploaded files: 1\n');
    expect(copied.stdout).toContain(`catalogue files: ${files}\n`);
    expect(copied.stderr).toContain('uploaded files copied: 1 of 1\n');
    expect(copied.stderr).toContain(`catalogue files copied: ${files} of ${files}\n`);
    // The one object more is the avatar: 10 catalogue files would make 11 keys.
    expect(s3.keys(bucket.name)).toHaveLength(files + 1);
    // Again: each object is replaced whole, nothing is added.
    expect((await admin(env, 'copy-files-to-s3')).code).toBe(0);
    expect(s3.keys(bucket.name)).toHaveLength(files + 1);

    // The data folder's copies go, as if the server had moved to a machine of its own.
    fs.rmSync(path.join(dataDir, 'files'), { recursive: true });
    fs.rmSync(catalogueFilesDir(config), { recursive: true });
    // Same data folder, so the database is still there, but the files can now come only from the
    // bucket.
    await using after = await startTestServer(env);
    // The old address names the first server's origin. Only that part is swapped; path and query
    // stay as handed out.
    const avatar = await fetch(downloadUrl.replace(new URL(downloadUrl).origin, after.url));
    expect([avatar.status, Buffer.from(await avatar.arrayBuffer()).equals(stored)]).toEqual([200, true]);
    const poster = await fetch(
      `${after.url}/catalogue/files/videos/health-education/hand-washing-poster.png`,
    );
    expect(poster.status).toBe(200);
  }, 120_000);

  it('refuses without a bucket to copy into', async () => {
    await using server = await startTestServer();
    // admin() also passes on the test runner's own environment, so this case needs EDVIX_S3_URL
    // unset there.
    const refused = await admin({ EDVIX_DATA_DIR: server.config.dataDir }, 'copy-files-to-s3');
    expect(refused.code).toBe(2);
    expect(refused.stderr).toContain('Set EDVIX_S3_URL');
  });
});
