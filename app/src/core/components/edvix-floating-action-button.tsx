/*
 * Passes a tap straight to `callback`. The icon inside is hidden from assistive technology, so
 * `label` is what gives the button its accessible name.
 */
import type { ReactNode } from 'react';
import { EdvixIcon } from './edvix-icon.tsx';
import './controls.css';

interface Props {
  icon: string;
  callback: () => void;
  label: string;
}

/** A small 40 by 40 accent button with a white icon. */
export function EdvixFloatingActionButton({ icon, callback, label }: Props): ReactNode {
  return (
    <button type="button" className="edvix-fab" aria-label={label} onClick={callback}>
      <EdvixIcon icon={icon} size={18} color="#FFFFFF" />
    </button>
  );
}
