/*
 * Holds the box in state and lets the picture drive it: the size that RemotePicture reports goes
 * through aspectFitSize, and the result redraws the box around the picture.
 */
import { useState } from 'react';
import { RemotePicture } from '../pictures/Avatar';
import { aspectFitSize } from './listHelpers';

/** A network picture that fits its box to the picture's proportions once its size is known. */
export function AspectFitImage({
  url,
  maxWidth,
  maxHeight,
}: {
  url: string;
  maxWidth: number;
  maxHeight: number;
}) {
  const [box, setBox] = useState({ width: 300, height: 300 });
  return (
    <div
      style={{
        width: box.width,
        height: box.height,
        overflow: 'hidden',
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
      }}
    >
      <RemotePicture
        address={url}
        onSize={(w, h) => {
          // A 400 by 200 picture with maxima of 300 and 500 gives a box of 300 by 150; null leaves
          // the current box.
          const fitted = aspectFitSize(w, h, maxWidth, maxHeight);
          if (fitted !== null) setBox(fitted);
        }}
        style={{ height: '100%', width: 'auto', maxWidth: 'none', display: 'block', imageRendering: 'auto' }}
      />
    </div>
  );
}
