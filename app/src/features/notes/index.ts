/*
 * Wraps the lesson-plan screens in React.lazy around one shared dynamic import, so rendering any
 * of them loads the module that serves them all. They need a Suspense boundary above them, whereas
 * NoteService is exported directly and is available at once.
 */
import { lazy } from 'react';

/** The lesson-plan screens, each fetched when first shown. */
const screens = () => import('./presentation/screens.ts');

/**
 * lazy expects a default export, so the named one is wrapped in an object that has it.
 */
export const LessonPlanScreen = lazy(async () => ({ default: (await screens()).LessonPlanScreen }));
export const StudentNoteScreen = lazy(async () => ({ default: (await screens()).StudentNoteScreen }));
export const NewSuggestedLessonPlanView = lazy(async () => ({
  default: (await screens()).NewSuggestedLessonPlanView,
}));
export const SuggestedPlansPage = lazy(async () => ({ default: (await screens()).SuggestedPlansPage }));
export const NoteAddingDialog = lazy(async () => ({ default: (await screens()).NoteAddingDialog }));

export type { FileableResource } from './data/models/plan-resource.ts';
export { NoteService } from './data/services/note-service.ts';
