import { type ReactNode, useEffect, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
// The view's own stylesheet, bundled with this chunk: the page's content security policy refuses
// the style element that the view would otherwise add to the document.
import 'react-zoom-pan-pinch/dist/styles.css';

// The pinch-zoom view behind zoomView.tsx: its own chunk, loaded when the first picture opens.

export interface ZoomViewProps {
  /** The picture to show; null while it is on its way. */
  picture: Blob | null;
  /** Drawn in the middle until the picture is on screen. */
  loading: ReactNode;
  /** Drawn in the middle in place of a picture that the web view cannot draw. */
  broken: ReactNode;
}

const centred = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
} as const;

type Shown = 'loading' | 'shown' | 'broken';

export function PinchZoomView({ picture, loading, broken }: ZoomViewProps) {
  const [address, setAddress] = useState<string | null>(null);
  const [shown, setShown] = useState<Shown>('loading');

  useEffect(() => {
    setShown('loading');
    if (picture === null) {
      setAddress(null);
      return;
    }
    const objectUrl = URL.createObjectURL(picture);
    setAddress(objectUrl);
    return () => URL.revokeObjectURL(objectUrl);
  }, [picture]);

  if (shown === 'broken') return <div style={centred}>{broken}</div>;
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <TransformWrapper minScale={1} maxScale={5} centerOnInit>
        <TransformComponent
          disableStyleInjection
          wrapperStyle={{ width: '100%', height: '100%' }}
          contentStyle={{ width: '100%', height: '100%' }}
        >
          {address !== null && (
            <img
              src={address}
              alt=""
              onLoad={() => setShown('shown')}
              onError={() => setShown('broken')}
              style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
            />
          )}
        </TransformComponent>
      </TransformWrapper>
      {shown === 'loading' && <div style={centred}>{loading}</div>}
    </div>
  );
}
