import type { NoteFields } from '../../../../core/registry/service-types.ts';
import type { DocData, DocumentSnapshot } from '../../../../platform/cloud/index.ts';

type Kind = 'text' | 'integer' | 'boolean';

/** Stored key, value kind and record field, in the order the keys are read. */
const FIELDS = [
  ['docId', 'text', 'docId'],
  ['uId', 'text', 'uId'],
  ['owner', 'text', 'owner'],
  ['avatar', 'text', 'ownerImg'],
  ['school_name', 'text', 'schoolName'],
  ['country', 'text', 'country'],
  ['class', 'text', 'className'],
  ['subject', 'text', 'subject'],
  ['subjectIndex', 'integer', 'subjectIndex'],
  ['topic', 'text', 'topic'],
  ['duration', 'integer', 'duration'],
  ['no_of_text_docs', 'integer', 'noOfTextDocs'],
  ['no_of_pdf_docs', 'integer', 'noOfPdfDocs'],
  ['no_of_images', 'integer', 'noOfImages'],
  ['no_of_videos', 'integer', 'noOfVideos'],
  ['isApproved', 'boolean', 'isApproved'],
] as const;

/** The order keys are written in: "school_name" comes before "avatar" here. */
const WRITE_ORDER = [
  'docId',
  'uId',
  'owner',
  'school_name',
  'avatar',
  'country',
  'class',
  'subject',
  'subjectIndex',
  'topic',
  'duration',
  'no_of_text_docs',
  'no_of_pdf_docs',
  'no_of_images',
  'no_of_videos',
  'isApproved',
] as const;

type Field = (typeof FIELDS)[number][2];
type FieldValue = string | number | boolean | null;

function read(map: DocData, key: string, kind: Kind): FieldValue {
  const value = map[key];
  if (value === undefined || value === null) return null;
  const fits =
    kind === 'text'
      ? typeof value === 'string'
      : kind === 'boolean'
        ? typeof value === 'boolean'
        : typeof value === 'number' && Number.isInteger(value);
  if (!fits) throw new TypeError(`"${key}" should be ${kind === 'integer' ? 'a whole number' : kind}`);
  return value as FieldValue;
}

/** A lesson plan: its document in "lesson_plans". */
export class Note implements NoteFields {
  docId: string | null = null;
  uId: string | null = null;
  owner: string | null = null;
  ownerImg: string | null = null;
  schoolName: string | null = null;
  country: string | null = null;
  className: string | null = null;
  subject: string | null = null;
  subjectIndex: number | null = null;
  topic: string | null = null;
  duration: number | null = null;
  noOfTextDocs: number | null = null;
  noOfPdfDocs: number | null = null;
  noOfImages: number | null = null;
  noOfVideos: number | null = null;
  isApproved: boolean | null = null;
  /** Not a stored key: whether the device holds a change of this plan, or of its resources, not yet sent. */
  hasPendingWrites = false;

  constructor(fields: Partial<NoteFields> = {}) {
    Object.assign(this, fields);
  }

  /** A missing key gives null; a value of the wrong type (a fraction for a count) fails the whole conversion. */
  static map(map: DocData): Note {
    const note = new Note();
    const fields = note as unknown as Record<Field, FieldValue>;
    for (const [key, kind, field] of FIELDS) fields[field] = read(map, key, kind);
    return note;
  }

  static fromSnapshot(snapshot: DocumentSnapshot): Note {
    const note = Note.map(snapshot.data() ?? {});
    note.hasPendingWrites = snapshot.metadata.hasPendingWrites;
    return note;
  }

  /** All sixteen keys, empty ones as null. */
  dataToMap(): DocData {
    const fields = this as unknown as Record<Field, FieldValue>;
    const fieldOf = new Map<string, Field>(FIELDS.map(([key, , field]) => [key, field]));
    const map: DocData = {};
    for (const key of WRITE_ORDER) map[key] = fields[fieldOf.get(key) as Field];
    return map;
  }
}
