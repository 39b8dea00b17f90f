import { mapStream, type LiveStream } from '@/core/base/live-stream.ts';
import type { NoteService as NoteServiceType } from '@/core/registry/service-types.ts';
import { AppState } from '@/core/utils/app-state.ts';
import type { FirebaseUtil } from '@/core/utils/firebase-util.ts';
import type { DocData, Query, QuerySnapshot } from '@/platform/cloud/index.ts';
import { Note } from '../models/note.ts';
import { resourceTypeOf, SUB_COLLECTION } from '../models/plan-resource.ts';

/** Suggested plans asked for at most; the user's own are removed after the limit. */
export const SUGGESTED_LIMIT = 20;

function snapshots(query: Query): LiveStream<QuerySnapshot> {
  return { listen: ({ next, error }) => query.onSnapshot(next, error) };
}

function notes(query: Query): LiveStream<Note[]> {
  return mapStream(snapshots(query), (snapshot) => snapshot.docs.map((doc) => Note.fromSnapshot(doc)));
}

/** Reads and writes the lesson-plan documents; holds no state of its own. */
export class NoteService implements NoteServiceType {
  constructor(private readonly places: FirebaseUtil) {}

  /** Writes the plan under a new id, which it also stores as "docId". */
  async createLessonPlan(data: DocData): Promise<void> {
    const ref = this.places.lessonPlans.doc();
    await ref.set({ ...data, docId: ref.id });
  }

  async deleteLessonPlan(id: string): Promise<void> {
    await this.places.lessonPlanDocReference(id).delete();
  }

  /** Changes only the keys `data` holds. */
  async approveLessonPlan(id: string, data: DocData): Promise<void> {
    await this.places.lessonPlanDocReference(id).update(data);
  }

  /** Files `data` under the plan's sub-collection for the kind key; an unknown key writes nothing. */
  addResourceToLessonPlan(kind: string, data: DocData, id: string): Promise<void> | undefined {
    const type = resourceTypeOf(kind);
    if (type === null) return undefined;
    return this.places.lessonPlans.doc(id).collection(SUB_COLLECTION[type]).doc().set(data);
  }

  /** The signed-in teacher's own plans. */
  getNotePlan(): LiveStream<Note[]> {
    return notes(this.places.lessons.where('uId', '==', this.places.authUserId));
  }

  /** Approved plans of the user's country, at most 20, without the user's own. */
  getSuggestedLessonPlans(): LiveStream<Note[]> {
    const user = AppState._user;
    if (user === null) throw new Error('Suggested lesson plans need a signed-in user record.');
    const query = this.places.lessonPlans
      .where('country', '==', user.country)
      .where('isApproved', '==', true)
      .limit(SUGGESTED_LIMIT);
    return mapStream(notes(query), (list) => list.filter((note) => note.uId !== user.uid));
  }

  /** The approved plans of the student's country, school and class in one subject. */
  getNotePlanForStudents(subject: string): LiveStream<Note[]> {
    const user = AppState._user;
    if (user === null) throw new Error("A student's lesson plans need a signed-in user record.");
    return notes(
      this.places.lessonPlans
        .where('country', '==', user.country)
        .where('school_name', '==', user.schoolName)
        .where('class', '==', user.className)
        .where('subject', '==', subject)
        .where('isApproved', '==', true),
    );
  }
}
