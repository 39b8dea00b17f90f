import type { ReactNode } from 'react';
import { EdvixLoadIndicator } from '@/core/components/edvix-load-indicator.tsx';
import { NetworkImage } from '@/core/components/network-image.tsx';
import { useResourceFileService } from '@/core/registry/registry.tsx';
import { useOpenedFile } from './opened-file.ts';
import { PreviewCloseBar } from './preview-close-button.tsx';
import type { PreviewProps } from './preview-props.ts';
import { ResourceStatusWidget } from './resource-status-widget.tsx';

const spinner = (): ReactNode => EdvixLoadIndicator.loadingDoubleBounce(25, 'rgba(255, 255, 255, 0.5)');

/**
 * The whole picture, kept on the device once opened so that it opens again without a connection. A
 * picture that cannot be fetched so (another site that does not share its files with the app) is
 * shown straight from its address, as before.
 */
export function ImagePreview(props: PreviewProps): ReactNode {
  const { resource } = props;
  const files = useResourceFileService();
  const picture = useOpenedFile(resource.file_path, (url) => files.open(url).catch(() => null));
  return (
    <div className="resource-preview resource-preview--dialog">
      <PreviewCloseBar />
      {picture === undefined ? (
        <div className="resource-preview__picture resource-preview__picture--opening">{spinner()}</div>
      ) : (
        <NetworkImage
          src={picture}
          alt={resource.title ?? ''}
          className="resource-preview__picture"
          placeholder={spinner()}
        />
      )}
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
