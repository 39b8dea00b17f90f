/** `color` (#RRGGBB) at `opacity` as a CSS colour. */
export function withOpacity(color: string, opacity: number): string {
  const hex = color.replace('#', '');
  const value = Number.parseInt(hex.length === 8 ? hex.slice(2) : hex, 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${opacity})`;
}

/** `color` (#RRGGBB) mixed towards black, keeping `keep` of its light: its hue, darker for text. */
export function darker(color: string, keep: number): string {
  const value = Number.parseInt(color.replace('#', ''), 16);
  const part = (shift: number): string =>
    Math.round(((value >> shift) & 255) * keep)
      .toString(16)
      .padStart(2, '0');
  return `#${part(16)}${part(8)}${part(0)}`;
}

/** The soft glow around the app's buttons and cards: blur 9, no offset. */
export function glow(color: string, opacity: number): string {
  return `0 0 9px ${withOpacity(color, opacity)}`;
}
