import type { ReactNode } from 'react';
import { bodyStyle } from '../themes/edvix-text-style.ts';
import { EdvixIcon } from './edvix-icon.tsx';
import './controls.css';

interface Props {
  icon: string;
  iconColor: string;
  text: string;
  textColor: string;
}

/** A tab label: icon and text in a nearly transparent rounded box. */
export function EdvixChoiceChips({ icon, iconColor, text, textColor }: Props): ReactNode {
  return (
    <span className="edvix-choice-chips">
      <EdvixIcon icon={icon} size={20} color={iconColor} />
      <span style={bodyStyle({ fontColor: textColor })}>{text}</span>
    </span>
  );
}
