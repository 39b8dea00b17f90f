import { mapStream, type LiveStream } from '@/core/base/live-stream.ts';
import { AppState } from '@/core/utils/app-state.ts';
import type { ResourceService as ResourceServiceType } from '@/core/registry/service-types.ts';
import type { FirebaseUtil } from '@/core/utils/firebase-util.ts';
import type { QuerySnapshot } from '@/platform/cloud/index.ts';
import type { SearchQuery } from '@edvix/protocol';
import { ApiConstants, type SearchRoute } from '../api-constants.ts';
import { Resource } from '../models/resource.ts';

export type HttpClient = typeof globalThis.fetch;

/** ISO-8859-1 proper: each byte is the code point of the same number (TextDecoder's "latin1" is windows-1252). */
function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return text;
}

/** Decodes with the character set the answer declares; none, or one not known, means Latin-1. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')?.[1]?.toLowerCase();
  if (charset === undefined || charset === 'iso-8859-1' || charset === 'latin1') return decodeLatin1(bytes);
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return decodeLatin1(bytes);
  }
}

/** Searches the catalogue, one resource kind per request, over the one HTTP client of the run. */
export class ResourceService implements ResourceServiceType {
  private readonly client: HttpClient;

  constructor(
    private readonly places: FirebaseUtil,
    client: HttpClient = globalThis.fetch.bind(globalThis),
  ) {
    this.client = client;
  }

  async getResponse(route: SearchRoute, subject: string, query: string): Promise<Resource[]> {
    const user = AppState._user;
    if (user === null) throw new Error('Searching needs a signed-in user.');
    // URLSearchParams writes HTML form encoding: UTF-8, a space as "+".
    const params = new URLSearchParams({ subject, query } satisfies SearchQuery);
    const url = `${ApiConstants.baseUrl}${ApiConstants.rootEndpoint}/${route}?${params.toString()}`;
    const response = await this.client(url, { headers: { authorization: `Bearer ${user.country}` } });
    const body = decodeBody(
      new Uint8Array(await response.arrayBuffer()),
      response.headers.get('content-type'),
    );
    // The status is not looked at: a JSON list is an answer whatever the status says.
    const json: unknown = JSON.parse(body);
    if (!Array.isArray(json)) throw new TypeError('The search answer is not a list.');
    const resources = json.map((item: unknown) => {
      if (typeof item !== 'object' || item === null || Array.isArray(item)) {
        throw new TypeError('A search answer item is not an object.');
      }
      return Resource.map(item as Record<string, unknown>);
    });
    return resources.filter((r) => r.isPending !== true).filter((r) => r.user_country === user.country);
  }

  /** The plan's resources of one kind filed for "Week 1", live. */
  getWeek1Resources(docId: string, collection: string): LiveStream<Resource[]> {
    return weekResources(this.places, docId, collection, 'Week 1');
  }

  getWeek2Resources(docId: string, collection: string): LiveStream<Resource[]> {
    return weekResources(this.places, docId, collection, 'Week 2');
  }
}

function weekResources(
  places: FirebaseUtil,
  docId: string,
  collection: string,
  week: string,
): LiveStream<Resource[]> {
  // Both weeks follow the whole kind and take their own week from it: the two share one listener.
  const query = places.lessonPlans.doc(docId).collection(collection);
  return mapStream<QuerySnapshot, Resource[]>(
    { listen: ({ next, error }) => query.onSnapshot(next, error) },
    (snapshot) =>
      snapshot.docs.filter((doc) => doc.data()?.week === week).map((doc) => Resource.fromSnapshot(doc)),
  );
}
