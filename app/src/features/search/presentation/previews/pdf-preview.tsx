/*
 * Shows a PDF resource as a full page with a bar on top, taking it from a size check through
 * download to drawn pages. One effect does the fetching: it may stop to ask about mobile data,
 * otherwise it opens the file, parses the bytes and stores the document. Progress travels through
 * the stage state, and the body is picked from the document first and the stage second. Agreeing
 * or retrying does not call the fetch directly; it changes a value the effect depends on, which
 * runs the effect again with a fresh abort controller.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import { arrowBack } from 'ionicons/icons';
import { EdvixIcon } from '@/core/components/edvix-icon.tsx';
import { useResourceFileService } from '@/core/registry/registry.tsx';
import { useCloseOverlay } from '@/core/helpers/overlay-portals.tsx';
import type { Resource } from '@/features/search/data/models/resource.ts';
import { FileNotFetched } from './file-not-fetched.tsx';
import { openPdfDocument } from './pdf-document.ts';
import { PdfPages } from './pdf-pages.tsx';
import type { PreviewProps } from './preview-props.ts';
import { ADD_TO_PLAN_ICON, ADD_TO_PLAN_LABEL, useAddAction } from './resource-status-widget.tsx';
import { reportFailure } from '@/core/helpers/report-failure.ts';
import { EdvixButton } from '@/core/components/edvix-button.tsx';
import { useBackOnline } from '@/core/helpers/back-online.ts';
import { useMetered } from '@/core/helpers/metered.ts';
import { EDVIX_PRIMARY } from '@/core/themes/edvix-colors.ts';
import { downloadSizeText } from '@/features/search/domain/download-size.ts';
import { largeFileConsent } from '@/features/search/domain/large-file-consent.ts';

/**
 * A component of its own because useAddAction is a hook and must not be called conditionally: the
 * bar leaves the whole button out when the preview comes from a lesson plan, where no onAdd
 * exists.
 */
function AddButton({ resource, onAdd }: { resource: Resource; onAdd: (r: Resource) => void }): ReactNode {
  const add = useAddAction(resource, onAdd);
  return (
    <button
      type="button"
      className="resource-preview__bar-button"
      aria-label={ADD_TO_PLAN_LABEL}
      onClick={add}
    >
      <EdvixIcon icon={ADD_TO_PLAN_ICON} size={24} color="#FFFFFF" />
    </button>
  );
}

/**
 * What the body shows while there is no document. There is no finished step: a loaded document
 * takes precedence over whatever stage was set last. A null total means the full length is
 * unknown, so only the bytes received are shown.
 */
type Stage =
  | { step: 'checking' }
  | { step: 'asking'; size: number }
  | { step: 'downloading'; done: number; total: number | null }
  | { step: 'failed' };

const MB = 1024 * 1024;
/**
 * Counts in binary megabytes with one decimal: 1572864 bytes / 1048576 gives "1.5 MB".
 */
const megabytes = (bytes: number): string => `${(bytes / MB).toFixed(1)} MB`;

/**
 * The document's pages. One fetch per preview, or none when the device kept the document from an earlier
 * opening. On mobile data a file above the deployment's size is fetched only once the user agrees; the
 * download shows its megabytes and can be cancelled, and one that broke off resumes where it stopped.
 */
export function PdfPreview(props: PreviewProps): ReactNode {
  const { resource } = props;
  const url = resource.file_path ?? '';
  const closePage = useCloseOverlay();
  const [doc, setDoc] = useState<PDFDocumentProxy | null>(null);
  const [stage, setStage] = useState<Stage>({ step: 'checking' });
  const [attempt, setAttempt] = useState(0);
  const [agreed, setAgreed] = useState(false);
  const [remember, setRemember] = useState(false);
  const metered = useMetered();
  // Keeps the value from the first render. It is a dependency of the effect, so following the live
  // value would abort and restart a running download whenever the connection type changed.
  const [onPaidData] = useState(metered);
  const files = useResourceFileService();
  // Holds the controller of the latest run, so that the Cancel button, outside the effect, can
  // abort it.
  const download = useRef<AbortController | null>(null);
  useBackOnline(() => {
    if (stage.step === 'failed') setAttempt((n) => n + 1);
  });

  useEffect(() => {
    let open = true;
    let loaded: PDFDocumentProxy | null = null;
    const stop = new AbortController();
    download.current = stop;
    const run = async (): Promise<void> => {
      // The kept-file lookup comes last, so it runs only on paid data without any consent. A kept
      // document skips the question, as opening it costs nothing.
      if (onPaidData && !agreed && !largeFileConsent.given() && !(await files.isKept(url))) {
        const size = await files.downloadSize(url, resource.file_size ?? null);
        // An unknown size, or one exactly at the limit, downloads without asking. Otherwise this
        // run ends here, and agreeing starts another.
        if (size !== null && size > files.askBeforeBytes) {
          if (open) setStage({ step: 'asking', size });
          return;
        }
      }
      const blob = await files.open(url, {
        signal: stop.signal,
        onProgress: (done, total) => {
          if (open) setStage({ step: 'downloading', done, total });
        },
      });
      const d = await openPdfDocument(new Uint8Array(await blob.arrayBuffer()));
      loaded = d;
      // If the preview closed during parsing, the cleanup found nothing loaded to destroy, so the
      // document is released here instead. Otherwise the cleanup releases it.
      if (open) setDoc(d);
      else void d.loadingTask.destroy();
    };
    run().catch((error: unknown) => {
      // An abort comes from Cancel or the cleanup, so it is neither reported nor shown as a
      // failure.
      if (stop.signal.aborted) return;
      reportFailure('PDF not loaded', error);
      if (open) setStage({ step: 'failed' });
    });
    return () => {
      open = false;
      stop.abort();
      void loaded?.loadingTask.destroy();
    };
  }, [files, url, resource.file_size, onPaidData, agreed, attempt]);

  const cancel = (): void => {
    download.current?.abort();
    closePage();
  };
  // Ticking the box spares later previews the question too; without it the consent lasts only as
  // long as this preview. The stage leaves the question at once, before the new run reports any
  // progress.
  const agree = (): void => {
    if (remember) largeFileConsent.giveForSession();
    setStage({ step: 'checking' });
    setAgreed(true);
  };

  let body: ReactNode;
  if (doc !== null) body = <PdfPages doc={doc} />;
  else if (stage.step === 'asking') {
    body = (
      <div className="resource-preview__question" role="alertdialog" aria-label="Download on mobile data">
        <p className="resource-preview__question-text">
          {`This PDF is ${downloadSizeText(stage.size)}. Download it on mobile data?`}
        </p>
        <label className="resource-preview__remember">
          <input type="checkbox" checked={remember} onChange={(e) => setRemember(e.target.checked)} />
          {"Don't ask again this session"}
        </label>
        <EdvixButton
          onPressed={agree}
          btnBak={EDVIX_PRIMARY}
          btnHeight={50}
          btnText="Download"
          btnTextColor="#FFFFFF"
        />
        <EdvixButton
          onPressed={closePage}
          btnBak="#FFFFFF"
          btnHeight={50}
          btnText="Not now"
          btnTextColor="#000000"
          marginTop={16}
        />
      </div>
    );
  } else if (stage.step === 'failed') {
    body = <FileNotFetched what="PDF" onRetry={() => setAttempt((n) => n + 1)} />;
  } else if (stage.step === 'downloading') {
    body = (
      <div className="resource-preview__download">
        <span className="resource-preview__progress" role="progressbar" aria-label="Loading document" />
        <p className="resource-preview__download-text" aria-live="polite">
          {stage.total === null
            ? megabytes(stage.done)
            : `${megabytes(stage.done)} of ${megabytes(stage.total)}`}
        </p>
        <EdvixButton
          onPressed={cancel}
          btnBak="#FFFFFF"
          btnHeight={50}
          btnText="Cancel"
          btnTextColor="#000000"
        />
      </div>
    );
  } else {
    // Covers the checking stage, before any progress has arrived.
    body = <span className="resource-preview__progress" role="progressbar" aria-label="Loading document" />;
  }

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
      {/* It scrolls on its own, so it takes the focus for the arrow keys to scroll it. */}
      <div className="resource-preview__pdf-body" tabIndex={0}>
        {body}
      </div>
    </div>
  );
}
