import { useEffect, useState } from 'react';
import type { LoadProgress } from '../platform/http';
import { CentredInView, zoomViewElement } from '../platform/zoomView';
import { ApiHttp } from '../services/ApiHttp';
import { showablePictureSize } from '../services/pictureHeader';
import { CircularProgress } from './dialogs/dialogViews';
import { type AppNavigator, type AppRoute, appNavigator } from './nav/navigator';
import { BrokenPicture } from './pictures/Avatar';
import { checkedPictureUrl } from './pictures/pictureAddress';
import { AppColors } from './styles';

/** How long the viewer fades in and out. */
export const VIEWER_FADE_MS = 300;

/** The viewer's picture: a network picture by its address, or encoded bytes held in memory. */
export type PictureSource = { kind: 'network'; url: string } | { kind: 'memory'; bytes: Uint8Array };

/** A network picture by its address. */
export const networkPicture = (url: string): PictureSource => ({ kind: 'network', url });
/** Encoded picture bytes held in memory. */
export const memoryPicture = (bytes: Uint8Array): PictureSource => ({ kind: 'memory', bytes });

/** The full-screen picture viewer: black, zoomable, closed by a tap. It stays out of the page history. */
export class ImageViewerPage {
  constructor(
    readonly image: PictureSource,
    readonly heroTag = 'simple',
  ) {}
}

/** The route that fades the viewer in and out; pushed straight on the navigator, not through the page stack. */
export class FadeImageRoute {
  constructor(readonly page: ImageViewerPage) {}

  push(navigator: AppNavigator = appNavigator): AppRoute {
    let route: AppRoute | null = null;
    route = navigator.push({
      kind: 'fade',
      name: 'image-viewer',
      build: () => <ImageViewer page={this.page} onClosed={() => route?.close()} />,
    });
    return route;
  }
}

/** Shows a picture full-screen; the push is not waited for. */
export function showImageViewer(image: PictureSource, navigator: AppNavigator = appNavigator): AppRoute {
  return new FadeImageRoute(new ImageViewerPage(image, 'simple')).push(navigator);
}

function progressValue(progress: LoadProgress): number | null {
  return progress.expected === null ? null : progress.loaded / progress.expected;
}

type ViewerPicture =
  { status: 'loading'; progress: LoadProgress } | { status: 'shown'; picture: Blob } | { status: 'broken' };

const WAITING: ViewerPicture = { status: 'loading', progress: { loaded: 0, expected: null } };

function initialPicture(source: PictureSource): ViewerPicture {
  if (source.kind === 'memory') return { status: 'shown', picture: new Blob([source.bytes as BlobPart]) };
  return checkedPictureUrl(source.url) === null ? { status: 'broken' } : WAITING;
}

/**
 * The viewer's picture. A network picture comes through the app's HTTP client, under the time
 * limits and the cap of every picture download, and its download stops as soon as the viewer
 * begins to close; one that fails (refused, an error status, too large, no bytes) is broken. Its
 * bytes come from anybody (another user's avatar or article picture), so they go to the web view
 * only with a size the app read from their header, within the pixel cap: a small file could
 * otherwise make the phone decode a picture of any size. Bytes in memory are the user's own pick
 * or a message picture already checked, and are shown as they are.
 */
function useViewerPicture(source: PictureSource, closing: boolean): ViewerPicture {
  const [picture, setPicture] = useState<ViewerPicture>(() => initialPicture(source));
  useEffect(() => {
    if (source.kind !== 'network' || closing) return;
    const url = checkedPictureUrl(source.url);
    if (url === null) return;
    const stop = new AbortController();
    void ApiHttp.getPicture(url, {
      signal: stop.signal,
      onProgress: (progress) => {
        if (!stop.signal.aborted) setPicture({ status: 'loading', progress });
      },
    }).then((reply) => {
      if (stop.signal.aborted) return;
      setPicture(
        reply !== null && showablePictureSize(reply.bytes) !== null
          ? { status: 'shown', picture: new Blob([reply.bytes as BlobPart], { type: reply.contentType }) }
          : { status: 'broken' },
      );
    });
    return () => stop.abort();
  }, [source, closing]);
  return picture;
}

function ImageViewer({ page, onClosed }: { page: ImageViewerPage; onClosed: () => void }) {
  const [closing, setClosing] = useState(false);
  const picture = useViewerPicture(page.image, closing);
  const ZoomView = zoomViewElement();
  const close = () => {
    if (closing) return;
    setClosing(true);
    setTimeout(onClosed, VIEWER_FADE_MS);
  };
  const broken = <BrokenPicture size={48} />;
  return (
    <div
      className="image-viewer"
      role="dialog"
      aria-label="图片"
      data-hero={page.heroTag}
      onClick={close}
      style={{
        position: 'absolute',
        inset: 0,
        background: AppColors.black,
        opacity: closing ? 0 : 1,
        transition: `opacity ${VIEWER_FADE_MS}ms`,
      }}
    >
      {picture.status === 'broken' ? (
        <CentredInView>{broken}</CentredInView>
      ) : (
        <ZoomView
          picture={picture.status === 'shown' ? picture.picture : null}
          loading={
            <CircularProgress
              size={20}
              strokeWidth={4}
              value={picture.status === 'loading' ? progressValue(picture.progress) : null}
            />
          }
          broken={broken}
        />
      )}
    </div>
  );
}
