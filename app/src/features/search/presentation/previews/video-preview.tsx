import { useEffect, useRef, useState, type ReactNode } from 'react';
import { EdvixLoadIndicator } from '@/core/components/edvix-load-indicator.tsx';
import { useMetered } from '@/core/helpers/metered.ts';
import { EdvixIcon } from '@/core/components/edvix-icon.tsx';
import { DownloadSize } from '../download-size.tsx';
import { useResourceFileService } from '@/core/registry/registry.tsx';
import type { Resource } from '@/features/search/data/models/resource.ts';
import { isYoutubeLink, youtubeEmbedAddress } from '@/features/search/domain/youtube-link.ts';
import { useOpenedFile } from './opened-file.ts';
import { PreviewCloseBar } from './preview-close-button.tsx';
import type { PreviewProps } from './preview-props.ts';
import { ResourceStatusWidget } from './resource-status-widget.tsx';

/** A video file in the platform's player: controls, playing at once, looping unless `once`. */
function FilePlayer({ src, title, once }: { src: string; title: string; once: boolean }): ReactNode {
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
      loop={!once}
      playsInline
      preload="metadata"
    />
  );
}

/**
 * A short video is fetched whole and kept on the device, so it plays again without a connection; a long
 * one, or one that cannot be opened so, streams from the network as before.
 */
function KeptFilePlayer({
  resource,
  title,
  once,
}: {
  resource: Resource;
  title: string;
  once: boolean;
}): ReactNode {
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
  return <FilePlayer src={src ?? ''} title={title} once={once} />;
}

/**
 * On paid data nothing of the video is fetched until the user taps play, which shows what a file costs
 * (YouTube states no size; its player alone is a download). Decided when the preview opens, so a change
 * of line never swaps a playing video for the button; `player` learns whether it opened on paid data.
 */
function PlayOnTapOnPaidData({
  resource,
  title,
  player,
}: {
  resource: Resource;
  title: string;
  player: (onPaidData: boolean) => ReactNode;
}): ReactNode {
  const metered = useMetered();
  const [onPaidData] = useState(metered);
  const [tapped, setTapped] = useState(false);
  if (onPaidData && !tapped) {
    return (
      <button
        type="button"
        className="resource-preview__player resource-preview__player--waiting"
        aria-label={`Play ${title || 'video'}`}
        onClick={() => setTapped(true)}
      >
        <EdvixIcon icon="assets/svgs/play-button.svg" size={56} color="#FFFFFF" />
        <DownloadSize resource={resource} ask className="resource-preview__player-size" />
      </button>
    );
  }
  return player(onPaidData);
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
      <PreviewCloseBar />
      <div className="resource-preview__player-box">
        <PlayOnTapOnPaidData
          resource={resource}
          title={title}
          // On paid data a file plays once, as a loop may fetch a streamed video again.
          player={(onPaidData) =>
            isYoutubeLink(resource.file_path) ? (
              <YoutubePlayer link={link} title={title} />
            ) : (
              <KeptFilePlayer resource={resource} title={title} once={onPaidData} />
            )
          }
        />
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
