import type { CSSProperties, ReactNode } from 'react';
import { BubbleSurface, LeftBubbleBorder, RightBubbleBorder } from '../../frame/bubbleBorders';
import { timeAgoText } from '../../frame/lists/listHelpers';
import { useLongPress, useMeasureAnchor } from '../../frame/lists/rowGestures';
import { Avatar } from '../../frame/pictures/Avatar';
import { AppColors, AppTextStyles } from '../../frame/styles';
import { currentUserOrBlank } from '../../services/userState';
import type { BubbleKind, MessageBubble } from './MessageBubble';
import { MessagePicture } from './MessagePicture';
import './conversationRows.css';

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

/** The time under a bubble's text: one line of 11 px. */
const TIME_LINE_HEIGHT = 14;

const estimates = new WeakMap<MessageBubble, { width: number; kind: BubbleKind; height: number }>();

/**
 * The height a message's row will take, as the list's guess before the row is laid out (it is
 * measured then): the row's and the bubble's spacing of conversationRows.css, the text's lines at
 * about one em per CJK character and half an em per other character, and the time line. The closer
 * the guess, the less the list moves the rows in view when the rows above them are measured. Worked
 * out once per bubble: the list asks for every row whenever its rows change.
 */
export function estimatedBubbleHeight(bubble: MessageBubble, screenWidth: number): number {
  if (bubble.picture !== null) return 150;
  const kind = bubble.kind;
  const known = estimates.get(bubble);
  if (known !== undefined && known.width === screenWidth && known.kind === kind) return known.height;
  const system = kind === 'system';
  const text = BUBBLE_LOOKS[kind].text;
  const fontSize = Number(text.fontSize);
  const lineHeight = fontSize * Number(text.lineHeight);
  // The box beside the avatars, less the bubble's margins and padding.
  const textWidth = Math.max(fontSize, screenWidth - (system ? 38 + 10 : 110) - 20 - 30);
  let lines = 0;
  for (const paragraph of bubble.content.split('\n')) {
    let width = 0;
    for (const character of paragraph) width += character.charCodeAt(0) >= 0x2e80 ? fontSize : fontSize / 2;
    lines += Math.max(1, Math.ceil(width / textWidth));
  }
  const height = (system ? 30 : 6) + 10 + 10 + lines * lineHeight + TIME_LINE_HEIGHT;
  estimates.set(bubble, { width: screenWidth, kind, height });
  return height;
}

function BubbleAvatar({
  url,
  border,
  label,
  onTap,
  side,
}: {
  url: string;
  border: number;
  label: string;
  onTap: () => void;
  side: 'left' | 'right';
}) {
  return (
    <button
      type="button"
      aria-label={label}
      className={`bubble-avatar ${side}`}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
    >
      <Avatar address={url} size={45} ring={border} />
    </button>
  );
}

/**
 * One message of a conversation: a speech bubble beside its sender's avatar, or a system line. Its
 * fixed looks are the classes' (conversationRows.css): a row that mounts while the list scrolls
 * sets only what differs between the kinds of bubble and from row to row.
 */
export function MessageBubbleView({ bubble, screenWidth }: { bubble: MessageBubble; screenWidth: number }) {
  const kind = bubble.kind;
  const looks = BUBBLE_LOOKS[kind];
  const press = useLongPress(() => bubble.onLongPress());
  const anchor = useMeasureAnchor(bubble);
  const picture = bubble.picture;
  const content: ReactNode =
    picture !== null ? <MessagePicture state={picture} /> : <span style={looks.text}>{bubble.content}</span>;

  const body = (
    <div style={{ textAlign: looks.side }} className="bubble-area" data-kind={kind} {...press.handlers}>
      <div
        ref={anchor}
        className={`message-bubble ${kind}`}
        data-message-id={bubble.id}
        style={{ background: looks.colour }}
      >
        {content}
        <span className="message-time">{timeAgoText(bubble.mins)}</span>
      </div>
    </div>
  );

  return (
    <div className={`message-row ${kind}`}>
      {kind === 'other' && (
        <BubbleAvatar
          url={bubble.peerAvatar}
          border={2}
          label="对方的主页"
          onTap={() => bubble.openSenderHome()}
          side="left"
        />
      )}
      <div className="bubble-box" style={{ width: screenWidth - (kind === 'system' ? 38 : 110) }}>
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
          side="right"
        />
      )}
    </div>
  );
}
