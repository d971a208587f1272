import { useEffect, useMemo, useState } from 'react';
import { checkedPictureUrl } from './pictureAddress';

/** Where a remote picture stands: on its way or on screen, or not to be had (refused or failed). */
export type PictureStatus = 'loading' | 'broken';

export interface RemotePicture {
  /** The address to load, or null when it was refused (the status is then 'broken'). */
  src: string | null;
  status: PictureStatus;
  /** For the picture element's onError. */
  onError(): void;
}

/**
 * A remote picture by its address: the address check, and whether the picture failed (the caller
 * then draws the broken-picture mark, or another picture). The caller fades the picture in on its
 * element when it has arrived. A new address starts again.
 */
export function usePictureUrl(address: string | null | undefined): RemotePicture {
  const src = checkedPictureUrl(address);
  const [broken, setBroken] = useState<string | null>(null);
  return {
    src,
    status: src === null || broken === src ? 'broken' : 'loading',
    onError: () => {
      if (src !== null) setBroken(src);
    },
  };
}

/**
 * A blob address for picture bytes in memory while the element shows them, or null without bytes.
 * The address is made once per bytes and let go when they change or the element goes.
 */
export function useBytesUrl(bytes: Uint8Array | null): string | null {
  const url = useMemo(
    () => (bytes === null ? null : URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]))),
    [bytes],
  );
  useEffect(() => () => (url === null ? undefined : URL.revokeObjectURL(url)), [url]);
  return url;
}
