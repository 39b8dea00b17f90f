import { Suspense } from 'react';
import { EdvixDialogs } from '../core/helpers/edvix-dialogs.ts';
import { EdvixLoadIndicator } from '../core/components/edvix-load-indicator.tsx';
import { NoteAddingDialog } from '../features/notes/index.ts';
import type { Resource } from '../features/search/index.ts';

/** A found resource's add action: the sheet that files it into one of the teacher's plans. */
export function openAddToPlanSheet(resource: Resource): void {
  EdvixDialogs.bottomModalSheet(
    <Suspense fallback={EdvixLoadIndicator.loadingDoubleBounce(40)}>
      <NoteAddingDialog resource={resource} />
    </Suspense>,
  ).catch((error: unknown) => console.log('Plan sheet not opened:', String(error)));
}
