import { inspect } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { avatarPath, FILES_UPLOAD_PREFIX, type UploadAnswer } from '@edvix/protocol';
import { ConfigError, loadConfig } from '../../src/config.ts';
import { signUp } from '../auth/auth-client.ts';
import { S3_ACCESS_KEY, startS3Server, type TestS3 } from '../support/s3-server.ts';
import { spawnServer, startTestServer } from '../support/server.ts';

const SECRET = 'k3y/wITH+odd=chars';

describe('the object store setting', () => {
  it('keeps files in the data folder when it is not set', () => {
    expect(loadConfig({}).s3).toBeUndefined();
  });

  it.each([
    [
      'an https endpoint with keys and a region',
      `https://AKIAEXAMPLE:${encodeURIComponent(SECRET)}@s3.eu-west-2.example.org/edvix-files?region=eu-west-2`,
      { endpoint: 'https://s3.eu-west-2.example.org', bucket: 'edvix-files', region: 'eu-west-2' },
      { accessKeyId: 'AKIAEXAMPLE', secretAccessKey: SECRET },
    ],
    [
      'a plain-http endpoint on a port, without keys',
      'http://minio.internal:9000/edvix.files/',
      { endpoint: 'http://minio.internal:9000', bucket: 'edvix.files', region: 'us-east-1' },
      undefined,
    ],
  ])('reads %s', (_case, url, location, credentials) => {
    const s3 = loadConfig({ EDVIX_S3_URL: url }).s3!;
    expect(s3.toJSON()).toEqual(location);
    expect(s3.credentials()).toEqual(credentials);
  });

  it('never shows the keys when the settings are printed', () => {
    const config = loadConfig({
      EDVIX_S3_URL: `https://AKIAEXAMPLE:${encodeURIComponent(SECRET)}@s3.example.org/edvix-files`,
    });
    for (const printed of [
      JSON.stringify(config),
      inspect(config, { depth: 10, showHidden: true }),
      `${config.s3}`,
    ]) {
      expect(printed).not.toContain('AKIAEXAMPLE');
      expect(printed).not.toContain('k3y');
    }
    expect(inspect(config)).toContain('edvix-files');
  });

  it.each([
    ['a scheme that is not http', 's3://AKIAEXAMPLE:hunter2-secret@host/bucket', 'https://'],
    ['no bucket', 'https://AKIAEXAMPLE:hunter2-secret@host/', 'bucket'],
    ['a bucket with capitals', 'https://AKIAEXAMPLE:hunter2-secret@host/Bucket', 'bucket'],
    ['a folder below the bucket', 'https://AKIAEXAMPLE:hunter2-secret@host/bucket/folder', 'bucket'],
    ['an unknown parameter', 'https://AKIAEXAMPLE:hunter2-secret@host/bucket?style=path', 'region'],
    ['an access key without its secret', 'https://AKIAEXAMPLE@host/bucket', 'both'],
    ['a broken percent-encoding', 'https://AKIAEXAMPLE:hunter2-secret%zz@host/bucket', 'percent'],
    ['no address at all', 'hunter2-secret AKIAEXAMPLE', 'address'],
  ])('refuses %s, naming the setting and never its keys', (_case, url, expected) => {
    const attempt = (): unknown => loadConfig({ EDVIX_S3_URL: url });
    expect(attempt).toThrow(ConfigError);
    expect(attempt).toThrow(new RegExp(`EDVIX_S3_URL: .*${expected}`));
    expect(attempt).not.toThrow(/hunter2|AKIAEXAMPLE/);
  });
});

describe('the object store keys at run time', () => {
  let s3: TestS3;
  beforeAll(async () => {
    s3 = await startS3Server();
  });
  afterAll(() => s3.close());

  it('stops a start with keys the store refuses, naming the bucket and the answer but not the keys', async () => {
    const { url } = await s3.bucket('not-the-secret-Zq81');
    const attempt = startTestServer({ EDVIX_S3_URL: url });
    const err = (await attempt.catch((e: unknown) => e)) as Error;
    expect(err.message).toMatch(
      /EDVIX_S3_URL: the bucket "edvix-test-\d+" .* SignatureDoesNotMatch \(HTTP 403\)/,
    );
    for (const shown of [err.message, inspect(err, { showHidden: true }), JSON.stringify(err)]) {
      expect(shown).not.toContain(S3_ACCESS_KEY);
      expect(shown).not.toContain('Zq81');
    }
  });

  it('stops a start on a bucket that does not exist', async () => {
    const { url } = await s3.bucket();
    const missing = url.replace(/edvix-test-\d+$/, 'no-such-bucket');
    await expect(startTestServer({ EDVIX_S3_URL: missing })).rejects.toThrow(
      /"no-such-bucket" .* NoSuchBucket/,
    );
  });

  // Two server processes, each started from its sources, take longer than most tests on a busy machine.
  it('keeps the keys out of the output of a server that uploads and downloads, and of one the store refuses', async () => {
    const good = await s3.bucket();
    await using proc = await spawnServer({ EDVIX_S3_URL: good.url, EDVIX_LOG_LEVEL: 'debug' });
    const { token, account } = await signUp(proc.url, 'wanjiru@example.org');
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    );
    const uploaded = await fetch(`${proc.url}${FILES_UPLOAD_PREFIX}${avatarPath(account.uid)}`, {
      method: 'PUT',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'image/png' },
      body: png,
    });
    const { downloadUrl } = (await uploaded.json()) as UploadAnswer;
    // Drawn again before it was stored, so the same picture in other bytes.
    const downloaded = await fetch(downloadUrl);
    expect([downloaded.status, downloaded.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect((await fetch(`${proc.url}/catalogue/files/no/such/file.png`)).status).toBe(404);
    await proc.kill();
    expect(proc.output()).toContain('request completed');
    expect(proc.output()).not.toContain(S3_ACCESS_KEY);

    const refused = await s3.bucket('not-the-secret-Zq81');
    const failure = await spawnServer({ EDVIX_S3_URL: refused.url }).then(
      async (started) => {
        await started.kill();
        return null;
      },
      (e: Error) => e,
    );
    // The message carries the refused server's whole output.
    expect(failure?.message).toContain('SignatureDoesNotMatch');
    expect(failure?.message).not.toMatch(new RegExp(`${S3_ACCESS_KEY}|Zq81`));
  }, 90_000);
});
