import type { CSSProperties, ReactNode } from 'react';

interface Props {
  /** An ionicons SVG (data URI) or a picture's address. */
  icon: string;
  size: number;
  color: string;
  label?: string;
}

/** A one-colour picture: the SVG's shape painted in `color`. */
export function EdvixIcon({ icon, size, color, label }: Props): ReactNode {
  const mask = `url("${icon}") center / contain no-repeat`;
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
