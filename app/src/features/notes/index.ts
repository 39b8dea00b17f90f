/*
 * Forms the notes feature's entrance for the rest of the app: screens are wrapped for loading on
 * demand, services are exported directly. The wrappers share one dynamic import, so the first
 * screen shown loads the module for the others too.
 */
import { EdvixLoadIndicator } from '@/core/components/edvix-load-indicator.tsx';
import { lazyComponent } from '@/core/components/lazy-screen.tsx';

/** The lesson-plan screens, each fetched when first shown; one that cannot be fetched says so. */
const screens = () => import('./presentation/screens.ts');

export const LessonPlanScreen = lazyComponent(async () => (await screens()).LessonPlanScreen);
export const StudentNoteScreen = lazyComponent(async () => (await screens()).StudentNoteScreen);
export const NewSuggestedLessonPlanView = lazyComponent(
  async () => (await screens()).NewSuggestedLessonPlanView,
);
export const SuggestedPlansPage = lazyComponent(async () => (await screens()).SuggestedPlansPage);
/**
 * Unlike the four screens above, the dialog passes its own loading indicator as a second argument.
 */
export const NoteAddingDialog = lazyComponent(
  async () => (await screens()).NoteAddingDialog,
  EdvixLoadIndicator.loadingDoubleBounce(40),
);

export type { FileableResource } from './data/models/plan-resource.ts';
export { NoteService } from './data/services/note-service.ts';
export { OwnMaterialService } from './data/services/own-material-service.ts';
export { OwnUploadService } from './data/services/own-upload-service.ts';
