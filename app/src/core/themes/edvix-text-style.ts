import type { CSSProperties } from 'react';

/** The family the text styles name; no device has it, so the platform's sans-serif shows. */
const STYLE_FONT = "'Montserat', system-ui, sans-serif";

export function bodyStyle({
  fontColor = 'rgba(0, 0, 0, 0.26)',
  fontSize = 14,
  fontWeight,
}: { fontColor?: string; fontSize?: number; fontWeight?: CSSProperties['fontWeight'] } = {}): CSSProperties {
  return {
    fontFamily: STYLE_FONT,
    color: fontColor,
    fontSize,
    fontWeight,
    letterSpacing: 0.8,
    lineHeight: 1.2,
  };
}

export function headerStyle({
  fontSize = 20,
  fontWeight = 600,
  textColor = '#000000',
}: { fontSize?: number; fontWeight?: CSSProperties['fontWeight']; textColor?: string } = {}): CSSProperties {
  return { fontFamily: STYLE_FONT, fontSize, fontWeight, color: textColor };
}

export const STYLE_FONT_FAMILY = STYLE_FONT;
