import type { ReactNode } from 'react';
import type { CatalogueResource } from '@/core/registry/service-types.ts';
import { DownloadSize } from '@/features/search/index.ts';

interface ItemProps {
  resource: CatalogueResource;
  onTap: () => void;
}

/** A filed PDF: a pink block with "PDF" and what opening it costs, over its title. */
export function PdfItem({ resource, onTap }: ItemProps): ReactNode {
  return (
    <button type="button" className="plan-item plan-item--pdf" onClick={onTap}>
      <span className="plan-item__pdf-block">
        PDF
        <DownloadSize resource={resource} ask className="plan-item__size" />
      </span>
      <span className="plan-item__pdf-title">{resource.title}</span>
    </button>
  );
}

/** A filed text: its heading over the start of its definition. */
export function TextItem({ resource, onTap }: ItemProps): ReactNode {
  return (
    <button type="button" className="plan-item plan-item--text" onClick={onTap}>
      <span className="plan-item__heading">{resource.heading}</span>
      <span className="plan-item__definition">{resource.definition}</span>
    </button>
  );
}
