import type { ReactNode } from 'react';
import { EdvixLoadIndicator } from '../../../../core/components/edvix-load-indicator.tsx';
import { NetworkImage } from '../../../../core/components/network-image.tsx';
import type { PreviewProps } from './preview-props.ts';
import { ResourceStatusWidget } from './resource-status-widget.tsx';

export function ImagePreview(props: PreviewProps): ReactNode {
  const { resource } = props;
  return (
    <div className="resource-preview resource-preview--dialog">
      <NetworkImage
        src={resource.file_path}
        alt={resource.title ?? ''}
        className="resource-preview__picture"
        placeholder={EdvixLoadIndicator.loadingDoubleBounce(25, 'rgba(255, 255, 255, 0.5)')}
      />
      {!props.fromLessonPlan && (
        <div className="resource-preview__details">
          <p className="resource-preview__title">{resource.title ?? ''}</p>
          <hr className="resource-preview__divider" />
          <ResourceStatusWidget resource={resource} onAdd={props.onAdd} />
        </div>
      )}
    </div>
  );
}
