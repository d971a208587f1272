import { useState } from 'react';
import { type LoadProgress, type PictureSource, zoomViewElement } from '../platform/zoomView';
import { CircularProgress } from './dialogs/dialogViews';
import { type AppNavigator, type AppRoute, appNavigator } from './nav/navigator';
import { BrokenPicture } from './pictures/Avatar';
import { checkedPictureUrl } from './pictures/pictureAddress';
import { AppColors } from './styles';

/** How long the viewer fades in and out. */
export const VIEWER_FADE_MS = 300;

export type { PictureSource };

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

function ImageViewer({ page, onClosed }: { page: ImageViewerPage; onClosed: () => void }) {
  const [closing, setClosing] = useState(false);
  const ZoomView = zoomViewElement();
  const close = () => {
    if (closing) return;
    setClosing(true);
    setTimeout(onClosed, VIEWER_FADE_MS);
  };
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
      {page.image.kind === 'network' && checkedPictureUrl(page.image.url) === null ? (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <BrokenPicture size={48} />
        </div>
      ) : (
        <ZoomView
          source={page.image}
          loading={(progress) => (
            <CircularProgress size={20} strokeWidth={4} value={progressValue(progress)} />
          )}
        />
      )}
    </div>
  );
}
