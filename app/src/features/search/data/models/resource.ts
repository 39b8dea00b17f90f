import type { CatalogueResource } from '../../../../core/registry/service-types.ts';
import type { DocData, DocumentSnapshot } from '../../../../platform/cloud/index.ts';

/** The text keys in the order they are read. */
const TEXT_KEYS = [
  'heading',
  'file_path',
  'thumbnail',
  'subject',
  'topic',
  'classes',
  'definition',
  'excerpt',
  'title',
  'duration',
  'week',
  'path',
  'user_country',
] as const;

type TextKey = (typeof TEXT_KEYS)[number];

/** One catalogue item, from a search answer or from a resource stored in a lesson plan. */
export class Resource implements CatalogueResource {
  file_path: string | null = null;
  thumbnail: string | null = null;
  subject: string | null = null;
  topic: string | null = null;
  classes: string | null = null;
  excerpt: string | null = null;
  definition: string | null = null;
  heading: string | null = null;
  title: string | null = null;
  duration: string | null = null;
  week: string | null = null;
  path: string | null = null;
  user_country: string | null = null;
  isPending: boolean | null = null;
  file_size: number | null = null;
  /** Not a stored key: whether a plan's stored copy was written on this device and not yet sent. */
  hasPendingWrites = false;

  /** A missing key or null gives null; any other value type fails the whole conversion. */
  static map(map: Record<string, unknown>): Resource {
    const resource = new Resource();
    for (const key of TEXT_KEYS) resource[key as TextKey] = textValue(map, key);
    const pending = map.isPending;
    if (pending !== undefined && pending !== null && typeof pending !== 'boolean') {
      throw new TypeError(`"isPending" should be true or false, not ${typeof pending}`);
    }
    resource.isPending = pending ?? null;
    const size = map.file_size;
    if (size !== undefined && size !== null && (typeof size !== 'number' || !(size >= 0))) {
      throw new TypeError(`"file_size" should be a count of bytes, not ${JSON.stringify(size)}`);
    }
    resource.file_size = size ?? null;
    return resource;
  }

  static fromSnapshot(snapshot: DocumentSnapshot): Resource {
    const resource = Resource.map((snapshot.data() ?? {}) as DocData);
    resource.hasPendingWrites = snapshot.metadata.hasPendingWrites;
    return resource;
  }
}

function textValue(map: Record<string, unknown>, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" should be text, not ${typeof value}`);
  return value;
}
