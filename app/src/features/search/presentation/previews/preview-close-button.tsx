import type { ReactNode } from 'react';
import { close } from 'ionicons/icons';
import { EdvixIcon } from '@/core/components/edvix-icon.tsx';
import { useCloseOverlay } from '@/core/helpers/overlay-portals.tsx';

/** Closes the preview it stands in: a tap outside or Escape does the same, but not every user knows. */
export function PreviewCloseButton(): ReactNode {
  const closePreview = useCloseOverlay();
  return (
    <button type="button" className="resource-preview__bar-button" aria-label="Close" onClick={closePreview}>
      <EdvixIcon icon={close} size={24} color="#000000" />
    </button>
  );
}

/** The row above a dialog preview's picture or player that holds its close button. */
export function PreviewCloseBar(): ReactNode {
  return (
    <div className="resource-preview__close-bar">
      <PreviewCloseButton />
    </div>
  );
}
