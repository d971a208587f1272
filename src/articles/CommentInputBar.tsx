import { useEffect, useRef } from 'react';
import { AppUi } from '../frame/dialogs/AppUi';
import { AssetIcon } from '../frame/icons';
import { clearTextField } from '../frame/lists/listHelpers';
import { useRedraw } from '../frame/redraw';
import { AppColors, AppShadows, AppTextStyles } from '../frame/styles';
import { type CommentInputBarState, MAX_COMMENT_LENGTH } from './CommentInputBarState';

/** The bar at the bottom of the article detail: the field that grows to four lines, and the send button. */
export function CommentInputBar({ state }: { state: CommentInputBarState }) {
  useRedraw(state);
  const field = useRef<HTMLTextAreaElement>(null);
  const width = AppUi.screenSize.width;

  useEffect(() => {
    state.field = {
      focus: () => field.current?.focus(),
      blur: () => field.current?.blur(),
      hasFocus: () => field.current !== null && document.activeElement === field.current,
      clear: () => clearTextField(field.current),
    };
    return () => {
      state.field = null;
    };
  }, [state]);

  const height = state.fieldHeight;
  // A press on the bar beside the field would move the focus off it (the keyboard would drop and
  // come back): its default is cancelled at its first event, for a finger and the mouse alike.
  const holdFocus = (event: React.PointerEvent | React.MouseEvent) => {
    if (event.target !== field.current) event.preventDefault();
  };
  return (
    // A tap anywhere on the bar gives its field the focus.
    <div
      className="comment-input-bar"
      onPointerDown={holdFocus}
      onMouseDown={holdFocus}
      onClick={(event) => {
        event.stopPropagation();
        field.current?.focus();
      }}
      style={{
        flex: 'none',
        minHeight: 60,
        padding: '10px 15px',
        background: AppColors.white,
        borderRadius: '10px 10px 0 0',
        boxShadow: AppShadows.bottomBar,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 10,
      }}
    >
      <div
        style={{
          width: width - 100,
          height,
          padding: '0 10px',
          background: AppColors.paleGrey,
          borderRadius: 10,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <textarea
          ref={field}
          aria-label="评论"
          className="comment-input-field"
          placeholder={state.hint}
          maxLength={MAX_COMMENT_LENGTH}
          rows={state.lineCount}
          onChange={(event) => state.onTextChanged(event.target.value)}
          style={{
            ...AppTextStyles.commentText,
            width: '100%',
            height: height - 16,
            lineHeight: '18px',
            border: 'none',
            outline: 'none',
            resize: 'none',
            background: 'transparent',
            padding: 0,
            overflowY: 'auto',
          }}
        />
      </div>
      <button
        type="button"
        aria-label="发送评论"
        onClick={(event) => {
          event.stopPropagation();
          field.current?.focus();
          void state.send();
        }}
        style={{
          width: 40,
          height: 40,
          borderRadius: '50%',
          border: 'none',
          background: 'transparent',
          padding: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
          flex: 'none',
        }}
      >
        <AssetIcon name="images/ico-sendnew.png" size={22} color={AppColors.app} />
      </button>
    </div>
  );
}
