import type { ReactNode } from 'react';

/** The word "OR" between two thin lines, between two ways to go on. */
export function OrDivider(): ReactNode {
  return <div className="or-divider">OR</div>;
}
