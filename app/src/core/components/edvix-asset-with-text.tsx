/*
 * Pairs one tinted picture with a label in a padded box, choosing the picture's source by a flag
 * and the direction by a class name.
 */
import type { CSSProperties, ReactNode } from 'react';
import { EdvixIcon } from './edvix-icon.tsx';
import { withOpacity } from './glow.ts';
import './controls.css';

interface Props {
  isIcon?: boolean;
  /** An ionicons SVG, drawn when `isIcon` is true. */
  iconData?: string;
  /** A picture's address, drawn tinted when `isIcon` is not true. */
  svg?: string;
  iconColor?: string;
  iconSize?: number;
  text: string;
  textStyle?: CSSProperties;
  /**
   * Must be a hex colour, because `withOpacity` parses it into red, green and blue before painting
   * it at 5% behind the content.
   */
  decorationColor?: string;
  hPadding?: number;
  customSpacer?: number;
  isHorizontal?: boolean;
  needsDecoration?: boolean;
}

/** A picture and its label, stacked unless `isHorizontal`. */
export function EdvixAssetWithText({
  isIcon = false,
  iconData,
  svg,
  iconColor = '#FFFFFF',
  iconSize = 20,
  text,
  textStyle,
  decorationColor = '#FFFFFF',
  hPadding = 18,
  customSpacer = 8,
  isHorizontal = false,
  needsDecoration = true,
}: Props): ReactNode {
  // Only the source matching `isIcon` counts; if that one is undefined or empty, the label is
  // drawn alone, even when the other is set.
  const picture = isIcon ? iconData : svg;
  return (
    <div
      className={`edvix-asset-with-text edvix-asset-with-text--${isHorizontal ? 'horizontal' : 'vertical'}`}
      style={{
        paddingInline: hPadding,
        background: needsDecoration ? withOpacity(decorationColor, 0.05) : undefined,
        gap: customSpacer,
      }}
    >
      {picture && <EdvixIcon icon={picture} size={iconSize} color={iconColor} />}
      <span className="edvix-asset-with-text__text" style={textStyle}>
        {text}
      </span>
    </div>
  );
}
