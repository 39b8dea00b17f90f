import type { ResourceFileService as ResourceFileServiceType } from '../../../../core/registry/service-types.ts';
import type { FileCache } from '../../../../platform/cloud/index.ts';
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

/**
 * The catalogue files the previews open. A file opened once is kept on the device, within the cache's
 * bound, and opens from there next time, with or without a connection.
 */
export class ResourceFileService implements ResourceFileServiceType {
  private readonly client: HttpClient;

  constructor(
    private readonly files: FileCache,
    client: HttpClient = globalThis.fetch.bind(globalThis),
  ) {
    this.client = client;
  }

  async open(url: string): Promise<Blob> {
    if (url === '') throw new Error('The resource names no file to open.');
    const kept = await this.files.read(url);
    if (kept) return new Blob([kept.bytes], { type: kept.type });
    const answer = await this.client(url);
    if (!answer.ok) throw new Error(`The file could not be fetched: the server answered ${answer.status}.`);
    const bytes = await answer.arrayBuffer();
    const type = answer.headers.get('content-type') ?? '';
    await this.files.keep(url, { bytes, type });
    return new Blob([bytes], { type });
  }

  async openVideo(url: string, knownSize: number | null): Promise<Blob | null> {
    const kept = await this.files.read(url);
    if (kept) return new Blob([kept.bytes], { type: kept.type });
    const size = knownSize ?? (await statedSize(this.client, url));
    return size !== null && this.files.wouldKeep(size) ? this.open(url) : null;
  }

  async downloadSize(url: string, knownSize: number | null): Promise<number | null> {
    return knownSize ?? (await this.files.sizeOf(url)) ?? statedSize(this.client, url);
  }
}
