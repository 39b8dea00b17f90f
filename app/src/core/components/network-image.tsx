import { useState, type CSSProperties, type ReactNode } from 'react';
import './network-image.css';

interface Props {
  src: string | null;
  /** Shown instead when `src` cannot be loaded: the full picture where a small copy is missing. */
  fallbackSrc?: string | null;
  alt: string;
  /** Shown over the picture's place while it loads. */
  placeholder: ReactNode;
  /** How the picture fills its box; without a box height it keeps its own proportions. */
  fit?: 'cover' | 'natural';
  className?: string;
  style?: CSSProperties;
}

type Phase = 'loading' | 'shown' | 'failed';

/**
 * A picture from the network through the browser's own loader: fetched when near the view, decoded off
 * the main thread, cached by the server's headers. It fades in over its placeholder; a picture that
 * cannot be loaded leaves a neutral grey box, never a broken-image icon.
 */
export function NetworkImage({
  src,
  fallbackSrc = null,
  alt,
  placeholder,
  fit = 'natural',
  className,
  style,
}: Props): ReactNode {
  const [fellBack, setFellBack] = useState(false);
  const shown = fellBack ? fallbackSrc : src;
  const usable = shown !== null && shown !== '';
  const [phase, setPhase] = useState<Phase>(usable ? 'loading' : 'failed');
  return (
    <div
      className={`network-image network-image--${fit} network-image--${phase} ${className ?? ''}`.trim()}
      style={style}
    >
      {usable && phase !== 'failed' && (
        <img
          src={shown}
          alt={alt}
          loading="lazy"
          decoding="async"
          onLoad={() => setPhase('shown')}
          onError={() => {
            if (!fellBack && fallbackSrc !== null && fallbackSrc !== '' && fallbackSrc !== src)
              setFellBack(true);
            else setPhase('failed');
          }}
        />
      )}
      {phase === 'loading' && <div className="network-image__placeholder">{placeholder}</div>}
      {phase === 'failed' && (
        <div className="network-image__failed" role="img" aria-label={alt || 'Picture not available'} />
      )}
    </div>
  );
}
