import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import type { ResourceType } from '@/core/enums/edvix-type-enums.ts';
import { ClosesWith } from '@/core/helpers/overlay-portals.tsx';
import type { Resource } from '../data/models/resource.ts';
import { LazyPreview, previewLabel, previewsAsPage } from './open-preview.tsx';
import './preview-pane.css';

/** The result open beside the list, with the control it was opened from. */
export interface PaneSelection {
  resource: Resource;
  type: ResourceType;
  opener: Element | null;
  /** Counts the openings, so that opening a result again draws its preview afresh. */
  opening: number;
}

/** The pane beside the list: what opens a result in it, and the result it shows. */
export interface PreviewPaneControl {
  open: (resource: Resource, type: ResourceType) => void;
  /** Marked in its list while it is open beside it. */
  shown: Resource | null;
}

/** Absent where there is no pane (on a phone). */
export const PreviewPaneContext = createContext<PreviewPaneControl | null>(null);

export function usePreviewPane(): PreviewPaneControl | null {
  return useContext(PreviewPaneContext);
}

interface Props {
  selection: PaneSelection | null;
  onClose: () => void;
  /** Where the focus goes on closing when the result it came from is gone or out of view (another tab shown). */
  focusAfter: () => HTMLElement | null;
  onAdd: (resource: Resource) => void;
}

/**
 * The preview of the chosen result beside the list. It takes the focus as a result opens in it, so
 * keyboard and screen reader land there; Escape or the preview's own close control empty it and give the
 * focus back to the result it came from.
 */
export function PreviewPane({ selection, onClose, focusAfter, onAdd }: Props): ReactNode {
  const pane = useRef<HTMLElement>(null);
  const opening = selection?.opening;
  useEffect(() => {
    if (opening !== undefined) pane.current?.focus({ preventScroll: true });
  }, [opening]);

  const close = (): void => {
    const opener = selection?.opener;
    onClose();
    const usable = opener instanceof HTMLElement && opener.isConnected && !opener.closest('[inert]');
    (usable ? opener : focusAfter())?.focus({ preventScroll: true });
  };

  if (!selection) {
    return (
      <aside className="preview-pane preview-pane--empty" aria-label="Preview">
        <p className="preview-pane__hint">Choose a result to preview it here.</p>
      </aside>
    );
  }
  const { resource, type } = selection;
  const asPage = previewsAsPage(type);
  return (
    <aside
      ref={pane}
      className={`preview-pane preview-pane--${asPage ? 'page' : 'card'}`}
      aria-label={`Preview: ${previewLabel(resource)}`}
      tabIndex={-1}
      onKeyDown={(event) => {
        if (event.key !== 'Escape' || event.defaultPrevented) return;
        event.preventDefault();
        close();
      }}
    >
      <ClosesWith close={close}>
        <LazyPreview key={selection.opening} type={type} props={{ resource, fromLessonPlan: false, onAdd }} />
      </ClosesWith>
    </aside>
  );
}
