import type { CSSProperties } from 'react';

/** The bundled family, the same as everywhere else, so no screen mixes two typefaces. */
const STYLE_FONT = "'Montserrat', 'Noto Sans Ethiopic', 'Montserrat fallback', system-ui, sans-serif";

/** Black at 54 %: the lightest that stays readable (4.6:1 on white) with the style's hue and weight. */
/**
 * A size given in the design's logical pixels, as rem: text then follows the reader's text-size setting
 * (the browser's, or the phone's through the shell's text zoom), where px would stay fixed.
 */
export function rem(logicalPixels: number): string {
  return `${logicalPixels / 16}rem`;
}

export const READABLE_GREY_ON_WHITE = 'rgba(0, 0, 0, 0.54)';

export function bodyStyle({
  fontColor = READABLE_GREY_ON_WHITE,
  fontSize = 14,
  fontWeight,
}: { fontColor?: string; fontSize?: number; fontWeight?: CSSProperties['fontWeight'] } = {}): CSSProperties {
  return {
    fontFamily: STYLE_FONT,
    color: fontColor,
    fontSize: rem(fontSize),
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
  return { fontFamily: STYLE_FONT, fontSize: rem(fontSize), fontWeight, color: textColor };
}

export const STYLE_FONT_FAMILY = STYLE_FONT;
