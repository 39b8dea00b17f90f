import type { CSSProperties, ReactNode } from 'react';

/**
 * Ionicons style their strokes through classes their own element defines; as a mask image the SVG
 * stands alone, so it carries those rules itself.
 */
const IONICON_RULES =
  '<style>.ionicon{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

function standalone(icon: string): string {
  if (!icon.startsWith('data:image/svg+xml')) return icon;
  const open = icon.indexOf('>', icon.indexOf('<svg'));
  return open < 0 ? icon : icon.slice(0, open + 1) + IONICON_RULES + icon.slice(open + 1);
}

interface Props {
  /** An ionicons SVG (data URI) or a picture's address. */
  icon: string;
  size: number;
  color: string;
  label?: string;
}

/** A one-colour picture: the SVG's shape painted in `color`. */
export function EdvixIcon({ icon, size, color, label }: Props): ReactNode {
  const mask = `url("${standalone(icon)}") center / contain no-repeat`;
  const style: CSSProperties = {
    display: 'inline-block',
    flexShrink: 0,
    width: size,
    height: size,
    backgroundColor: color,
    mask,
    WebkitMask: mask,
  };
  return (
    <span
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={style}
    />
  );
}
