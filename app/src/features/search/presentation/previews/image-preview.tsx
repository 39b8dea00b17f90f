import { useState, type ReactNode } from 'react';
import { ownFileOf } from '@edvix/protocol';
import { EdvixLoadIndicator } from '@/core/components/edvix-load-indicator.tsx';
import { NetworkImage } from '@/core/components/network-image.tsx';
import { useBackOnline } from '@/core/helpers/back-online.ts';
import { useResourceFileService } from '@/core/registry/registry.tsx';
import { FileNotFetched } from './file-not-fetched.tsx';
import { useOpenedFile } from './opened-file.ts';
import { PreviewCloseBar } from './preview-close-button.tsx';
import type { PreviewProps } from './preview-props.ts';
import { ResourceStatusWidget } from './resource-status-widget.tsx';

const spinner = (): ReactNode => EdvixLoadIndicator.loadingDoubleBounce(25, 'rgba(255, 255, 255, 0.5)');

/**
 * The whole picture, kept on the device once opened so that it opens again without a connection. A
 * picture that cannot be fetched so (another site that does not share its files with the app) is
 * shown straight from its address, as before. A teacher's own picture cannot be: its address alone is
 * refused without the session's token, so a failed fetch says so and offers to try again.
 */
export function ImagePreview(props: PreviewProps): ReactNode {
  const { resource } = props;
  const files = useResourceFileService();
  const own = ownFileOf(resource.file_path ?? '') !== null;
  const [attempt, setAttempt] = useState(0);
  const picture = useOpenedFile(
    resource.file_path,
    (url) => (own ? files.open(url) : files.open(url).catch(() => null)),
    attempt,
  );
  const retry = (): void => setAttempt((n) => n + 1);
  useBackOnline(() => {
    if (own && picture === null) retry();
  });
  return (
    <div className="resource-preview resource-preview--dialog">
      <PreviewCloseBar />
      {picture === undefined ? (
        <div className="resource-preview__picture resource-preview__picture--opening">{spinner()}</div>
      ) : own && picture === null ? (
        <FileNotFetched what="picture" onRetry={retry} />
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
