import { ownFileOf } from '@edvix/protocol';
import type {
  DownloadWatch,
  ResourceFileService as ResourceFileServiceType,
} from '@/core/registry/service-types.ts';
import type { FileCache } from '@/platform/cloud/index.ts';
import type { HttpClient } from './resource-service.ts';

/** The size the server states for a file, without its body: one small round trip. */
async function statedSize(client: HttpClient, url: string): Promise<number | null> {
  try {
    const answer = await client(url, { method: 'HEAD' });
    const length = Number(answer.headers.get('content-length') ?? '');
    return answer.ok && Number.isInteger(length) && length >= 0 ? length : null;
  } catch {
    return null;
  }
}

/** What has arrived of a download that broke off, so the next attempt asks only for the rest. */
interface Piece {
  chunks: Uint8Array[];
  bytes: number;
  type: string;
  /** The file's version as the server named it; a resumed answer must be of the same. */
  version: string | null;
}

/** The whole size an answer announces: its length, or for a part the total after the slash. */
function totalOf(answer: Response, from: number): number | null {
  if (answer.status === 206) {
    const total = Number(/\/(\d+)$/.exec(answer.headers.get('content-range') ?? '')?.[1] ?? '');
    return Number.isInteger(total) && total > 0 ? total : null;
  }
  const length = Number(answer.headers.get('content-length') ?? '');
  return answer.headers.has('content-length') && Number.isInteger(length) ? length + from : null;
}

/**
 * The files the previews open: the catalogue's, and teachers' own through a client that gives those the
 * session's token. A file opened once is kept on the device, within the cache's bound, and opens from
 * there next time, with or without a connection.
 */
export class ResourceFileService implements ResourceFileServiceType {
  private readonly client: HttpClient;
  /** Downloads that broke off in this session, by address. */
  private readonly pieces = new Map<string, Piece>();

  constructor(
    private readonly files: FileCache,
    client: HttpClient = globalThis.fetch.bind(globalThis),
    /** Above this many bytes a file is fetched on mobile data only once the user agrees. */
    readonly askBeforeBytes = 5 * 1024 * 1024,
  ) {
    this.client = client;
  }

  async open(url: string, watch: DownloadWatch = {}): Promise<Blob> {
    if (url === '') throw new Error('The resource names no file to open.');
    const kept = await this.files.read(url);
    if (kept) return new Blob([kept.bytes], { type: kept.type });
    const piece = this.pieces.get(url);
    const from = piece?.bytes ?? 0;
    const headers: Record<string, string> = {};
    if (piece) {
      headers['range'] = `bytes=${from}-`;
      if (piece.version !== null) headers['if-range'] = piece.version;
    }
    const answer = await this.client(url, { headers, signal: watch.signal });
    if (!answer.ok) throw new Error(`The file could not be fetched: the server answered ${answer.status}.`);
    // A whole answer to a range request means the file changed or the server ignores ranges: start over.
    const resumed = piece !== undefined && answer.status === 206;
    const current: Piece = resumed
      ? piece
      : {
          chunks: [],
          bytes: 0,
          type: answer.headers.get('content-type') ?? '',
          version: answer.headers.get('etag') ?? answer.headers.get('last-modified'),
        };
    const total = totalOf(answer, resumed ? from : 0);
    watch.onProgress?.(current.bytes, total);
    if (!answer.body) throw new Error('The server sent no file.');
    const reader = answer.body.getReader();
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        current.chunks.push(value);
        current.bytes += value.length;
        watch.onProgress?.(current.bytes, total);
      }
    } catch (error) {
      if (current.bytes > 0) this.pieces.set(url, current);
      throw error;
    }
    this.pieces.delete(url);
    const whole = new Uint8Array(current.bytes);
    let at = 0;
    for (const chunk of current.chunks) {
      whole.set(chunk, at);
      at += chunk.length;
    }
    await this.files.keep(url, { bytes: whole.buffer, type: current.type });
    return new Blob([whole], { type: current.type });
  }

  async isKept(url: string): Promise<boolean> {
    return (await this.files.sizeOf(url)) !== undefined;
  }

  async openVideo(url: string, knownSize: number | null): Promise<Blob | null> {
    const kept = await this.files.read(url);
    if (kept) return new Blob([kept.bytes], { type: kept.type });
    // A teacher's own video is read only with the session's token, which the player cannot send when it
    // streams; it is fetched whole instead (the server takes none above 50 MB).
    if (ownFileOf(url) !== null) return this.open(url);
    const size = knownSize ?? (await statedSize(this.client, url));
    return size !== null && this.files.wouldKeep(size) ? this.open(url) : null;
  }

  async downloadSize(url: string, knownSize: number | null): Promise<number | null> {
    return knownSize ?? (await this.files.sizeOf(url)) ?? statedSize(this.client, url);
  }
}
