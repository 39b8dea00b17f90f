import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

/** The wavy lower edge of header backgrounds, for a box of `w` by `h`. */
export function edvixCustomShapePath(w: number, h: number): string {
  return [
    'M 0 0',
    `L 0 ${h}`,
    `Q ${0.25 * w} ${h - 50} ${0.5 * w} ${h - 30}`,
    `Q ${0.75 * w} ${h - 10} ${w} ${h - 80}`,
    `L ${w} 0`,
    'Z',
  ].join(' ');
}

interface Props {
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/** Clips its content to the wavy outline, following the box's size. */
export function EdvixCustomShapeClipper({ children, className, style }: Props): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const observer = new ResizeObserver(() => setSize({ w: el.offsetWidth, h: el.offsetHeight }));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const clipPath = size ? `path('${edvixCustomShapePath(size.w, size.h)}')` : undefined;
  return (
    <div ref={box} className={className} style={{ ...style, clipPath }}>
      {children}
    </div>
  );
}
