import type { ReactNode } from 'react';
import './notes-centre.css';
import './stream-error-view.css';

function messageOf(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'message' in error) return String(error.message);
  return String(error);
}

/** A live list that could not be read: what went wrong, in place of the list. */
export function StreamErrorView({ error }: { error: unknown }): ReactNode {
  return (
    <div className="notes-centre" role="alert">
      <p className="notes-stream-error">
        {'These lesson plans could not be loaded.\n'}
        {messageOf(error)}
      </p>
    </div>
  );
}
