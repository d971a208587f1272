import { useEffect, useMemo, useState } from 'react';
import { checkedPictureUrl } from './pictureAddress';

/** Where a remote picture stands: on its way, on screen, or not to be had (refused or failed). */
export type PictureStatus = 'loading' | 'shown' | 'broken';

export interface RemotePicture {
  /** The address to load, or null when it was refused (the status is then 'broken'). */
  src: string | null;
  status: PictureStatus;
  /** For the picture element's onLoad and onError. */
  onLoad(): void;
  onError(): void;
}

/**
 * A remote picture by its address: the address check, and the picture's status as it loads (the
 * caller fades it in once shown and draws the broken-picture mark, or another picture, once
 * broken). A new address starts again.
 */
export function usePictureUrl(address: string | null | undefined): RemotePicture {
  const src = checkedPictureUrl(address);
  const [settled, setSettled] = useState<{ src: string; status: PictureStatus } | null>(null);
  const status: PictureStatus =
    src === null ? 'broken' : settled !== null && settled.src === src ? settled.status : 'loading';
  return {
    src,
    status,
    onLoad: () => {
      if (src !== null) setSettled({ src, status: 'shown' });
    },
    onError: () => {
      if (src !== null) setSettled({ src, status: 'broken' });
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
