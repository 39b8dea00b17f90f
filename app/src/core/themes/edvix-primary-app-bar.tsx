import type { ReactNode } from 'react';
import { useNavigator } from '../navigation/edvix-page-stack.tsx';
import { STYLE_FONT_FAMILY } from './edvix-text-style.ts';
import { BackButton } from '../components/back-button.tsx';
import './edvix-primary-app-bar.css';

interface Props {
  /** Defaults to the page colour. */
  appBarBak?: string;
  title: string;
}

/** A flat top bar: black back arrow, the title centred in black. */
export function EdvixPrimaryAppBar({ appBarBak, title }: Props): ReactNode {
  const navigator = useNavigator();
  const canGoBack = navigator.stack.routes.length > 1;
  return (
    <header className="edvix-app-bar" style={{ background: appBarBak ?? 'var(--edvix-page)' }}>
      {canGoBack && <BackButton className="edvix-app-bar__back" color="#000000" />}
      <h1 className="edvix-app-bar__title" style={{ fontFamily: STYLE_FONT_FAMILY }}>
        {title}
      </h1>
    </header>
  );
}
