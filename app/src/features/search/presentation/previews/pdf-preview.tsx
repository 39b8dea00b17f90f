import { useEffect, useState, type ReactNode } from 'react';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { arrowBack, downloadOutline } from 'ionicons/icons';
import { EdvixIcon } from '../../../../core/components/edvix-icon.tsx';
import { useResourceFileService } from '../../../../core/registry/registry.tsx';
import { useCloseOverlay } from '../../../../core/helpers/overlay-portals.tsx';
import type { Resource } from '../../data/models/resource.ts';
import { openPdfDocument } from './pdf-document.ts';
import { PdfPages } from './pdf-pages.tsx';
import type { PreviewProps } from './preview-props.ts';
import { ADD_TO_PLAN_LABEL, useAddAction } from './resource-status-widget.tsx';
import { failed } from '../../../../core/helpers/report-failure.ts';

function AddButton({ resource, onAdd }: { resource: Resource; onAdd: (r: Resource) => void }): ReactNode {
  const add = useAddAction(resource, onAdd);
  return (
    <button
      type="button"
      className="resource-preview__bar-button"
      aria-label={ADD_TO_PLAN_LABEL}
      onClick={add}
    >
      <EdvixIcon icon={downloadOutline} size={24} color="#FFFFFF" />
    </button>
  );
}

/**
 * The document's pages. One fetch per preview, or none when the device kept the document from an earlier
 * opening; a document that arrives after the page closed is dropped, and one that cannot be fetched
 * leaves the progress indicator, as the page has no message.
 */
export function PdfPreview(props: PreviewProps): ReactNode {
  const { resource } = props;
  const closePage = useCloseOverlay();
  const [doc, setDoc] = useState<PDFDocumentProxy | null>(null);
  const files = useResourceFileService();

  useEffect(() => {
    let open = true;
    let loaded: PDFDocumentProxy | null = null;
    files
      .open(resource.file_path ?? '')
      .then(async (blob) => openPdfDocument(new Uint8Array(await blob.arrayBuffer())))
      .then((d) => {
        loaded = d;
        if (open) setDoc(d);
        else void d.loadingTask.destroy();
      })
      .catch(failed('PDF not loaded'));
    return () => {
      open = false;
      void loaded?.loadingTask.destroy();
    };
  }, [files, resource.file_path]);

  return (
    <div className="resource-preview resource-preview--page">
      <header className="resource-preview__bar">
        <button type="button" className="resource-preview__bar-button" aria-label="Back" onClick={closePage}>
          <EdvixIcon icon={arrowBack} size={24} color="#FFFFFF" />
        </button>
        <h1 className="resource-preview__bar-title">{resource.title ?? ''}</h1>
        {!props.fromLessonPlan && resource.isPending !== true && (
          <AddButton resource={resource} onAdd={props.onAdd} />
        )}
      </header>
      <div className="resource-preview__pdf-body">
        {doc === null ? (
          <span className="resource-preview__progress" role="progressbar" aria-label="Loading document" />
        ) : (
          <PdfPages doc={doc} />
        )}
      </div>
    </div>
  );
}
