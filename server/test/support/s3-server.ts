import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import S3rver from '@20minutes/s3rver';

/** The keys the test store takes. */
export const S3_ACCESS_KEY = 'S3RVER';
const S3_SECRET_KEY = 'S3RVER';

/** The test store keeps each object as a file named after its key with this ending. */
const OBJECT_FILE = '._S3rver_object';

export interface TestS3 {
  /** A new empty bucket and the EDVIX_S3_URL that names it, with the given secret key (the right one by default). */
  bucket(secretKey?: string): Promise<{ name: string; url: string }>;
  /** Every key stored in a bucket, sorted. */
  keys(bucket: string): string[];
  close(): Promise<void>;
}

/** An S3-compatible server on loopback, on a free port, keeping its objects in a throw-away folder. */
export async function startS3Server(): Promise<TestS3> {
  const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'edvix-s3-'));
  const server = new S3rver({ address: '127.0.0.1', port: 0, directory, silent: true });
  const { port } = await server.run();
  let made = 0;
  return {
    async bucket(secretKey = S3_SECRET_KEY) {
      made += 1;
      const name = `edvix-test-${made}`;
      // Made directly: the test server signs bucket-level requests differently from the S3 client.
      await server.store.putBucket(name);
      return {
        name,
        url: `http://${S3_ACCESS_KEY}:${encodeURIComponent(secretKey)}@127.0.0.1:${port}/${name}`,
      };
    },
    keys(bucket) {
      const root = path.join(directory, bucket);
      if (!fs.existsSync(root)) return [];
      return (fs.readdirSync(root, { recursive: true }) as string[])
        .filter((f) => f.endsWith(OBJECT_FILE))
        .map((f) => f.slice(0, -OBJECT_FILE.length).split(path.sep).join('/'))
        .sort();
    },
    async close() {
      await server.close();
      fs.rmSync(directory, { recursive: true, force: true });
    },
  };
}
