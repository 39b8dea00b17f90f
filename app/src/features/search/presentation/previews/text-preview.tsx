import type { ReactNode } from 'react';
import { close } from 'ionicons/icons';
import { EdvixIcon } from '@/core/components/edvix-icon.tsx';
import { useCloseOverlay } from '@/core/helpers/overlay-portals.tsx';
import { headerStyle } from '@/core/themes/edvix-text-style.ts';
import type { PreviewProps } from './preview-props.ts';
import { ResourceStatusWidget } from './resource-status-widget.tsx';

export function TextPreview(props: PreviewProps): ReactNode {
  const { resource } = props;
  const closePage = useCloseOverlay();
  return (
    <div className="resource-preview resource-preview--page">
      <header className="resource-preview__bar resource-preview__bar--clear">
        <button type="button" className="resource-preview__bar-button" aria-label="Close" onClick={closePage}>
          <EdvixIcon icon={close} size={24} color="#000000" />
        </button>
      </header>
      <div className="resource-preview__text-body">
        <h1 className="resource-preview__heading" style={headerStyle()}>
          {resource.heading ?? ''}
        </h1>
        {/* It scrolls on its own, so it takes the focus for the arrow keys to scroll it. */}
        <div className="resource-preview__definition" tabIndex={0}>
          {resource.definition ?? ''}
        </div>
        {!props.fromLessonPlan && (
          <>
            <hr className="resource-preview__divider" />
            <ResourceStatusWidget resource={resource} onAdd={props.onAdd} />
          </>
        )}
      </div>
    </div>
  );
}
