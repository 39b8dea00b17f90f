import { useState, type ReactNode } from 'react';
import { ownFileOf, smallPictureAddress } from '@edvix/protocol';
import { EdvixIcon } from '@/core/components/edvix-icon.tsx';
import { EdvixLoadIndicator } from '@/core/components/edvix-load-indicator.tsx';
import { NetworkImage } from '@/core/components/network-image.tsx';
import { useBackOnline } from '@/core/helpers/back-online.ts';
import { useResourceFileService } from '@/core/registry/registry.tsx';
import { headerStyle } from '@/core/themes/edvix-text-style.ts';
import type { Resource } from '../data/models/resource.ts';
import { DownloadSize } from './download-size.tsx';
import { FileNotFetchedNote } from './previews/file-not-fetched.tsx';
import { useOpenedFile } from './previews/opened-file.ts';
import './resource-items.css';

interface ItemProps {
  resource: Resource;
  /** The whole item is the tap target. */
  onTap: () => void;
  /** Open in the pane beside the list. */
  selected?: boolean;
}

/** The class and state of an item, marked while it is open beside the list. */
function itemMarks(
  kind: string,
  selected: boolean | undefined,
): { className: string; 'aria-current'?: 'true' } {
  const className = `resource-item resource-item--${kind}`;
  return selected === true
    ? { className: `${className} resource-item--selected`, 'aria-current': 'true' }
    : { className };
}

export function TextItem({ resource, onTap, selected }: ItemProps): ReactNode {
  return (
    <button type="button" {...itemMarks('text', selected)} onClick={onTap}>
      <span className="resource-item__heading" style={headerStyle()}>
        {resource.heading ?? ''}
      </span>
      <span className="resource-item__excerpt">{resource.excerpt ?? ''}</span>
    </button>
  );
}

export function NewPdfItem({ resource, onTap, selected }: ItemProps): ReactNode {
  return (
    <button type="button" {...itemMarks('pdf', selected)} onClick={onTap}>
      <img className="resource-item__pdf-icon" src="assets/svgs/pdf.svg" alt="" width={30} height={30} />
      <span className="resource-item__pdf-text">
        <span className="resource-item__lines">{`${resource.title ?? ''}.pdf`}</span>
        <DownloadSize resource={resource} className="resource-item__size" />
      </span>
    </button>
  );
}

const imageSpinner = (): ReactNode => EdvixLoadIndicator.loadingDoubleBounce(25, 'rgba(255, 255, 255, 0.5)');

/**
 * An image resource, drawn from the small copy of a catalogue picture (the preview opens it whole). In
 * the search results it is as tall as its picture; given `fromLessonPlan` (any value) it takes the plan
 * contents' layout, a fixed box cropped to fill.
 */
export function ImageItem({
  resource,
  fromLessonPlan,
  onTap,
  selected,
}: ItemProps & { fromLessonPlan?: boolean }): ReactNode {
  const planLayout = fromLessonPlan !== undefined;
  const title = resource.title ?? '';
  const marks = itemMarks('image', selected);
  return (
    <button
      type="button"
      {...marks}
      className={`${marks.className}${planLayout ? ' resource-item--image-plan' : ''}`}
      onClick={onTap}
      aria-label={title || 'Picture'}
    >
      {ownFileOf(resource.file_path ?? '') === null ? (
        <NetworkImage
          src={smallPictureAddress(resource.file_path ?? '') ?? resource.file_path}
          fallbackSrc={resource.file_path}
          alt={title}
          fit={planLayout ? 'cover' : 'natural'}
          className="resource-item__picture"
          placeholder={imageSpinner()}
        />
      ) : (
        <OwnPicture resource={resource} fit={planLayout ? 'cover' : 'natural'} />
      )}
      <hr className="resource-item__divider" />
      <span className="resource-item__lines resource-item__title">{title}</span>
    </button>
  );
}

/**
 * A teacher's own picture: its small copy (else the whole picture) fetched with the session's token,
 * which an image's own address cannot carry, and kept on the device like the files the previews open.
 * One that cannot be fetched says so, and is fetched again once the device is back online.
 */
function OwnPicture({ resource, fit }: { resource: Resource; fit: 'cover' | 'natural' }): ReactNode {
  const files = useResourceFileService();
  const whole = resource.file_path ?? '';
  const small = resource.thumbnail ?? `${whole}/small`;
  const [attempt, setAttempt] = useState(0);
  const src = useOpenedFile(small, (url) => files.open(url).catch(() => files.open(whole)), attempt);
  useBackOnline(() => {
    if (src === null) setAttempt((n) => n + 1);
  });
  const title = resource.title ?? '';
  if (src === undefined) {
    return (
      <div className={`network-image network-image--${fit} network-image--loading resource-item__picture`}>
        <div className="network-image__placeholder">{imageSpinner()}</div>
      </div>
    );
  }
  if (src === null) {
    return (
      <div className={`network-image network-image--${fit} network-image--failed resource-item__picture`}>
        <FileNotFetchedNote what="picture" />
      </div>
    );
  }
  return (
    <NetworkImage
      key={src}
      src={src}
      alt={title}
      fit={fit}
      className="resource-item__picture"
      placeholder={imageSpinner()}
    />
  );
}

const PINK = '#F1467A';

/** A video; given `fromLessonPlan` (any value) it asks what opening it costs, as a plan stores no size. */
export function VideoItem({
  resource,
  fromLessonPlan,
  onTap,
  selected,
}: ItemProps & { fromLessonPlan?: boolean }): ReactNode {
  const title = resource.title ?? '';
  return (
    <button
      type="button"
      {...itemMarks('video', selected)}
      onClick={onTap}
      // Named by its title and size as shown; only a video without a title needs a name of its own.
      aria-label={title ? undefined : 'Video'}
    >
      <EdvixIcon icon="assets/svgs/play-button.svg" size={30} color={PINK} />
      <hr className="resource-item__divider" />
      <span className="resource-item__lines resource-item__video-title">{title}</span>
      <DownloadSize resource={resource} ask={fromLessonPlan !== undefined} className="resource-item__size" />
    </button>
  );
}
