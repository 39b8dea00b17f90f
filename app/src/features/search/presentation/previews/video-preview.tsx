import { useEffect, useRef, type ReactNode } from 'react';
import { EdvixLoadIndicator } from '../../../../core/components/edvix-load-indicator.tsx';
import { useResourceFileService } from '../../../../core/registry/registry.tsx';
import type { Resource } from '../../data/models/resource.ts';
import { isYoutubeLink, youtubeEmbedAddress } from '../../domain/youtube-link.ts';
import { useOpenedFile } from './opened-file.ts';
import type { PreviewProps } from './preview-props.ts';
import { ResourceStatusWidget } from './resource-status-widget.tsx';

/** A video file in the platform's player: controls, playing at once, looping. */
function FilePlayer({ src, title }: { src: string; title: string }): ReactNode {
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const el = video.current;
    // Releasing the player: stop the sound and let the browser drop the stream.
    return () => {
      if (!el) return;
      el.pause();
      el.removeAttribute('src');
      el.load();
    };
  }, []);
  return (
    <video
      ref={video}
      className="resource-preview__player"
      src={src}
      aria-label={title || 'Video'}
      controls
      autoPlay
      loop
      playsInline
      preload="metadata"
    />
  );
}

/**
 * A short video is fetched whole and kept on the device, so it plays again without a connection; a long
 * one, or one that cannot be opened so, streams from the network as before.
 */
function KeptFilePlayer({ resource, title }: { resource: Resource; title: string }): ReactNode {
  const files = useResourceFileService();
  const src = useOpenedFile(resource.file_path, (url) =>
    files.openVideo(url, resource.file_size).catch(() => null),
  );
  if (src === undefined) {
    return (
      <div className="resource-preview__player resource-preview__player--opening">
        {EdvixLoadIndicator.loadingFadingCircle(40)}
      </div>
    );
  }
  return <FilePlayer src={src ?? ''} title={title} />;
}

/** A YouTube link in YouTube's embedded player; removing the frame stops it. */
function YoutubePlayer({ link, title }: { link: string; title: string }): ReactNode {
  return (
    <iframe
      className="resource-preview__player"
      src={youtubeEmbedAddress(link)}
      title={title || 'YouTube video'}
      allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
      referrerPolicy="strict-origin-when-cross-origin"
    />
  );
}

export function VideoPreview(props: PreviewProps): ReactNode {
  const { resource } = props;
  const link = resource.file_path ?? '';
  const title = resource.title ?? '';
  return (
    <div className="resource-preview resource-preview--dialog">
      <div className="resource-preview__player-box">
        {isYoutubeLink(resource.file_path) ? (
          <YoutubePlayer link={link} title={title} />
        ) : (
          <KeptFilePlayer resource={resource} title={title} />
        )}
      </div>
      <p className="resource-preview__title resource-preview__title--video">{title}</p>
      <hr className="resource-preview__divider" />
      {!props.fromLessonPlan && (
        <div className="resource-preview__details">
          <ResourceStatusWidget resource={resource} onAdd={props.onAdd} />
        </div>
      )}
    </div>
  );
}
