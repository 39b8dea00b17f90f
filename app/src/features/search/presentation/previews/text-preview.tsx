/*
 * Shows a text resource's heading and definition as a full page, straight from the resource, so
 * unlike the file previews it has no fetch, loading or failure state.
 */
import type { ReactNode } from 'react';
import { headerStyle } from '@/core/themes/edvix-text-style.ts';
import { PreviewCloseButton } from './preview-close-button.tsx';
import type { PreviewProps } from './preview-props.ts';
import { ResourceStatusWidget } from './resource-status-widget.tsx';

/**
 * Missing texts become empty strings. Testing fromLessonPlan also narrows the props type: onAdd
 * exists only when it is false, so the status row must stay inside that check.
 */
export function TextPreview(props: PreviewProps): ReactNode {
  const { resource } = props;
  return (
    <div className="resource-preview resource-preview--page">
      <header className="resource-preview__bar resource-preview__bar--clear">
        <PreviewCloseButton />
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
