import type { CSSProperties } from 'react';
import { AppUi } from '../frame/dialogs/AppUi';
import { LEVEL_BADGE_PLACES, PlacedLevelBadge } from '../frame/LevelBadge';
import { timeAgoText } from '../frame/lists/listHelpers';
import { useLongPress, useMeasureAnchor } from '../frame/lists/rowGestures';
import { Avatar, RemotePicture } from '../frame/pictures/Avatar';
import { useRedraw } from '../frame/redraw';
import { AppColors, AppTextStyles } from '../frame/styles';
import type { CommentItem, ReplyItem } from './CommentItem';
import type { LikeItem } from './LikeItem';
import { only } from './rowControls';
import './detailRows.css';

// The rows of the article detail's lists: a comment with its replies and its like button, and the
// row of a like or an urge.

const plainButton: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: 0,
  cursor: 'pointer',
  font: 'inherit',
  color: 'inherit',
};

/** The heart of a liked comment. */
const LIKED: CSSProperties = { background: AppColors.badgeRed };

const actionText: CSSProperties = { fontSize: 12, fontWeight: 700, color: AppColors.greyText };

/**
 * A comment's or reply's text, followed by its "[回复TA]" hint and its report label, one run of
 * text with the blanks as written (the text's own blanks and line breaks too). The label is a
 * span, not a <button>: a button would drop its leading blanks and wrap as one block.
 */
function TextWithActions({
  text,
  reportLabel,
  onReport,
  style,
}: {
  text: string;
  reportLabel: string;
  onReport: () => void;
  style: CSSProperties;
}) {
  return (
    <p style={{ ...style, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
      {text}
      <span style={actionText}> [回复TA]</span>
      {/* biome-ignore lint/a11y/useSemanticElements: a <button> cannot flow inside the text with its blanks */}
      <span
        role="button"
        tabIndex={0}
        onClick={only(onReport)}
        onKeyDown={(event) => {
          if (event.key !== 'Enter') return;
          event.stopPropagation();
          onReport();
        }}
        style={{ ...actionText, cursor: 'pointer' }}
      >
        {reportLabel}
      </span>{' '}
    </p>
  );
}

/** A comment's or reply's picture as a square thumbnail that opens the viewer. */
function PictureButton({
  address,
  alt,
  onOpen,
  size,
  radius,
  style,
}: {
  address: string;
  alt: string;
  onOpen: () => void;
  size: number;
  radius: number;
  style?: CSSProperties;
}) {
  return (
    <button type="button" aria-label="查看图片" onClick={only(onOpen)} style={{ ...plainButton, ...style }}>
      <RemotePicture
        address={address}
        alt={alt}
        loading="lazy"
        decoding="async"
        style={{ width: size, height: size, objectFit: 'cover', borderRadius: radius, display: 'block' }}
      />
    </button>
  );
}

const SHORT_NICKNAME: CSSProperties = { fontSize: 14, fontWeight: 700, color: AppColors.darkText };
const LONG_NICKNAME: CSSProperties = { fontSize: 11, fontWeight: 400, color: AppColors.darkText };

/** A nickname of 12 or more characters is set smaller and not bold. */
function nicknameStyle(nickname: string): CSSProperties {
  return Array.from(nickname).length >= 12 ? LONG_NICKNAME : SHORT_NICKNAME;
}

function AvatarButton({ address, label, onTap }: { address: string; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={only(onTap)}
      className="detail-row-button detail-avatar-button"
    >
      <Avatar address={address} size={45} ring={2} />
    </button>
  );
}

function ReplyRow({ reply, width }: { reply: ReplyItem; width: number }) {
  const comment = reply.comment;
  const anchor = useMeasureAnchor(reply);
  const press = useLongPress(() => comment.requestMenu(reply));
  return (
    <div className="reply-item">
      <Avatar address={reply.avatar} size={25} />
      {/* biome-ignore lint/a11y/useSemanticElements: the box holds its own report button, which a <button> could not contain */}
      <div
        ref={anchor}
        role="button"
        tabIndex={0}
        className="detail-grey-box reply-box"
        {...press.handlers}
        onClick={(event) => {
          event.stopPropagation();
          if (!press.swallowTap()) comment.requestReply(reply);
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter' && event.target === event.currentTarget) comment.requestReply(reply);
        }}
        style={{ maxWidth: width - 140 }}
      >
        {reply.picture === '' ? (
          <TextWithActions
            text={`${reply.nickname}:${reply.content}`}
            reportLabel="  [举报]"
            onReport={() => comment.requestMenu(reply)}
            style={{ ...AppTextStyles.commentText, margin: 0 }}
          />
        ) : (
          <PictureButton
            address={reply.picture}
            alt="回复图片"
            onOpen={() => comment.openPicture(reply.picture)}
            size={60}
            radius={5}
          />
        )}
      </div>
    </div>
  );
}

/** One comment: the writer, the time, the text or picture, the replies, and its like button. */
export function CommentRow({ comment }: { comment: CommentItem }) {
  useRedraw(comment);
  const anchor = useMeasureAnchor(comment);
  const press = useLongPress(() => comment.requestMenu(comment));
  const width = AppUi.screenSize.width;
  return (
    <div className="comment-item" data-comment={comment.id}>
      <AvatarButton
        address={comment.avatar}
        label={`${comment.nickname}的主页`}
        onTap={() => comment.openWriterHome()}
      />
      <PlacedLevelBadge level={comment.level} place={LEVEL_BADGE_PLACES.articleRow} />
      <div className="comment-column">
        {/* biome-ignore lint/a11y/useSemanticElements: the box holds its own buttons, which a <button> could not contain */}
        <div
          ref={anchor}
          role="button"
          tabIndex={0}
          className="detail-grey-box comment-box"
          {...press.handlers}
          onClick={() => {
            if (!press.swallowTap()) comment.requestReply();
          }}
          onKeyDown={(event) => {
            if (event.key === 'Enter' && event.target === event.currentTarget) comment.requestReply();
          }}
        >
          <div className="comment-head">
            <span style={nicknameStyle(comment.nickname)}>{comment.nickname}</span>
            <span className="comment-time">{`  ${timeAgoText(comment.mins)}`}</span>
          </div>
          {comment.picture === '' ? (
            <TextWithActions
              text={comment.content}
              reportLabel=" [举报]"
              onReport={() => comment.requestMenu(comment, true)}
              style={{ margin: '4px 0 0', fontSize: 15, color: AppColors.inkText }}
            />
          ) : (
            <PictureButton
              address={comment.picture}
              alt="评论图片"
              onOpen={() => comment.openPicture(comment.picture)}
              size={100}
              radius={10}
              style={{ display: 'block', marginTop: 4 }}
            />
          )}
        </div>
        {comment.replies.map((reply, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a comment's replies are fixed while its row lives
          <ReplyRow key={`${i}-${reply.id}`} reply={reply} width={width} />
        ))}
      </div>
      <button
        type="button"
        aria-label={`点赞 ${comment.likes}`}
        aria-pressed={comment.liked}
        className="detail-row-button comment-like"
        onClick={only(() => void comment.like())}
      >
        <span aria-hidden="true" className="comment-like-icon" style={comment.liked ? LIKED : undefined} />
        <span className="comment-like-count">{comment.likes}</span>
      </button>
    </div>
  );
}

/** A like or an urge: the user, and the time with what they did. */
export function LikeRow({ item }: { item: LikeItem }) {
  const width = AppUi.screenSize.width;
  return (
    <div className="like-item" style={{ width: width - 15 }}>
      <AvatarButton
        address={item.avatar}
        label={`${item.nickname}的主页`}
        onTap={() => item.openUserHome()}
      />
      <PlacedLevelBadge level={item.level} place={LEVEL_BADGE_PLACES.articleRow} />
      <div className="detail-grey-box like-box" style={{ width: width - 105 }}>
        <span className="like-text">
          <b>{item.nickname}</b>
          {item.text}
        </span>
      </div>
    </div>
  );
}
