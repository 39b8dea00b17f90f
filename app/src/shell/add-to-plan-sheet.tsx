import type { ReactNode } from 'react';
import { EdvixDialogs } from '../core/helpers/edvix-dialogs.ts';
import type { Resource } from '../features/search/index.ts';

/**
 * Where a found resource is filed into one of the teacher's plans. The plan and week chooser comes
 * with the lesson plans; until then the sheet names the resource it was opened for.
 */
function AddToPlanSheet({ resource }: { resource: Resource }): ReactNode {
  return (
    <section className="add-to-plan-sheet" aria-label="Add to a lesson plan">
      <p>{resource.title ?? resource.heading ?? ''}</p>
    </section>
  );
}

export function openAddToPlanSheet(resource: Resource): void {
  EdvixDialogs.bottomModalSheet(<AddToPlanSheet resource={resource} />).catch((error: unknown) =>
    console.log('Plan sheet not opened:', String(error)),
  );
}
