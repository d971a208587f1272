import { type ReactNode, useEffect, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
// The view's own stylesheet, bundled with this chunk: the page's content security policy refuses
// the style element that the view would otherwise add to the document.
import 'react-zoom-pan-pinch/dist/styles.css';
import { readPieces } from './http';

// The pinch-zoom view behind zoomView.tsx: its own chunk, loaded when the first picture opens.

export type PictureSource = { kind: 'network'; url: string } | { kind: 'memory'; bytes: Uint8Array };

export interface LoadProgress {
  loaded: number;
  /** null while the total is not known. */
  expected: number | null;
}

export interface ZoomViewProps {
  source: PictureSource;
  /** Drawn in the middle while a network picture loads. */
  loading: (progress: LoadProgress) => ReactNode;
}

/** Reads a picture as bytes with progress; null when the server does not allow it (or fails). */
async function fetchWithProgress(url: string, onProgress: (p: LoadProgress) => void): Promise<Blob | null> {
  try {
    const reply = await fetch(url, { referrerPolicy: 'no-referrer' });
    if (!reply.ok || reply.body === null) return null;
    const total = Number(reply.headers.get('content-length'));
    const expected = Number.isFinite(total) && total > 0 ? total : null;
    const parts = await readPieces(reply.body, (loaded) => onProgress({ loaded, expected }));
    return new Blob(parts as BlobPart[], { type: reply.headers.get('content-type') ?? '' });
  } catch {
    return null;
  }
}

export function PinchZoomView({ source, loading }: ZoomViewProps) {
  const [address, setAddress] = useState<string | null>(null);
  const [progress, setProgress] = useState<LoadProgress>({ loaded: 0, expected: null });
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    let objectUrl: string | null = null;
    let live = true;
    setLoaded(false);
    if (source.kind === 'memory') {
      objectUrl = URL.createObjectURL(new Blob([source.bytes as BlobPart]));
      setAddress(objectUrl);
    } else {
      setAddress(null);
      void fetchWithProgress(source.url, (p) => live && setProgress(p)).then((blob) => {
        if (!live) return;
        if (blob === null) {
          setAddress(source.url);
        } else {
          objectUrl = URL.createObjectURL(blob);
          setAddress(objectUrl);
        }
      });
    }
    return () => {
      live = false;
      if (objectUrl !== null) URL.revokeObjectURL(objectUrl);
    };
  }, [source]);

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
              onLoad={() => setLoaded(true)}
              style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
            />
          )}
        </TransformComponent>
      </TransformWrapper>
      {source.kind === 'network' && !loaded && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          {loading(progress)}
        </div>
      )}
    </div>
  );
}
