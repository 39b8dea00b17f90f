import { lessonPlanDocument, readDocument, type LessonPlanDocument } from '@edvix/protocol';
import type { NoteFields } from '@/core/registry/service-types.ts';
import { readFields, writeFields } from '@/core/utils/stored-fields.ts';
import type { DocData, DocumentSnapshot } from '@/platform/cloud/index.ts';

/** The record field of each stored key, in the order the keys are written: "school_name" before "avatar". */
const FIELD_OF = {
  docId: 'docId',
  uId: 'uId',
  owner: 'owner',
  school_name: 'schoolName',
  avatar: 'ownerImg',
  country: 'country',
  class: 'className',
  subject: 'subject',
  subjectIndex: 'subjectIndex',
  topic: 'topic',
  duration: 'duration',
  no_of_text_docs: 'noOfTextDocs',
  no_of_pdf_docs: 'noOfPdfDocs',
  no_of_images: 'noOfImages',
  no_of_videos: 'noOfVideos',
  isApproved: 'isApproved',
} as const satisfies Record<keyof LessonPlanDocument, keyof NoteFields>;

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
    const stored = readDocument(lessonPlanDocument, map);
    const note = new Note();
    readFields(FIELD_OF, stored, note);
    return note;
  }

  static fromSnapshot(snapshot: DocumentSnapshot): Note {
    const note = Note.map(snapshot.data() ?? {});
    note.hasPendingWrites = snapshot.metadata.hasPendingWrites;
    return note;
  }

  /** All sixteen keys, empty ones as null. */
  dataToMap(): DocData {
    return writeFields(FIELD_OF, this);
  }
}
