import type { ReactNode } from 'react';

interface Props {
  /** Absent until the picture is wanted: the space stays, and nothing is fetched. */
  picture?: string;
  text: string;
}

/** One onboarding page: the picture in the upper half, the text from the top left of the lower half. */
export function AppIntroPages({ picture, text }: Props): ReactNode {
  return (
    <div className="app-intro-page">
      <div className="app-intro-page__picture">
        <img src={picture} alt={picture ? 'Assset Name' : ''} />
      </div>
      {/* What the page says is its heading. */}
      <h1 className="app-intro-page__text">{text}</h1>
    </div>
  );
}
