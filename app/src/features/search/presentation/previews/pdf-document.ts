import type { PDFDocumentProxy } from 'pdfjs-dist';

/** Opens a PDF's bytes; the renderer's code and its worker are fetched only here, on first use. */
export async function openPdfDocument(data: Uint8Array): Promise<PDFDocumentProxy> {
  const [pdfjs, worker] = await Promise.all([
    import('pdfjs-dist'),
    import('pdfjs-dist/build/pdf.worker.min.mjs?url'),
  ]);
  pdfjs.GlobalWorkerOptions.workerSrc = worker.default;
  // A document never gets to run code of its own: the renderer no longer evaluates any, and forms stay off.
  return pdfjs.getDocument({ data, enableXfa: false }).promise;
}
