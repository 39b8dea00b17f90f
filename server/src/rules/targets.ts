/*
 * Sorts collection paths into the kinds that access rules tell apart, and finds the plan governing
 * a path by reducing a document path to its collection before classifying it.
 */
import {
  COLLECTIONS,
  isResourceCollection,
  splitDocumentPath,
  type CollectionPath,
  type DocumentPath,
  type ResourceCollection,
} from '@edvix/protocol';

const { users: USERS, regions: REGIONS, plans: PLANS } = COLLECTIONS;

/** What a collection path names, as far as access is concerned. */
export type CollectionTarget =
  | { kind: 'users' }
  | { kind: 'regions' }
  | { kind: 'plans' }
  | { kind: 'resources'; planPath: DocumentPath; resources: ResourceCollection }
  | { kind: 'other' };

export function collectionTarget(collection: CollectionPath): CollectionTarget {
  const parts = collection.split('/');
  if (parts.length === 1) {
    if (collection === USERS) return { kind: 'users' };
    if (collection === REGIONS) return { kind: 'regions' };
    if (collection === PLANS) return { kind: 'plans' };
  }
  const [root, planId, sub] = parts;
  // Exactly three segments are needed, so a deeper path under a plan falls through to "other"
  // instead of throwing.
  if (parts.length === 3 && root === PLANS && isResourceCollection(sub)) {
    return { kind: 'resources', planPath: `${PLANS}/${planId}`, resources: sub };
  }
  return { kind: 'other' };
}

/** The plan whose access decides about this path, if any. */
export function planPathOf(path: DocumentPath | CollectionPath): DocumentPath | null {
  const parts = path.split('/');
  // An even segment count marks a document: four segments, plan/id/sub/doc, are cut to the three
  // of their collection.
  const collection = parts.length % 2 === 0 ? splitDocumentPath(path).collection : path;
  const target = collectionTarget(collection);
  // A plan's own document gives null too, since its collection is of kind "plans".
  return target.kind === 'resources' ? target.planPath : null;
}
