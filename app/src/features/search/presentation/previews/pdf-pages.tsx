import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { PDFDocumentProxy, RenderTask } from 'pdfjs-dist';
import { reportFailure } from '@/core/helpers/report-failure.ts';

/** Sharper than one canvas pixel per screen pixel costs memory a small phone lacks. */
const MAX_PIXEL_RATIO = 2;

/** One page: drawn when it comes near the view, its canvas dropped again when it is far away. */
function PdfPage({
  doc,
  number,
  ratio,
}: {
  doc: PDFDocumentProxy;
  number: number;
  ratio: number;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [near, setNear] = useState(false);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const observer = new IntersectionObserver((entries) => setNear(entries.some((e) => e.isIntersecting)), {
      rootMargin: '50% 0px',
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const el = canvas.current;
    const width = box.current?.clientWidth ?? 0;
    if (!near || !el || width === 0) return;
    let task: RenderTask | null = null;
    let cancelled = false;
    void doc.getPage(number).then((page) => {
      if (cancelled) return;
      const scale =
        (width * Math.min(devicePixelRatio, MAX_PIXEL_RATIO)) / page.getViewport({ scale: 1 }).width;
      const viewport = page.getViewport({ scale });
      el.width = Math.floor(viewport.width);
      el.height = Math.floor(viewport.height);
      task = page.render({ canvas: el, viewport });
      task.promise.catch((error: unknown) => {
        if (!cancelled) reportFailure(`PDF page ${number} not drawn`, error);
      });
    });
    return () => {
      cancelled = true;
      task?.cancel();
    };
  }, [near, doc, number]);

  return (
    <div
      ref={box}
      className="pdf-pages__page"
      style={{ aspectRatio: String(ratio) }}
      role="img"
      aria-label={`Page ${number}`}
    >
      {near && <canvas ref={canvas} className="pdf-pages__canvas" />}
    </div>
  );
}

/** The pages of a document one under another, each as wide as the view. */
export function PdfPages({ doc }: { doc: PDFDocumentProxy }): ReactNode {
  // Pages take the first page's proportions until drawn; nearly every document has one page size.
  const [ratio, setRatio] = useState<number | null>(null);
  useEffect(() => {
    let current = true;
    void doc.getPage(1).then((page) => {
      const { width, height } = page.getViewport({ scale: 1 });
      if (current) setRatio(width / height);
    });
    return () => {
      current = false;
    };
  }, [doc]);
  if (ratio === null) return null;
  return (
    <div className="pdf-pages">
      {Array.from({ length: doc.numPages }, (_, i) => (
        <PdfPage key={i} doc={doc} number={i + 1} ratio={ratio} />
      ))}
    </div>
  );
}
