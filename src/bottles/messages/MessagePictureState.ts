import { AppUi } from '../../frame/dialogs/AppUi';
import { memoryPicture, showImageViewer } from '../../frame/ImageViewerPage';
import { Redrawable } from '../../frame/redraw';
import { onSignOut } from '../../frame/signOut';
import { imageCodec } from '../../platform/imageCodec';
import { SocialApi } from '../../services/api/SocialApi';
import { debugLog, trace } from '../../services/log';
import { showablePictureSize } from '../../services/pictureHeader';
import { unscrambleMessageImage } from '../../services/pictureScramble';
import { quietRequest } from '../../services/quiet';
import { ContentConfig } from '../../services/ServerConfig';
import { captureSignIn } from '../../services/session';
import { fitInto } from './conversationHelpers';

/** A bubble's picture as shown: its copy at the bubble's size, and the size of the picture itself. */
export interface BubblePicture {
  bytes: Uint8Array;
  width: number;
  height: number;
}

/** The bubbles' pictures by the path the message carries, shared by every message picture. */
export const messageImageCache = new Map<string, BubblePicture>();
// The pictures of one user's conversations are not kept for the next one.
onSignOut(() => messageImageCache.clear());
/** Past this many entries the cache is emptied whole at the start of the next load. */
export const MESSAGE_IMAGE_CACHE_LIMIT = 100;
/** The longer side of a picture in a bubble. */
export const PICTURE_BOX_LIMIT = 150;
export const PICTURE_FAILED_TEXT = '图片加载失败,请稍后再试';

// A message's "imgpath" comes from the server or from another user's signal: only the shape of an
// object path of the private-picture area is ever fetched, and only from the configured host, so a
// message cannot send the app to another address or another area of the bucket.
const PRIVATE_PICTURE_PATH = /^\/?pmimg\/(?:[A-Za-z0-9_-]+\/)+[A-Za-z0-9_-]+\.[A-Za-z0-9]+$/;

/** The address of a stored private picture, or null when the path is not one. */
export function privatePictureUrl(imgpath: string | null | undefined): string | null {
  if (typeof imgpath !== 'string' || !PRIVATE_PICTURE_PATH.test(imgpath)) return null;
  return ContentConfig.privatePictureBase + imgpath.replace(/^\//, '');
}

/** The bubble's copy: every "_b." (the large variant) becomes ".". */
export function thumbnailPath(imgpath: string): string {
  return imgpath.replaceAll('_b.', '.');
}

/** The bubble's copy is drawn this much finer than its box, for sharp pictures on dense screens. */
const MAX_PIXEL_RATIO = 3;
const BUBBLE_COPY_QUALITY = 90;

function pixelRatio(): number {
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio;
  return Number.isFinite(ratio) && ratio > 0 ? Math.min(ratio, MAX_PIXEL_RATIO) : 1;
}

/**
 * The bubble's picture from unscrambled bytes: the size read from the file's header (a picture
 * above the pixel cap, or bytes that are no picture, give null), and a copy decoded straight to the
 * bubble's box, so the picture itself is never held at full size.
 */
async function bubblePicture(bytes: Uint8Array): Promise<BubblePicture | null> {
  const size = showablePictureSize(bytes);
  if (size === null) {
    debugLog('message picture unreadable or too large');
    return null;
  }
  const box = fitInto(size.width, size.height, PICTURE_BOX_LIMIT);
  const ratio = pixelRatio();
  const fit = {
    width: Math.min(size.width, Math.round(box.width * ratio)),
    height: Math.min(size.height, Math.round(box.height * ratio)),
  };
  try {
    const codec = imageCodec();
    const copy = await codec.encodeJpeg(await codec.decode(bytes, fit), BUBBLE_COPY_QUALITY);
    return { bytes: copy, width: size.width, height: size.height };
  } catch (error) {
    debugLog('message picture unreadable:', String(error));
    return null;
  }
}

function download(url: string): Promise<Uint8Array | null> {
  return quietRequest(() => SocialApi.downloadImageBytes(url));
}

/**
 * The picture of one picture message: downloaded once, unscrambled with the conversation's code,
 * cached app-wide by path and fitted into 150 px; a tap shows the large copy full screen.
 */
export class MessageImageState extends Redrawable {
  /** The bubble's picture; a spinner shows while it is null. */
  picture: Uint8Array | null = null;
  /** The large copy, kept after the first opening of the viewer. */
  viewerPicture: Uint8Array | null = null;
  width = 100;
  height = 100;
  /** The path is not a stored picture, or its bytes are no picture: the placeholder shows. */
  unavailable = false;
  private started = false;

  constructor(
    readonly imgpath: string,
    readonly ccode: string,
  ) {
    super();
  }

  /** The first drawing of the picture starts its load; later drawings reuse what it got. */
  start(): void {
    if (this.started) return;
    this.started = true;
    debugLog(`MyPMImage init:${this.imgpath}`);
    void this.load();
  }

  async load(): Promise<void> {
    debugLog(`loadImage:${this.imgpath}`);
    if (messageImageCache.size > MESSAGE_IMAGE_CACHE_LIMIT) messageImageCache.clear();
    let shown = messageImageCache.get(this.imgpath) ?? null;
    if (shown === null) {
      debugLog('load from network...');
      const url = privatePictureUrl(thumbnailPath(this.imgpath));
      if (url === null) {
        debugLog('not a private picture path');
        return this.showUnavailable();
      }
      const signIn = captureSignIn();
      const downloaded = await download(url);
      debugLog(`download from:${url}`);
      // Nothing came: the spinner stays, and the next drawing of the bubble tries again.
      if (downloaded === null) {
        this.started = false;
        return;
      }
      shown = await bubblePicture(unscrambleMessageImage(downloaded, this.ccode));
      // The previous user's picture, unscrambled, must not outlive the logout in the app-wide
      // cache (the sign-out emptied it already): it is dropped.
      if (!signIn.isCurrent()) {
        this.started = false;
        return;
      }
      // Only a picture goes into the cache: anything else would stay wrong for every bubble of the path.
      if (shown === null) return this.showUnavailable();
      messageImageCache.set(this.imgpath, shown);
    }
    debugLog(shown.bytes.length);
    this.picture = shown.bytes;
    trace(`width:${shown.width},height:${shown.height}`);
    const box = fitInto(shown.width, shown.height, PICTURE_BOX_LIMIT);
    this.width = box.width;
    this.height = box.height;
    this.redraw();
  }

  /** The tap on the picture: the large copy full screen, downloaded the first time only. */
  async openViewer(): Promise<void> {
    if (this.viewerPicture === null) {
      const url = privatePictureUrl(this.imgpath);
      if (url === null) {
        void AppUi.showMessage(PICTURE_FAILED_TEXT);
        return;
      }
      const bytes = await AppUi.withLoading('Loading...', async () => {
        const downloaded = await download(url);
        if (downloaded === null) return null;
        const unscrambled = unscrambleMessageImage(downloaded, this.ccode);
        // The viewer shows the picture itself, so it must be one, and within the cap.
        return showablePictureSize(unscrambled) === null ? null : unscrambled;
      });
      if (bytes === undefined) return; // it threw, and the user has been told
      if (bytes === null) {
        void AppUi.showMessage(PICTURE_FAILED_TEXT);
        return;
      }
      this.viewerPicture = bytes;
    }
    showImageViewer(memoryPicture(this.viewerPicture));
  }

  private showUnavailable(): void {
    this.unavailable = true;
    this.redraw();
  }
}
