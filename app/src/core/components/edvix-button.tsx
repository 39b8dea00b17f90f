import type { ReactNode } from 'react';
import { glow } from './glow.ts';
import './controls.css';

interface Props {
  /** Without it the button submits the form it sits in, so Enter in any of the form's fields presses it. */
  onPressed?: () => void;
  btnBak: string;
  /** Defaults to the full available width. */
  btnWidth?: number | string;
  btnHeight: number;
  btnText: string;
  btnTextColor: string;
  marginTop?: number;
}

/** The app's main button: a rounded white box glowing in the button's colour. */
export function EdvixButton({
  onPressed,
  btnBak,
  btnWidth = '100%',
  btnHeight,
  btnText,
  btnTextColor,
  marginTop = 0,
}: Props): ReactNode {
  return (
    <div
      className="edvix-button"
      // The height is the least it takes: a label that larger text makes wrap grows the button instead of spilling.
      style={{ width: btnWidth, minHeight: btnHeight, marginTop, boxShadow: glow(btnBak, 0.6) }}
    >
      <button
        type={onPressed ? 'button' : 'submit'}
        className="edvix-button__inner"
        style={{ background: btnBak, color: btnTextColor }}
        onClick={onPressed}
      >
        {btnText}
      </button>
    </div>
  );
}
