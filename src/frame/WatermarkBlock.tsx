import { useEffect, useRef } from 'react';
import { elementCapturer } from '../platform/elementCapture';
import { ContentConfig } from '../services/ServerConfig';
import { currentUserOrBlank } from '../services/userState';
import { AppTextStyles } from './styles';

// The watermark block at the foot of a page whose pictures carry the user's mark: "@" + nickname +
// " (ID:" + myid + ")" over the product's name and web address. The page's state reads the block's
// pixels back through a `WatermarkCapture`, which the block binds while it is shown.

/** What a state asks for the watermark's PNG bytes; null while no block is shown or when capturing failed. */
export class WatermarkCapture {
  private source: (() => Promise<Uint8Array | null>) | null = null;

  /** The element that captures; gives the unbind for its clean-up. */
  bind(source: () => Promise<Uint8Array | null>): () => void {
    this.source = source;
    return () => {
      if (this.source === source) this.source = null;
    };
  }

  async capture(): Promise<Uint8Array | null> {
    try {
      return (await this.source?.()) ?? null;
    } catch {
      return null;
    }
  }
}

export function WatermarkBlock({
  capture,
  marginTop = 20,
}: {
  capture?: WatermarkCapture;
  marginTop?: number;
}) {
  const node = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (capture === undefined) return;
    const capturer = elementCapturer();
    return capture.bind(async () => (node.current === null ? null : capturer.capture(node.current)));
  }, [capture]);
  const user = currentUserOrBlank();
  // The space above stays outside the captured element: a capture draws its margins too.
  return (
    <div style={{ width: 'calc(100% - 40px)', margin: `${marginTop}px auto 0` }}>
      <div ref={node} className="watermark-block" style={{ textAlign: 'center', ...AppTextStyles.footer }}>
        <div>{`@${user.nickname} (ID:${user.myid})`}</div>
        <div>{`Moriva ${ContentConfig.watermarkWebAddress}`}</div>
      </div>
    </div>
  );
}
