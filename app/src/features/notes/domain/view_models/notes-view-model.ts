import type { LiveStream } from '@/core/base/live-stream.ts';
import { EdvixBaseModel } from '@/core/base/edvix-base-model.ts';
import type { DocData } from '@/platform/cloud/index.ts';
import type { NoteFields, NoteService } from '@/core/registry/service-types.ts';
import { reportFailure } from '@/core/helpers/report-failure.ts';

/** The screens' way to the plans: the streams they follow and the writes they start. */
export class NotesViewModel extends EdvixBaseModel {
  readonly noteService: NoteService;
  private suggested: LiveStream<NoteFields[]> | undefined = undefined;

  constructor({ noteService }: { noteService: NoteService }) {
    super();
    this.noteService = noteService;
  }

  getNotePlans(): LiveStream<NoteFields[]> {
    return this.noteService.getNotePlan();
  }

  /** The stream handed out last stands in when a new one cannot be made. */
  getSuggestedLessonPlan(): LiveStream<NoteFields[]> | undefined {
    try {
      this.suggested = this.noteService.getSuggestedLessonPlans();
    } catch (error) {
      reportFailure('Suggested lesson plans not followed', error);
    }
    return this.suggested;
  }

  getStudentsLessonPlan(subject: string): LiveStream<NoteFields[]> {
    return this.noteService.getNotePlanForStudents(subject);
  }

  /** Failures of the write come through the returned promise. */
  addResourceToLessonPlan(kind: string, data: DocData, id: string): Promise<void> | undefined {
    return this.noteService.addResourceToLessonPlan(kind, data, id);
  }

  /** Failures of the write come through the returned promise. */
  createLessonPlan(data: DocData): Promise<void> {
    return this.noteService.createLessonPlan(data);
  }
}
