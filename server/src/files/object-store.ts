import type { Readable } from 'node:stream';

/** What is kept about a stored object beside its bytes. */
export interface ObjectInfo {
  path: string;
  contentType: string;
  size: number;
  /** SHA-256 of the content, for HTTP caching. */
  etag: string;
  /** SHA-256 of the token its download address carries. */
  downloadTokenHash: Buffer;
}

export interface NewObject {
  contentType: string;
  downloadTokenHash: Buffer;
  body: Buffer;
}

/**
 * Objects by path, each replaced whole by a new write. The disk store implements it; an S3-compatible store
 * can take its place (object metadata holds the content type and the token hash).
 */
export interface ObjectStore {
  put(path: string, object: NewObject): Promise<ObjectInfo>;
  get(path: string): Promise<{ info: ObjectInfo; body: Buffer } | null>;
  /**
   * Stores a file of the local disk as the object, streamed, never read whole; the local file is taken
   * (moved or removed) either way.
   */
  putFile(path: string, object: NewFileObject): Promise<void>;
  /** The bytes from `range.start` to `range.end` (inclusive), or all of them, as a stream. */
  read(path: string, range?: ByteRange): Promise<Readable | null>;
  /** Removes the object and its bytes; a missing one is no error. */
  delete(path: string): Promise<void>;
}

export interface NewFileObject {
  contentType: string;
  downloadTokenHash: Buffer;
  /** A file on the local disk, written whole and closed. */
  file: string;
  size: number;
  /** SHA-256 of the content, as the caller worked it out. */
  etag: string;
}

export interface ByteRange {
  start: number;
  end: number;
}
