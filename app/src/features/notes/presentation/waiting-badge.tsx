import type { ReactNode } from 'react';
import './waiting-badge.css';

/** Marks what this device has changed and not yet sent; it goes once the server has it. */
export function WaitingBadge({ className }: { className?: string }): ReactNode {
  return (
    <span className={className === undefined ? 'notes-waiting-badge' : `notes-waiting-badge ${className}`}>
      Waiting to send
    </span>
  );
}
