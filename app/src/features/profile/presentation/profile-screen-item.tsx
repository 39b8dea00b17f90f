import type { ReactNode } from 'react';
import { caretForward } from 'ionicons/icons';
import { EdvixIcon } from '@/core/components/edvix-icon.tsx';
import { AppDimensions } from '@/core/themes/app-dimensions.tsx';

interface Props {
  text: string;
  /** The picture's asset path. */
  svg: string;
  onTap: () => void;
}

/** One row of the account screen's actions: picture, label and a forward arrow over a divider. */
export function ProfileScreenItem({ text, svg, onTap }: Props): ReactNode {
  return (
    <button type="button" className="profile-item" onClick={onTap}>
      <EdvixIcon icon={svg} size={AppDimensions.screenWidth() * 0.05} color="var(--edvix-primary)" />
      <span className="profile-item__text">{text}</span>
      <EdvixIcon icon={caretForward} size={20} color="#BDBDBD" />
    </button>
  );
}
