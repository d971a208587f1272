/*
 * Draws one row of a conversation from a MessageBubble, whose kind decides everything about the
 * layout: colour, text style, side, tail, avatar and width. The body, which is the bubble with its
 * content and age, is built first and is the same for all three kinds. The row then wraps it in a
 * tailed surface for the peer's and the user's own messages, or leaves it bare for a system line.
 * Long presses and avatar taps are passed to the bubble object.
 */
import type { CSSProperties, ReactNode } from 'react';
import { timeAgoText } from '../frame/lists/listHelpers';
import { useLongPress, useMeasureAnchor } from '../frame/lists/rowGestures';
import { Avatar } from '../frame/pictures/Avatar';
import { AppColors, AppShadows, AppTextStyles } from '../frame/styles';
import { currentUserOrBlank } from '../services/userState';
import { BubbleSurface, LeftBubbleBorder, RightBubbleBorder } from './bubbleBorders';
import type { BubbleKind, MessageBubble } from './MessageBubble';
import { MessagePicture } from './MessagePicture';

/**
 * One border object per side, made when the module loads and shared by all rows.
 */
const LEFT_TAIL = new LeftBubbleBorder();
const RIGHT_TAIL = new RightBubbleBorder();

/** Colour, text style and side of each kind of bubble. */
export const BUBBLE_LOOKS: Record<
  BubbleKind,
  { colour: string; text: CSSProperties; side: 'left' | 'right' }
> = {
  other: { colour: AppColors.white, text: AppTextStyles.messageText, side: 'left' },
  own: { colour: AppColors.ownBubble, text: AppTextStyles.ownMessageText, side: 'right' },
  system: { colour: 'transparent', text: AppTextStyles.dialogTitle, side: 'left' },
};

/**
 * The avatar button used on both sides of a conversation. The picture carries no text, so the
 * label gives the button its name; the caller's style is spread last and can add to or replace the
 * defaults.
 */
function BubbleAvatar({
  url,
  border,
  label,
  onTap,
  style,
}: {
  url: string;
  border: number;
  label: string;
  onTap: () => void;
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      className="bubble-avatar"
      onClick={(event) => {
        // Keeps the tap on the avatar from also reaching click handlers further up the tree.
        event.stopPropagation();
        onTap();
      }}
      style={{ flex: 'none', padding: 0, border: 'none', background: 'none', borderRadius: '50%', ...style }}
    >
      <Avatar address={url} size={45} ring={border} />
    </button>
  );
}

/** One message of a conversation: a speech bubble beside its sender's avatar, or a system line. */
export function MessageBubbleView({ bubble, screenWidth }: { bubble: MessageBubble; screenWidth: number }) {
  const kind = bubble.kind;
  const looks = BUBBLE_LOOKS[kind];
  const press = useLongPress(() => bubble.onLongPress());
  // The ref goes on the inner bubble, not on the full-width area around it, so what is measured is
  // the bubble as the user sees it.
  const anchor = useMeasureAnchor(bubble);
  const picture = bubble.picture;
  // A picture takes the place of the text: when there is one, the bubble's content string is not
  // drawn.
  const content: ReactNode =
    picture !== null ? <MessagePicture state={picture} /> : <span style={looks.text}>{bubble.content}</span>;

  // The long-press handlers sit on the outer area, so a press beside a short bubble counts too.
  // That area's textAlign pushes the inline bubble to its side, and the bubble sets it back to
  // left so that the lines of an own message still start at the left. The maximum width leaves out
  // the 20 px of side margins.
  const body = (
    <div
      style={{ textAlign: looks.side, width: '100%' }}
      className="bubble-area"
      data-kind={kind}
      {...press.handlers}
    >
      <div
        ref={anchor}
        className="message-bubble"
        data-message-id={bubble.id}
        style={{
          display: 'inline-flex',
          flexDirection: 'column',
          alignItems: looks.side === 'right' ? 'flex-end' : 'flex-start',
          textAlign: 'left',
          margin: '5px 10px',
          padding: '5px 15px',
          maxWidth: 'calc(100% - 20px)',
          background: looks.colour,
          borderRadius: 10,
          boxShadow: kind === 'system' ? 'none' : AppShadows.thin,
          wordBreak: 'break-word',
          whiteSpace: 'pre-wrap',
          userSelect: 'text',
        }}
      >
        {content}
        <span style={{ color: AppColors.faintText, fontSize: 11, whiteSpace: 'nowrap' }}>
          {timeAgoText(bubble.mins)}
        </span>
      </div>
    </div>
  );

  // On a 390 px screen the box is 280 px wide for a speech bubble and 352 px for a system line. An
  // own message has a 45 px spacer where the peer's avatar would stand, which keeps the bubbles of
  // both sides within the same columns. Its avatar comes from the signed-in user at drawing time,
  // not from the message, and is a blank record's when nobody is signed in.
  return (
    <div
      className="message-row"
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        padding: kind === 'system' ? '15px 0 15px 2px' : '3px 0 3px 2px',
      }}
    >
      {kind === 'other' && (
        <BubbleAvatar
          url={bubble.peerAvatar}
          border={2}
          label="对方的主页"
          onTap={() => bubble.openSenderHome()}
          style={{ marginRight: 5 }}
        />
      )}
      {kind === 'system' && <span style={{ width: 10, height: 40, flex: 'none' }} />}
      {kind === 'own' && <span style={{ width: 45, height: 40, flex: 'none' }} />}
      <div
        className="bubble-box"
        style={{ width: screenWidth - (kind === 'system' ? 38 : 110), flex: 'none' }}
      >
        {kind === 'system' ? (
          body
        ) : (
          <BubbleSurface border={kind === 'own' ? RIGHT_TAIL : LEFT_TAIL}>{body}</BubbleSurface>
        )}
      </div>
      {kind === 'own' && (
        <BubbleAvatar
          url={currentUserOrBlank().avatar}
          border={1}
          label="我的主页"
          onTap={() => bubble.openSenderHome()}
          style={{ marginLeft: 5 }}
        />
      )}
    </div>
  );
}
