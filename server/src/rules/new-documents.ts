import type { Alongside } from '../db/transaction.ts';

/** What an accepted write made: a new lesson plan, or a resource newly filed into one. */
export type NewDocumentKind = 'plan' | 'resource';

/** The work that commits in the same transaction as a write making a document of that kind. */
export type NewDocumentHook = (kind: NewDocumentKind) => Alongside;
