/*
 * Draws a conversation's input entirely from a ConversationInputState: the field, its buttons, the
 * picked picture and the panels. User events go to the state as method calls, and the component
 * redraws from what the state then holds. The selection travels both ways: the field reports it on
 * each change or select, and the state hands one back through pendingSelection when it has written
 * the text itself. Focus needs two steps in order: tapStarted at the press, then keepFocus at the
 * click that ends it.
 */
import { type CSSProperties, useEffect, useLayoutEffect, useRef } from 'react';
import { AppUi } from '../../frame/dialogs/AppUi';
import { CircularProgress } from '../../frame/dialogs/dialogViews';
import { AppIcon, AssetIcon } from '../../frame/icons';
import { useBytesUrl } from '../../frame/pictures/pictureHooks';
import { useRedraw } from '../../frame/redraw';
import { AppColors, AppShadows, AppTextStyles } from '../../frame/styles';
import type { ConversationInputState } from './ConversationInputState';
import { CONVERSATION_EMOJI, emojiCell } from './conversationEmoji';

/**
 * Placed absolutely by default, as the smiley needs. The send and add buttons spread this and then
 * set position to static, so that the flex box around them can centre them; their override has to
 * come after the spread.
 */
const roundButton: CSSProperties = {
  position: 'absolute',
  padding: 0,
  border: 'none',
  background: 'transparent',
  borderRadius: '50%',
};

/**
 * A press beside the field (its buttons, emoji, panels, picture row) must not take the focus from
 * it, or the keyboard drops. Its default moves the focus; it is cancelled at the press's first
 * event, pointerdown, for a finger and the mouse alike, and at mousedown for a browser that sends
 * one all the same. A press on the field itself keeps its default: it places the cursor.
 */
function holdFieldFocus(
  state: ConversationInputState,
  field: HTMLTextAreaElement | null,
  event: React.PointerEvent | React.MouseEvent,
): void {
  // The field is a textarea with no elements inside it, so comparing the target with it is enough
  // to recognise a press on the field. Before the field is mounted the ref is null, which no
  // target equals.
  if (event.target === field) return;
  event.preventDefault();
  // Reported at pointerdown alone, so a press that also brings a mousedown counts once. The
  // default is already cancelled and the press has not yet moved the focus, so the state can still
  // see whether the field had it.
  if (event.type === 'pointerdown') state.tapStarted();
}

/** Tells the state where the user left the field's selection; its base is where it began. */
function reportSelection(state: ConversationInputState, field: HTMLTextAreaElement): void {
  // The DOM gives the smaller offset as selectionStart whichever way the user dragged, so the
  // direction has to be read separately. Dragging from 6 back to 4 gives start 4, end 6 and
  // 'backward', reported as base 6 and extent 4. A direction of 'none' is treated as forward.
  const backward = field.selectionDirection === 'backward';
  state.onSelectionChanged(
    backward ? field.selectionEnd : field.selectionStart,
    backward ? field.selectionStart : field.selectionEnd,
  );
}

/** The input of a conversation, pinned below its message list. */
export function ConversationInput({ state }: { state: ConversationInputState }) {
  // The state is one object changed in place, so React sees no new prop when its fields change;
  // the redraw has to be asked for by this hook.
  useRedraw(state);
  // Read at each render, and the widths below are all taken from it: on a screen of 390 the row is
  // 369 wide and the field's box 290.
  const width = AppUi.screenSize.width;
  const field = useRef<HTMLTextAreaElement>(null);

  // Lends the state a handle on the field, so it can focus, blur or ask for focus without knowing
  // the DOM. The functions read the ref when they are called, so they act on the element mounted
  // at that time and do nothing, or answer false, when there is none.
  useEffect(() => {
    state.field = {
      focus: () => field.current?.focus(),
      blur: () => field.current?.blur(),
      hasFocus: () => field.current !== null && document.activeElement === field.current,
    };
    // Takes the handle back on unmount, or when another state is passed in, so that the old state
    // cannot go on steering a field that is no longer its own.
    return () => {
      state.field = null;
    };
  }, [state]);

  // The state wrote the text itself: the selection goes where it says (the field would put it at
  // the end of its new value).
  useLayoutEffect(() => {
    // This effect has no dependency list, so it looks after every render, once the new value is in
    // the DOM and before the browser paints. Run any earlier, the offsets would apply to the old
    // text; run after the paint, the cursor could be seen to jump.
    const placed = state.pendingSelection;
    if (placed === null || field.current === null) return;
    // Used once and then cleared; otherwise the next render would pull the cursor back from
    // wherever the user had moved it since. If the field is not mounted, the return above leaves
    // the selection waiting.
    state.pendingSelection = null;
    const { base, extent } = placed;
    // The reverse of reportSelection: the DOM wants the smaller offset first and the direction
    // apart. Base 6 with extent 4 becomes 4, 6 and 'backward', so extending the selection goes on
    // from the end the user was moving.
    field.current.setSelectionRange(
      Math.min(base, extent),
      Math.max(base, extent),
      extent < base ? 'backward' : 'forward',
    );
  });

  // Each line adds 20, the textarea's line height: one line gives 42, the height of the box
  // holding the send or add button, and three lines give 82. The element around it adds 10 for the
  // offset above the field.
  const fieldHeight = 22 + 20 * state.lines;
  return (
    <div
      className="conversation-input"
      onPointerDown={(event) => holdFieldFocus(state, field.current, event)}
      onMouseDown={(event) => holdFieldFocus(state, field.current, event)}
      onClick={(event) => {
        // The page's background takes the keyboard down on a tap: not on one of the input's.
        event.stopPropagation();
        // Runs after the tapped button's own handler, because the click bubbles up to here;
        // whatever that handler did to the panels or the text has been done by then. A click on
        // the field is left out, as the browser focuses it without help.
        if (event.target !== field.current) state.keepFocus();
      }}
      style={{ padding: '0 5px', flex: 'none' }}
    >
      <div style={{ position: 'relative', width: width - 21, height: fieldHeight + 10 }}>
        <div
          style={{
            position: 'absolute',
            left: 0,
            top: 10,
            width: width - 100,
            height: fieldHeight,
            padding: '0 15px',
            background: state.boxColour,
            borderRadius: 20,
            boxShadow: AppShadows.thin,
          }}
        >
          <textarea
            ref={field}
            aria-label="消息"
            placeholder="这里输入你想说的话"
            rows={state.lines}
            value={state.text ?? ''}
            onChange={(event) => {
              // The selection goes first, so that the state already knows the cursor's place in
              // the new text when it handles that text. Both are read from the same element after
              // the edit, so they belong together.
              reportSelection(state, event.target);
              state.onTextChanged(event.target.value);
            }}
            onSelect={(event) => reportSelection(state, event.currentTarget)}
            style={{
              ...(state.enabled ? AppTextStyles.inputText : AppTextStyles.mutedInput),
              width: '100%',
              height: '100%',
              border: 'none',
              outline: 'none',
              resize: 'none',
              background: 'transparent',
              padding: '11px 0 0',
              lineHeight: '20px',
              textAlign: 'start',
              overflowY: 'auto',
            }}
          />
        </div>
        <button
          type="button"
          aria-label="表情"
          onClick={() => state.toggleEmojiPanel()}
          style={{ ...roundButton, top: 7 + 10, right: 41, width: 30, height: 30 }}
        >
          <AssetIcon name="images/ico-smileface.png" size={30} color={AppColors.iconTint} />
        </button>
        <div
          style={{
            position: 'absolute',
            right: 0,
            top: 7,
            height: 42,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {state.hasText ? (
            <button
              type="button"
              aria-label="发送消息"
              onClick={() => state.onSendIconTap()}
              style={{ ...roundButton, position: 'static', width: 35, height: 35, marginTop: 7 }}
            >
              <AssetIcon name="images/ico-sendnew.png" size={35} color={AppColors.app} />
            </button>
          ) : (
            <button
              type="button"
              aria-label="更多"
              onClick={() => state.toggleMorePanel()}
              style={{
                ...roundButton,
                position: 'static',
                width: 30,
                height: 30,
                margin: '7px 4px 0 0',
                padding: 2,
                border: `3px solid ${AppColors.iconTint}`,
              }}
            >
              <AssetIcon name="images/ico-add.png" size={18} color={AppColors.iconTint} />
            </button>
          )}
        </div>
      </div>

      {state.pickedImage !== null && <PendingPicture state={state} />}

      <div className="input-panels" style={{ paddingBottom: 10 }}>
        {state.morePanelOpen && (
          <div style={{ width: width - 40, height: 50, paddingTop: 5, display: 'flex', gap: 20 }}>
            <button
              type="button"
              aria-label="发送图片"
              onClick={() => void state.precheckImage()}
              style={{ padding: 0, border: 'none', background: 'none', borderRadius: 15 }}
            >
              <AssetIcon name="images/ico-msgimg.png" size={35} color={AppColors.iconTint} />
            </button>
            <button
              type="button"
              aria-label="赠送元气值"
              onClick={() => void state.sendPoints()}
              style={{ padding: 0, border: 'none', background: 'none', borderRadius: 15 }}
            >
              <AssetIcon name="images/ico-msgpoint.png" size={35} color={AppColors.iconTint} />
            </button>
          </div>
        )}
        {state.emojiPanelOpen && (
          <div
            className="emoji-panel"
            style={{ position: 'relative', width: width - 20, height: 120, marginTop: 5 }}
          >
            {CONVERSATION_EMOJI.map((emoji, k) => {
              // The index ties three things together: the cell's place, the emoji shown and the
              // one insertEmoji is asked for, so all must use the same list in the same order. The
              // emoji is also the React key, so the list must not hold one twice. The panel keeps
              // a fixed height of 120, three times the 40 of a cell.
              const cell = emojiCell(k, width);
              return (
                <button
                  type="button"
                  key={emoji}
                  aria-label={emoji}
                  onClick={() => state.insertEmoji(k)}
                  style={{
                    position: 'absolute',
                    left: cell.left,
                    top: cell.top,
                    width: cell.width,
                    height: 40,
                    padding: 0,
                    border: 'none',
                    background: 'none',
                    borderRadius: 15,
                    fontSize: cell.fontSize,
                    lineHeight: '40px',
                    textAlign: 'center',
                  }}
                >
                  {emoji}
                </button>
              );
            })}
          </div>
        )}
      </div>
    </div>
  );
}

/** The picked picture waiting above the input, with its cancel and send buttons. */
function PendingPicture({ state }: { state: ConversationInputState }) {
  // Null as long as there is no address to show; a spinner then stands in a button that already
  // has the preview's width and height, so the row does not change size when the picture appears.
  const url = useBytesUrl(state.previewBytes);
  // While the picture is being sent, the cancel button goes and a spinner replaces the send
  // button, so from here it can be neither dropped nor sent a second time. The preview button
  // stays usable throughout. When sending ends with the picture still picked, both buttons come
  // back.
  return (
    <div
      className="pending-picture"
      style={{
        margin: '10px 15px 0',
        padding: 10,
        background: AppColors.white,
        borderRadius: 10,
        boxShadow: AppShadows.thin,
        display: 'flex',
        alignItems: 'flex-start',
      }}
    >
      <button
        type="button"
        aria-label="预览图片"
        onClick={() => void state.previewPickedImage()}
        style={{
          width: state.previewWidth,
          height: state.previewHeight,
          padding: 0,
          border: 'none',
          background: 'none',
          borderRadius: 10,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {url === null ? (
          <CircularProgress size={50} />
        ) : (
          <img src={url} alt="待发送的图片" width={state.previewWidth} height={state.previewHeight} />
        )}
      </button>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {!state.sendingImage && (
          <button
            type="button"
            aria-label="取消图片"
            onClick={() => state.clearPickedImage()}
            style={{
              width: 35,
              height: 35,
              margin: '0 10px 25px 15px',
              padding: 0,
              border: 'none',
              background: AppColors.avatarBorder,
              borderRadius: 25,
              boxShadow: AppShadows.thin,
            }}
          >
            <AppIcon name="reject" size={35} color={AppColors.white} />
          </button>
        )}
        {state.sendingImage ? (
          <span role="status" aria-label="发送中" style={{ padding: 10 }}>
            <CircularProgress size={30} strokeWidth={4} />
          </span>
        ) : (
          <button
            type="button"
            onClick={() => void state.sendImage()}
            style={{
              ...AppTextStyles.smallWhite,
              width: 35,
              height: 35,
              margin: '0 10px 0 15px',
              padding: '7px 0 0',
              border: 'none',
              background: AppColors.app,
              borderRadius: 25,
              boxShadow: AppShadows.thin,
              lineHeight: 1,
              verticalAlign: 'top',
            }}
          >
            发送
          </button>
        )}
      </div>
    </div>
  );
}
