/*
 * Draws a white card with a picture and a name, plus a check mark when told it is selected. It
 * holds no state and handles no taps: the grid around it owns the selection and the click and key
 * handlers, so the mark follows the isSelected prop alone.
 */
import type { ReactNode } from 'react';
import { checkmarkCircle } from 'ionicons/icons';
import { EdvixContainer } from '@/core/components/edvix-container.tsx';
import { EdvixIcon } from '@/core/components/edvix-icon.tsx';
import { EDVIX_PRIMARY } from '@/core/themes/edvix-colors.ts';

/** One cell of the school or class grid; the selected one carries a check mark in its corner. */
export function SchoolClassItem({ text, isSelected }: { text: string; isSelected: boolean }): ReactNode {
  return (
    <EdvixContainer radius={8} padding={8} margin={6} color="#FFFFFF" shadowColor={EDVIX_PRIMARY}>
      <div className="sign-up-cell">
        {isSelected && (
          <span className="sign-up-cell__mark">
            <EdvixIcon icon={checkmarkCircle} size={22} color={EDVIX_PRIMARY} label="Selected" />
          </span>
        )}
        <span className="sign-up-cell__picture">
          <img src="assets/svgs/university.svg" alt="" height={40} />
        </span>
        <span className="sign-up-cell__text">{text}</span>
      </div>
    </EdvixContainer>
  );
}
