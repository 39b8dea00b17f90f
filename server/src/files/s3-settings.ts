import { inspect } from 'node:util';

export interface S3Credentials {
  accessKeyId: string;
  secretAccessKey: string;
}

/**
 * Where the object store is. The keys are held where neither JSON, util.inspect nor a logger that walks the
 * settings can reach them; only the S3 client asks for them.
 */
export class S3Settings {
  readonly #credentials: S3Credentials | undefined;

  constructor(
    /** The endpoint's origin, never with the keys in it. */
    readonly endpoint: string,
    readonly bucket: string,
    readonly region: string,
    credentials: S3Credentials | undefined,
  ) {
    this.#credentials = credentials;
  }

  /** Undefined leaves the S3 client to find keys itself (its environment variables, an instance role). */
  credentials(): S3Credentials | undefined {
    return this.#credentials;
  }

  toJSON(): object {
    return { endpoint: this.endpoint, bucket: this.bucket, region: this.region };
  }

  [inspect.custom](): string {
    return `S3Settings ${JSON.stringify(this)}`;
  }
}

/** Bucket names as S3 takes them. */
const BUCKET = /^[a-z0-9][a-z0-9.-]{1,61}[a-z0-9]$/;

/** Why a value is refused; the message never repeats the value, which may hold the secret key. */
export class S3SettingError extends Error {}

/**
 * Reads http(s)://ACCESS_KEY:SECRET_KEY@host[:port]/bucket[?region=REGION]. The keys are percent-encoded
 * (a secret key often holds "/" or "+"); the bucket is addressed by path, which every S3-compatible server
 * answers.
 */
export function parseS3Url(value: string): S3Settings {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new S3SettingError('is not an address; give https://ACCESS_KEY:SECRET_KEY@host/bucket');
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new S3SettingError('must start with https:// (or http://)');
  }
  const bucket = url.pathname.replace(/^\/|\/$/g, '');
  if (!BUCKET.test(bucket)) {
    throw new S3SettingError(
      'must name the bucket as its path (3 to 63 lower-case letters, digits, dots and hyphens), e.g. https://s3.example.org/edvix-files',
    );
  }
  const unknown = [...url.searchParams.keys()].filter((k) => k !== 'region');
  if (unknown.length > 0 || url.searchParams.getAll('region').length > 1 || url.hash !== '') {
    throw new S3SettingError('takes one parameter only, ?region=…');
  }
  const region = url.searchParams.get('region') ?? 'us-east-1';
  if (!/^[a-z0-9-]{1,64}$/.test(region)) throw new S3SettingError('has a region that is not a region name');
  if ((url.username === '') !== (url.password === '')) {
    throw new S3SettingError('must carry both the access key and the secret key, or neither');
  }
  let credentials: S3Credentials | undefined;
  if (url.username !== '') {
    try {
      credentials = {
        accessKeyId: decodeURIComponent(url.username),
        secretAccessKey: decodeURIComponent(url.password),
      };
    } catch {
      throw new S3SettingError('has keys that are not properly percent-encoded');
    }
  }
  return new S3Settings(url.origin, bucket, region, credentials);
}
