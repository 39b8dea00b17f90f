export { LessonPlanScreen } from './lesson-plan-screen.tsx';
export { StudentNoteScreen } from './student-note-screen.tsx';
export { NewSuggestedLessonPlanView, SuggestedPlansPage } from './suggested-lesson-plan.tsx';
export { NoteAddingDialog } from './note-adding-dialog.tsx';
