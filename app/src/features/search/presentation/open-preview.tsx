import type { ComponentType, ReactNode } from 'react';
import { EdvixLoadIndicator } from '@/core/components/edvix-load-indicator.tsx';
import { LazyScreen } from '@/core/components/lazy-screen.tsx';
import { ResourceType } from '@/core/enums/edvix-type-enums.ts';
import { EdvixDialogs } from '@/core/helpers/edvix-dialogs.ts';
import { useCloseOverlay } from '@/core/helpers/overlay-portals.tsx';
import type { Resource } from '../data/models/resource.ts';
import type { PreviewOptions, PreviewProps } from './previews/preview-props.ts';
import './open-preview.css';

type PreviewName = 'ImagePreview' | 'VideoPreview' | 'PdfPreview' | 'TextPreview';

const PREVIEW_OF: Record<ResourceType, { name: PreviewName; asPage: boolean }> = {
  [ResourceType.Image]: { name: 'ImagePreview', asPage: false },
  [ResourceType.Video]: { name: 'VideoPreview', asPage: false },
  [ResourceType.Pdf]: { name: 'PdfPreview', asPage: true },
  [ResourceType.Text]: { name: 'TextPreview', asPage: true },
};

/** Images and videos show in a dialog, PDFs and texts as full-screen pages. */
export const previewsAsPage = (type: ResourceType): boolean => PREVIEW_OF[type].asPage;

/** What a preview is called for assistive technology: the resource's title, heading or topic. */
export const previewLabel = (resource: Resource): string =>
  resource.title ?? resource.heading ?? resource.topic ?? '';

/**
 * The previews' code comes with the first preview opened; one that cannot be fetched says so. It is drawn
 * in a dialog or a pane that closes it, and loads the kind it is first given: a new kind needs a new one.
 */
export function LazyPreview({ type, props }: { type: ResourceType; props: PreviewProps }): ReactNode {
  const { name } = PREVIEW_OF[type];
  const close = useCloseOverlay();
  return (
    <LazyScreen<PreviewProps>
      load={async (): Promise<ComponentType<PreviewProps>> =>
        (await import('./previews/resource-previews.ts'))[name]
      }
      props={props}
      fallback={<div className="lazy-preview__loading">{EdvixLoadIndicator.loadingPulse(40)}</div>}
      onLeave={close}
    />
  );
}

/** The preview on its way or on screen: taps until it has closed open no second one over it. */
let openPreview: Promise<void> | null = null;

/**
 * Opens the preview of a resource of the given kind: images and videos in a dialog a tap outside
 * closes, PDFs and texts as full-screen pages. Completes when the preview has closed; while one is
 * open, asking for another answers the open one.
 */
export function openResourcePreview(
  resource: Resource,
  type: ResourceType,
  options: PreviewOptions,
): Promise<void> {
  if (openPreview) return openPreview;
  const preview = <LazyPreview type={type} props={{ resource, ...options }} />;
  const label = previewLabel(resource);
  const shown = (
    previewsAsPage(type)
      ? EdvixDialogs.fullScreenDialog(preview, label)
      : EdvixDialogs.simpleDialog(preview, label)
  ).finally(() => {
    openPreview = null;
  });
  openPreview = shown;
  return shown;
}
