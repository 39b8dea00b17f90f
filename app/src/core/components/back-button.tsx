import type { ReactNode } from 'react';
import { arrowBack } from 'ionicons/icons';
import { NavigationType } from '../enums/edvix-type-enums.ts';
import { EdvixAppNavigator } from '../navigation/edvix-app-navigator.ts';
import { useNavigator } from '../navigation/edvix-page-stack.tsx';
import { EdvixIcon } from './edvix-icon.tsx';

/** The arrow of a pushed page's bar: it closes the page the way the system back does. */
export function BackButton({ className, color }: { className: string; color: string }): ReactNode {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className={className}
      aria-label="Back"
      onClick={() => EdvixAppNavigator({ navigator, navigationPushType: NavigationType.Pop })}
    >
      <EdvixIcon icon={arrowBack} size={24} color={color} />
    </button>
  );
}
