import { EdvixDialogs } from '../core/helpers/edvix-dialogs.ts';
import { NoteAddingDialog } from '../features/notes/index.ts';
import type { Resource } from '../features/search/index.ts';
import { failed } from '../core/helpers/report-failure.ts';

/** A found resource's add action: the sheet that files it into one of the teacher's plans. */
export function openAddToPlanSheet(resource: Resource): void {
  EdvixDialogs.bottomModalSheet(<NoteAddingDialog resource={resource} />, 'Add to lesson plan').catch(
    failed('Plan sheet not opened'),
  );
}
