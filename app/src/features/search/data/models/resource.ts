import { readDocument, resourceAsRead } from '@edvix/protocol';
import type { CatalogueResource } from '@/core/registry/service-types.ts';
import type { DocData, DocumentSnapshot } from '@/platform/cloud/index.ts';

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
    // The reading holds the keys of a resource only, those the document has; the others stay null.
    return Object.assign(new Resource(), readDocument(resourceAsRead, map));
  }

  static fromSnapshot(snapshot: DocumentSnapshot): Resource {
    const resource = Resource.map((snapshot.data() ?? {}) as DocData);
    resource.hasPendingWrites = snapshot.metadata.hasPendingWrites;
    return resource;
  }
}
