/*
 * Lays out a fixed white card whose picture scales with the screen while its width and caption
 * follow the card's styles. The empty `alt` marks the picture as decoration, so assistive
 * technology gets only the caption.
 */
import type { ReactNode } from 'react';
import { AppDimensions } from '../themes/app-dimensions.tsx';
import { bodyStyle } from '../themes/edvix-text-style.ts';
import { EdvixContainer } from './edvix-container.tsx';
import './controls.css';

interface Props {
  asset: string;
  text: string;
  /**
   * Larger values give a smaller picture: on a screen 800 high, 4 gives 800 / 4 = 200 pixels.
   */
  heightDivisor: number;
}

/** A white card: a picture as tall as the screen divided by `heightDivisor`, and a caption under it. */
export function CardWithIllustration({ asset, text, heightDivisor }: Props): ReactNode {
  return (
    <EdvixContainer radius={8} padding={0} margin={0} color="#FFFFFF" shadowColor="#000000">
      <div className="edvix-card-with-illustration">
        <img
          className="edvix-card-with-illustration__image"
          src={asset}
          alt=""
          style={{ height: AppDimensions.screenHeight() / heightDivisor }}
        />
        <span className="edvix-card-with-illustration__text" style={bodyStyle({ fontColor: '#000000' })}>
          {text}
        </span>
      </div>
    </EdvixContainer>
  );
}
