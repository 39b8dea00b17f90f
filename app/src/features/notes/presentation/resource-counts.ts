import { chatboxEllipses, documentText, film, image } from 'ionicons/icons';
import type { NoteFields } from '@/core/registry/service-types.ts';
import { EDVIX_PRIMARY } from '@/core/themes/edvix-colors.ts';

export interface ResourceCount {
  key: 'texts' | 'pdfs' | 'images' | 'videos';
  /** Read out with the number: "3 PDFs". */
  label: string;
  icon: string;
  color: string;
  value: number;
}

/** The plan's four stored counters in card order, each with its picture and colour. */
export function resourceCounts(note: NoteFields): ResourceCount[] {
  return [
    { key: 'texts', label: 'texts', icon: chatboxEllipses, color: '#66BB6A', value: note.noOfTextDocs ?? 0 },
    { key: 'pdfs', label: 'PDFs', icon: documentText, color: '#F1467A', value: note.noOfPdfDocs ?? 0 },
    { key: 'images', label: 'images', icon: image, color: '#F5B041', value: note.noOfImages ?? 0 },
    { key: 'videos', label: 'videos', icon: film, color: EDVIX_PRIMARY, value: note.noOfVideos ?? 0 },
  ];
}
