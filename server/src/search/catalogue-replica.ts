import type { CatalogueData } from './catalogue-data.ts';
import type { CatalogueItem, CatalogueItemInput } from './catalogue-item.ts';
import type { CatalogueStore } from './catalogue-store.ts';

/** The revision of the shared catalogue that the local copy holds. */
const SOURCE_REVISION = 'source-revision';

export interface ReplicaSync {
  /** The shared catalogue's revision the copy now holds. */
  revision: number;
  /** Whether any item was written, changed or removed. */
  changed: boolean;
}

/** A stored item as an import gives it; the shared items were checked when they were imported there. */
export function inputOf({ kind: _kind, ...input }: CatalogueItem): CatalogueItemInput {
  return input as CatalogueItemInput;
}

/** Whether the local copy has caught up with the shared catalogue at least once. */
export function hasCopied(local: CatalogueStore): boolean {
  return local.meta(SOURCE_REVISION) !== undefined;
}

/**
 * Brings an instance's local copy of the catalogue, which its searches read, up to the catalogue the
 * instances share: when the shared revision has moved, the copy is made exactly the shared items in
 * one transaction, so a search sees the old catalogue or the new one, never a mixture.
 */
export async function syncReplica(source: CatalogueData, local: CatalogueStore): Promise<ReplicaSync> {
  const revision = await source.revision();
  if (local.meta(SOURCE_REVISION) === String(revision)) return { revision, changed: false };
  // Read after the revision, so they hold at least every change up to it; a later change moves the
  // revision again and is copied next time.
  const items = await source.all();
  const counts = local.mirror(items.map(inputOf));
  const changed = counts.created + counts.updated + counts.removed > 0;
  if (changed) local.compact();
  local.setMeta(SOURCE_REVISION, String(revision));
  return { revision, changed };
}
