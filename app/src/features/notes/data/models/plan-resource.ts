import type {
  FileResourceDocument,
  PlanWeek,
  ResourceCollection,
  TextResourceDocument,
} from '@edvix/protocol';
import { ResourceType } from '@/core/enums/edvix-type-enums.ts';
import type { DocData } from '@/platform/cloud/index.ts';

/** What the add sheet copies from a catalogue item; search results and stored resources both have these. */
export interface FileableResource {
  heading: string | null;
  definition: string | null;
  title: string | null;
  file_path: string | null;
  path: string | null;
}

/** The kind key of a resource: its path up to the first "/"; an absent path gives "null", which files nowhere. */
export function kindKeyOf(path: string | null): string {
  return String(path).split('/')[0] ?? '';
}

/** Kind keys in the order they are tested; a PDF's key is "pdf", its sub-collection "pdfs". */
const TYPE_OF_KIND: readonly (readonly [string, ResourceType])[] = [
  ['texts', ResourceType.Text],
  ['pdf', ResourceType.Pdf],
  ['images', ResourceType.Image],
  ['videos', ResourceType.Video],
];

export const SUB_COLLECTION: Readonly<Record<ResourceType, ResourceCollection>> = {
  [ResourceType.Text]: 'texts',
  [ResourceType.Pdf]: 'pdfs',
  [ResourceType.Image]: 'images',
  [ResourceType.Video]: 'videos',
};

export function resourceTypeOf(kindKey: string): ResourceType | null {
  return TYPE_OF_KIND.find(([key]) => key === kindKey)?.[1] ?? null;
}

/** The document filed for a resource: texts keep heading and definition, the other kinds title and file. */
export function resourceData(kindKey: string, resource: FileableResource, week: PlanWeek): DocData {
  if (kindKey === 'texts') {
    return {
      heading: resource.heading,
      definition: resource.definition,
      path: resource.path,
      week,
    } satisfies TextResourceDocument;
  }
  return {
    title: resource.title,
    file_path: resource.file_path,
    path: resource.path,
    week,
  } satisfies FileResourceDocument;
}
