import type { ReactNode } from 'react';
import { EdvixButton } from './edvix-button.tsx';
import { EDVIX_PRIMARY } from '../themes/edvix-colors.ts';
import './needs-connection.css';

export const NEEDS_CONNECTION = 'This needs a connection. It will load when you are back online.';

/** What stands in for something that cannot load offline; the caller loads it again when back online. */
export function NeedsConnection({ onRetry, compact }: { onRetry: () => void; compact?: boolean }): ReactNode {
  return (
    <div
      className={compact ? 'needs-connection needs-connection--compact' : 'needs-connection'}
      role="status"
    >
      <p className="needs-connection__message">{NEEDS_CONNECTION}</p>
      <EdvixButton
        onPressed={onRetry}
        btnBak={EDVIX_PRIMARY}
        btnHeight={compact ? 40 : 50}
        btnText="Try again"
        btnTextColor="#FFFFFF"
      />
    </div>
  );
}
