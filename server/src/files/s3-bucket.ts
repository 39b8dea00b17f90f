import type { Readable } from 'node:stream';
import type { S3Client } from '@aws-sdk/client-s3';
import type { S3Settings } from './s3-settings.ts';

/**
 * A failed call to the object store, told by the call and the store's answer only: the S3 client's own
 * errors carry the access key and the signed request, which must not reach a log.
 */
export class FileStoreError extends Error {}

export interface ReadConditions {
  /** An HTTP Range header as the client sent it. */
  range?: string | undefined;
  ifNoneMatch?: string | undefined;
  ifModifiedSince?: Date | undefined;
}

export interface FoundObject {
  status: 'found';
  body: Readable;
  contentType: string | undefined;
  contentLength: number;
  /** Set when a range was asked for and is answered. */
  contentRange: string | undefined;
  etag: string | undefined;
  lastModified: Date | undefined;
  metadata: Record<string, string>;
}

export type ObjectRead =
  FoundObject | { status: 'not-modified'; etag: string | undefined } | { status: 'not-found' | 'bad-range' };

export interface PutOptions {
  contentType: string;
  contentLength: number;
  metadata?: Record<string, string>;
}

interface SdkError {
  name?: string;
  code?: string;
  $metadata?: { httpStatusCode?: number };
  $response?: { headers?: Record<string, string | undefined> };
}

const PROBE_KEY = 'edvix-probe/never-written';

const statusOf = (err: unknown): number | undefined => (err as SdkError).$metadata?.httpStatusCode;

function storeError(action: string, key: string, err: unknown): FileStoreError {
  const e = err as SdkError;
  const status = statusOf(err);
  const why =
    status !== undefined ? `${e.name ?? 'error'} (HTTP ${status})` : (e.code ?? e.name ?? 'no answer');
  return new FileStoreError(`The file store could not ${action} ${key}: ${why}`);
}

type Sdk = typeof import('@aws-sdk/client-s3');

/** The S3 client is a large library: only a server or command given a bucket loads it. */
let sdk: Promise<Sdk> | undefined;

/** One bucket of an S3-compatible store, through the official client. */
export class S3Bucket {
  private readonly connection: Promise<{ sdk: Sdk; client: S3Client }>;
  readonly name: string;

  constructor(private readonly settings: S3Settings) {
    this.name = settings.bucket;
    this.connection = (sdk ??= import('@aws-sdk/client-s3')).then((loaded) => ({
      sdk: loaded,
      client: this.clientOf(loaded),
    }));
    // Whoever calls first hears a failed load; until then it is no unhandled rejection.
    this.connection.catch(() => undefined);
  }

  private clientOf({ S3Client }: Sdk): S3Client {
    return new S3Client({
      endpoint: this.settings.endpoint,
      region: this.settings.region,
      credentials: this.settings.credentials(),
      forcePathStyle: true,
      // Checksums only where S3 requires them: many S3-compatible servers refuse the newer default
      // (CRC trailers in aws-chunked bodies), and the content's own SHA-256 is kept with it anyway.
      requestChecksumCalculation: 'WHEN_REQUIRED',
      responseChecksumValidation: 'WHEN_REQUIRED',
      // An unreachable store fails the request instead of holding it; a long video download may take its time.
      requestHandler: { connectionTimeout: 10_000, socketTimeout: 60_000 },
    });
  }

  /**
   * Asks for a key that is never written: "no such key" means the bucket is there and the keys are taken.
   * Anything else stops the start with the store's answer.
   */
  async probe(): Promise<void> {
    const { sdk, client } = await this.connection;
    try {
      const answer = await client.send(new sdk.GetObjectCommand({ Bucket: this.name, Key: PROBE_KEY }));
      (answer.Body as Readable | undefined)?.destroy();
    } catch (err) {
      if ((err as SdkError).name === 'NoSuchKey') return;
      const why = storeError('read', PROBE_KEY, err).message.replace(/^.*: /, '');
      throw new FileStoreError(
        `EDVIX_S3_URL: the bucket "${this.name}" at ${this.settings.endpoint} cannot be used: ${why}`,
      );
    }
  }

  async put(key: string, body: Buffer | Readable, options: PutOptions): Promise<void> {
    const { sdk, client } = await this.connection;
    try {
      await client.send(
        new sdk.PutObjectCommand({
          Bucket: this.name,
          Key: key,
          Body: body,
          ContentType: options.contentType,
          ContentLength: options.contentLength,
          Metadata: options.metadata,
        }),
      );
    } catch (err) {
      throw storeError('write', key, err);
    }
  }

  async get(key: string, conditions: ReadConditions = {}): Promise<ObjectRead> {
    const { sdk, client } = await this.connection;
    try {
      const answer = await client.send(
        new sdk.GetObjectCommand({
          Bucket: this.name,
          Key: key,
          Range: conditions.range,
          IfNoneMatch: conditions.ifNoneMatch,
          IfModifiedSince: conditions.ifModifiedSince,
        }),
      );
      return {
        status: 'found',
        body: answer.Body as Readable,
        contentType: answer.ContentType,
        contentLength: answer.ContentLength ?? 0,
        contentRange: answer.ContentRange,
        etag: answer.ETag,
        lastModified: answer.LastModified,
        metadata: answer.Metadata ?? {},
      };
    } catch (err) {
      const status = statusOf(err);
      if (status === 404) return { status: 'not-found' };
      if (status === 304) return { status: 'not-modified', etag: (err as SdkError).$response?.headers?.etag };
      if (status === 416) return { status: 'bad-range' };
      throw storeError('read', key, err);
    }
  }

  /** The size of a stored object, or null when there is none. */
  async size(key: string): Promise<number | null> {
    const { sdk, client } = await this.connection;
    try {
      const answer = await client.send(new sdk.HeadObjectCommand({ Bucket: this.name, Key: key }));
      return answer.ContentLength ?? 0;
    } catch (err) {
      if (statusOf(err) === 404) return null;
      throw storeError('read', key, err);
    }
  }

  async delete(key: string): Promise<void> {
    const { sdk, client } = await this.connection;
    try {
      await client.send(new sdk.DeleteObjectCommand({ Bucket: this.name, Key: key }));
    } catch (err) {
      throw storeError('delete', key, err);
    }
  }

  close(): void {
    this.connection.then(
      ({ client }) => client.destroy(),
      () => undefined,
    );
  }
}
