import type { ReactNode } from 'react';
import { glow } from './glow.ts';

interface Props {
  children: ReactNode;
  radius: number;
  padding: number;
  margin: number;
  color: string;
  shadowColor: string;
}

/** A card across the width with rounded corners and a soft shadow. */
export function EdvixContainer({ children, radius, padding, margin, color, shadowColor }: Props): ReactNode {
  return (
    <div
      style={{
        width: `calc(100% - ${2 * margin}px)`,
        padding,
        margin,
        background: color,
        borderRadius: radius,
        boxShadow: glow(shadowColor, 0.2),
      }}
    >
      {children}
    </div>
  );
}
