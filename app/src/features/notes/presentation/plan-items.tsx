import type { ReactNode } from 'react';
import type { CatalogueResource } from '../../../core/registry/service-types.ts';

interface ItemProps {
  resource: CatalogueResource;
  width: number;
}

/** A filed PDF: a pink block with "PDF" over its title. */
export function PdfItem({ resource, width }: ItemProps): ReactNode {
  return (
    <div className="plan-item plan-item--pdf" style={{ width }}>
      <div className="plan-item__pdf-block">PDF</div>
      <p className="plan-item__pdf-title">{resource.title}</p>
    </div>
  );
}

/** A filed text: its heading over the start of its definition. */
export function TextItem({ resource, width }: ItemProps): ReactNode {
  return (
    <div className="plan-item plan-item--text" style={{ width }}>
      <h3 className="plan-item__heading">{resource.heading}</h3>
      <p className="plan-item__definition">{resource.definition}</p>
    </div>
  );
}

/** A filed picture, loaded when it scrolls near. */
export function ImageItem({ resource, width }: ItemProps): ReactNode {
  return (
    <div className="plan-item plan-item--image" style={{ width }}>
      {resource.file_path && (
        <img className="plan-item__image" src={resource.file_path} alt="" loading="lazy" decoding="async" />
      )}
      <p className="plan-item__caption">{resource.title}</p>
    </div>
  );
}

/** A filed video: the play picture over its title. */
export function VideoItem({ resource, width }: ItemProps): ReactNode {
  return (
    <div className="plan-item plan-item--video" style={{ width }}>
      <img className="plan-item__play" src="assets/svgs/play-button.svg" alt="" />
      <p className="plan-item__caption">{resource.title}</p>
    </div>
  );
}
