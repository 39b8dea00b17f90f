import type { ReactNode } from 'react';
import { EdvixLoadIndicator } from './edvix-load-indicator.tsx';
import { glow } from './glow.ts';
import './controls.css';

interface Props {
  color: string;
  width: number | string;
  marginTop?: number;
}

/** What a button turns into while its model is busy: three white bouncing dots, no action. */
export function BtnSpinKit({ color, width, marginTop = 0 }: Props): ReactNode {
  return (
    <div className="edvix-button" style={{ width, height: 50, marginTop, boxShadow: glow(color, 0.6) }}>
      <div className="edvix-btn-spin-kit__surface" style={{ background: color }}>
        {EdvixLoadIndicator.loadingThreeBounce(30, '#FFFFFF')}
      </div>
    </div>
  );
}
