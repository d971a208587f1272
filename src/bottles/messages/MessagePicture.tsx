/*
 * Draws a message's picture from a MessageImageState, which does the downloading and holds the
 * result. Mounting starts the load, and the state's redraws bring in its new bytes and size. The
 * box then shows the picture as a button, the broken-picture mark or a spinner, checked in that
 * order.
 */
import { useEffect } from 'react';
import { CircularProgress } from '../../frame/dialogs/dialogViews';
import { BrokenPicture } from '../../frame/pictures/Avatar';
import { useBytesUrl } from '../../frame/pictures/pictureHooks';
import { useRedraw } from '../../frame/redraw';
import { AppBorders, AppColors } from '../../frame/styles';
import type { MessageImageState } from './MessagePictureState';

/** The picture of a picture message: a spinner in a 100 x 100 box until it is loaded. */
export function MessagePicture({ state }: { state: MessageImageState }) {
  useRedraw(state);
  // start() returns at once while its flag is set, so remounting the row does not download again;
  // after a download that gave nothing the flag is clear, and remounting retries.
  useEffect(() => state.start(), [state]);
  const url = useBytesUrl(state.picture);
  return (
    <div
      className="message-picture"
      style={{
        ...AppBorders.pictureFrame,
        width: state.width,
        height: state.height,
        borderRadius: 5,
        background: AppColors.pageBackground,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {url !== null ? (
        <button
          type="button"
          aria-label="查看图片"
          onClick={(event) => {
            event.stopPropagation();
            void state.openViewer();
          }}
          style={{ padding: 0, border: 'none', background: 'none', width: '100%', height: '100%' }}
        >
          <img
            src={url}
            alt="图片消息"
            style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover', borderRadius: 5 }}
          />
        </button>
      ) : state.unavailable ? (
        <BrokenPicture />
      ) : (
        <CircularProgress strokeWidth={4} />
      )}
    </div>
  );
}
