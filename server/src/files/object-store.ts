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
  /** Removes the object and its bytes; a missing one is no error. */
  delete(path: string): Promise<void>;
}
