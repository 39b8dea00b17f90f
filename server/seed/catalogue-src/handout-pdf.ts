/*
 * Lays out one handout as a PDF and writes it to a file. The text is first reduced to characters
 * the built-in fonts have, then placed from top to bottom: colour band, title, summary, key
 * points, optional country section, key words and questions. The sections share the document's
 * cursor, font and colour, so each depends on the state the one before leaves behind.
 */
import { createWriteStream } from 'node:fs';
import { once } from 'node:events';
import PDFDocument from 'pdfkit';

export interface HandoutPage {
  subject: string;
  colour: string;
  title: string;
  summary: string;
  keyPoints: string[];
  /** The country section: its heading and paragraphs; absent for a handout shared by all countries. */
  local?: { heading: string; paragraphs: string[] };
  keyWords: [string, string][];
  questions: string[];
}

/** The built-in fonts cover only the Windows-1252 characters; these few others get plain spellings. */
const plain: [RegExp, string][] = [
  [/→/g, '->'],
  [/−/g, '-'],
  [/Ω/g, ' ohms'],
];

/**
 * Applies the replacements one after another to the whole text: "5Ω" becomes "5 ohms".
 */
function latin(text: string): string {
  return plain.reduce((out, [pattern, spelling]) => out.replace(pattern, spelling), text);
}

/** Fixed dates keep rebuilt handouts byte-identical when their text has not changed. */
const MADE = new Date('2026-01-05T09:00:00Z');

/** Writes a one- or two-page A4 handout with the built-in Helvetica fonts, so nothing is embedded. */
export async function writeHandout(file: string, page: HandoutPage): Promise<void> {
  // A cleaned copy, so the caller's page is not changed. The subject, colour and country heading
  // pass through as given.
  const handout: HandoutPage = {
    ...page,
    title: latin(page.title),
    summary: latin(page.summary),
    keyPoints: page.keyPoints.map(latin),
    local: page.local && { heading: page.local.heading, paragraphs: page.local.paragraphs.map(latin) },
    keyWords: page.keyWords.map(([term, meaning]) => [latin(term), latin(meaning)]),
    questions: page.questions.map(latin),
  };
  const doc = new PDFDocument({
    size: 'A4',
    margins: { top: 56, bottom: 56, left: 60, right: 60 },
    info: {
      Title: handout.title,
      Author: 'Edvix',
      Subject: handout.subject,
      CreationDate: MADE,
      ModDate: MADE,
    },
  });
  const out = createWriteStream(file);
  doc.pipe(out);
  const left = doc.page.margins.left;
  // The text column between the margins, in points: an A4 page is about 595 wide, which leaves
  // about 475.
  const width = doc.page.width - left - doc.page.margins.right;

  // Drawn from the very edge of the page, outside the margins; the title at 64 starts below its 40
  // points.
  doc.rect(0, 0, doc.page.width, 40).fill(handout.colour);
  doc
    .fillColor('#ffffff')
    .font('Helvetica-Bold')
    .fontSize(11)
    .text(`Edvix handout  |  ${handout.subject}`, left, 15);
  doc.moveDown(2.2);
  doc.fillColor('#1f2a37').font('Helvetica-Bold').fontSize(20).text(handout.title, left, 64, { width });
  doc.moveDown(0.5);
  doc.font('Helvetica').fontSize(11.5).text(handout.summary, { width, lineGap: 2 });

  // Goes back to the left margin, since bullet points leave the cursor indented, and ends by
  // setting the body font and colour that the section after it uses.
  const heading = (label: string) => {
    doc.moveDown(0.9);
    doc.font('Helvetica-Bold').fontSize(13.5).fillColor(handout.colour).text(label, left, doc.y, { width });
    doc.moveDown(0.3);
    doc.fillColor('#1f2a37').font('Helvetica').fontSize(11);
  };

  heading('Key points');
  for (const point of handout.keyPoints) {
    // Writing the bullet moves the cursor down a line, so the height is kept to put the point
    // beside it.
    const top = doc.y;
    doc.text('\u2022', left + 6, top);
    doc.text(point, left + 20, top, { width: width - 20, lineGap: 1.5 });
    doc.moveDown(0.25);
  }

  if (handout.local) {
    heading(handout.local.heading);
    for (const paragraph of handout.local.paragraphs) {
      doc.text(paragraph, left, doc.y, { width, lineGap: 1.5 });
      doc.moveDown(0.4);
    }
  }

  heading('Key words');
  for (const [term, meaning] of handout.keyWords) {
    // With continued, the next text call carries on in the same line, so the bold term and its
    // meaning wrap as one paragraph.
    doc.font('Helvetica-Bold').text(`${term}: `, left, doc.y, { continued: true, width });
    doc.font('Helvetica').text(meaning, { width, lineGap: 1.5 });
    doc.moveDown(0.2);
  }

  heading('Check your understanding');
  handout.questions.forEach((question, i) => {
    doc.text(`${i + 1}.  ${question}`, left, doc.y, { width, lineGap: 1.5 });
    doc.moveDown(0.25);
  });

  doc.end();
  // Ending the document does not mean the file is written. The promise settles when the stream has
  // flushed, or rejects if the stream fails.
  await once(out, 'finish');
}
