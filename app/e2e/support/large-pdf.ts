/*
 * Builds a temporary catalogue folder whose single item points at a PDF padded to a fixed size,
 * and returns the folder's path for an import.
 */
import fs from 'node:fs';
import path from 'node:path';
import { catalogueFolder } from './discovery.ts';

const MB = 1024 * 1024;

/** Where the large PDF is served, below the server's address. */
export const LARGE_PDF_PATH = '/catalogue/files/pdf/integrated-science/rivers.pdf';

/** A catalogue PDF of 19 MB: a one-page document followed by blank lines. */
export function largePdfFolder(): string {
  // `file_path` is relative to the folder's `files` directory, so it must agree with the path
  // written below and with the end of `LARGE_PDF_PATH`.
  const dir = catalogueFolder([
    {
      key: 'ke-integrated-science-rivers-pdf',
      heading: null,
      file_path: 'pdf/integrated-science/rivers.pdf',
      thumbnail: null,
      subject: 'Integrated science',
      topic: 'Rivers',
      classes: 'Form 2',
      definition: null,
      excerpt: 'The long profile of a river.',
      title: 'Rivers atlas',
      duration: null,
      week: null,
      path: 'pdf/integrated-science/rivers/ke-rivers',
      user_country: 'Kenya',
      isPending: false,
    },
  ]);
  const file = path.join(dir, 'files', 'pdf', 'integrated-science', 'rivers.pdf');
  // `catalogueFolder` makes only `files` itself; without the nested directories the write would
  // fail.
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const pdf = Buffer.from(
    '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
      '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 200 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
  );
  // Subtracting the document's own bytes makes the total exactly 19 × 1,048,576 = 19,922,944
  // bytes.
  fs.writeFileSync(file, Buffer.concat([pdf, Buffer.alloc(19 * MB - pdf.length, '\n')]));
  return dir;
}
