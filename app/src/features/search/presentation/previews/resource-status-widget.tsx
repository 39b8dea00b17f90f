import type { ReactNode } from 'react';
import { addCircleOutline } from 'ionicons/icons';
import { EdvixFloatingActionButton } from '@/core/components/edvix-floating-action-button.tsx';
import { useCloseOverlay } from '@/core/helpers/overlay-portals.tsx';
import type { Resource } from '@/features/search/data/models/resource.ts';

export const ADD_TO_PLAN_LABEL = 'Add to a lesson plan';
/** A plus: the action files the resource into a plan (a download tray would promise a file). */
export const ADD_TO_PLAN_ICON = addCircleOutline;

/** Closes the preview it stands in, then hands the resource on to be filed into a plan. */
export function useAddAction(resource: Resource, onAdd: (resource: Resource) => void): () => void {
  const close = useCloseOverlay();
  return () => {
    close();
    onAdd(resource);
  };
}

/** The subject in capitals at the left, the add button at the right. */
export function ResourceStatusWidget({
  resource,
  onAdd,
}: {
  resource: Resource;
  onAdd: (resource: Resource) => void;
}): ReactNode {
  const add = useAddAction(resource, onAdd);
  return (
    <div className="resource-status">
      <span className="resource-status__subject">{(resource.subject ?? '').toUpperCase()}</span>
      <EdvixFloatingActionButton icon={ADD_TO_PLAN_ICON} callback={add} label={ADD_TO_PLAN_LABEL} />
    </div>
  );
}
