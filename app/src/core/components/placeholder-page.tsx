import type { ReactNode } from 'react';
import { arrowBack } from 'ionicons/icons';
import { NavigationType } from '../enums/edvix-type-enums.ts';
import { EdvixAppNavigator } from '../navigation/edvix-app-navigator.ts';
import { useBuildContext } from '../navigation/edvix-page-stack.tsx';
import { EdvixIcon } from './edvix-icon.tsx';
import './placeholder-page.css';

/** A tab's page whose screen is not built yet: only the tab's name. */
export function PlaceholderTab({ title }: { title: string }): ReactNode {
  return (
    <div className="placeholder-page">
      <h1 className="placeholder-page__title">{title}</h1>
    </div>
  );
}

/** A page opened on top of another whose screen is not built yet: its name under a bar with a back arrow. */
export function PlaceholderPage({ title }: { title: string }): ReactNode {
  const context = useBuildContext();
  return (
    <div className="placeholder-page placeholder-page--pushed">
      <header className="placeholder-page__bar">
        <button
          type="button"
          className="placeholder-page__back"
          aria-label="Back"
          onClick={() => EdvixAppNavigator({ context, navigationPushType: NavigationType.Pop })}
        >
          <EdvixIcon icon={arrowBack} size={24} color="#FFFFFF" />
        </button>
        <h1 className="placeholder-page__bar-title">{title}</h1>
      </header>
    </div>
  );
}
