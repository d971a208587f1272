import type { CSSProperties, MouseEvent } from 'react';
import { AppUi } from '../frame/dialogs/AppUi';
import { AssetIcon } from '../frame/icons';
import { LEVEL_BADGE_PLACES, PlacedLevelBadge } from '../frame/LevelBadge';
import { timeAgoText } from '../frame/lists/listHelpers';
import { useLongPress, useMeasureAnchor } from '../frame/lists/rowGestures';
import { Avatar, RemotePicture } from '../frame/pictures/Avatar';
import { useRedraw } from '../frame/redraw';
import { AppColors, AppTextStyles } from '../frame/styles';
import type { CommentItem, ReplyItem } from './CommentItem';
import type { LikeItem } from './LikeItem';

// The rows of the article detail's lists: a comment with its replies and its like button, and the
// row of a like or an urge.

/** Inner controls act on their own: the tap does not reach the box around them. */
const only = (action: () => void) => (event: MouseEvent) => {
  event.stopPropagation();
  action();
};

const plainButton: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: 0,
  cursor: 'pointer',
  font: 'inherit',
  color: 'inherit',
};

const greyBox: CSSProperties = {
  background: AppColors.paleGrey,
  borderRadius: 10,
  cursor: 'pointer',
};

const actionText: CSSProperties = { fontSize: 12, fontWeight: 700, color: AppColors.greyText };

/** A nickname of 12 or more characters is set smaller and not bold. */
function nicknameStyle(nickname: string): CSSProperties {
  return Array.from(nickname).length >= 12
    ? { fontSize: 11, fontWeight: 400, color: AppColors.darkText }
    : { fontSize: 14, fontWeight: 700, color: AppColors.darkText };
}

function AvatarButton({ address, label, onTap }: { address: string; label: string; onTap: () => void }) {
  return (
    <button type="button" aria-label={label} onClick={only(onTap)} style={{ ...plainButton, flex: 'none' }}>
      <Avatar address={address} size={45} ring={2} />
    </button>
  );
}

function ReplyRow({ reply, width }: { reply: ReplyItem; width: number }) {
  const comment = reply.comment;
  const anchor = useMeasureAnchor(reply);
  const press = useLongPress(() => comment.requestMenu(reply));
  return (
    <div className="reply-item" style={{ display: 'flex', alignItems: 'flex-start', gap: 6, marginTop: 6 }}>
      <Avatar address={reply.avatar} size={25} />
      {/* biome-ignore lint/a11y/useSemanticElements: the box holds its own report button, which a <button> could not contain */}
      <div
        ref={anchor}
        role="button"
        tabIndex={0}
        className="reply-box"
        {...press.handlers}
        onClick={(event) => {
          event.stopPropagation();
          if (!press.swallowTap()) comment.requestReply(reply);
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter' && event.target === event.currentTarget) comment.requestReply(reply);
        }}
        style={{ ...greyBox, maxWidth: width - 140, padding: '4px 8px' }}
      >
        {reply.picture === '' ? (
          <p style={{ ...AppTextStyles.commentText, margin: 0, overflowWrap: 'anywhere' }}>
            {`${reply.nickname}:${reply.content}`}
            <span style={actionText}> [回复TA]</span>
            <button
              type="button"
              onClick={only(() => comment.requestMenu(reply))}
              style={{ ...plainButton, ...actionText }}
            >
              {'  [举报]'}
            </button>{' '}
          </p>
        ) : (
          <button
            type="button"
            aria-label="查看图片"
            onClick={only(() => comment.openPicture(reply.picture))}
            style={plainButton}
          >
            <RemotePicture
              address={reply.picture}
              alt="回复图片"
              loading="lazy"
              decoding="async"
              style={{ width: 60, height: 60, objectFit: 'cover', borderRadius: 5, display: 'block' }}
            />
          </button>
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
    <div
      className="comment-item"
      data-comment={comment.id}
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'flex-start',
        padding: '10px 50px 6px 10px',
      }}
    >
      <AvatarButton
        address={comment.avatar}
        label={`${comment.nickname}的主页`}
        onTap={() => comment.openWriterHome()}
      />
      <PlacedLevelBadge level={comment.level} place={LEVEL_BADGE_PLACES.articleRow} />
      <div style={{ flex: 1, minWidth: 0, marginLeft: 10 }}>
        {/* biome-ignore lint/a11y/useSemanticElements: the box holds its own buttons, which a <button> could not contain */}
        <div
          ref={anchor}
          role="button"
          tabIndex={0}
          className="comment-box"
          {...press.handlers}
          onClick={() => {
            if (!press.swallowTap()) comment.requestReply();
          }}
          onKeyDown={(event) => {
            if (event.key === 'Enter' && event.target === event.currentTarget) comment.requestReply();
          }}
          style={{ ...greyBox, padding: '6px 10px' }}
        >
          <div style={{ whiteSpace: 'nowrap', overflow: 'hidden' }}>
            <span style={nicknameStyle(comment.nickname)}>{comment.nickname}</span>
            <span
              style={{ fontSize: 12, color: AppColors.greyText }}
            >{`  ${timeAgoText(comment.mins)}`}</span>
          </div>
          {comment.picture === '' ? (
            <p
              style={{ margin: '4px 0 0', fontSize: 15, color: AppColors.inkText, overflowWrap: 'anywhere' }}
            >
              {comment.content}
              <span style={actionText}> [回复TA]</span>
              <button
                type="button"
                onClick={only(() => comment.requestMenu(comment, true))}
                style={{ ...plainButton, ...actionText }}
              >
                {' [举报]'}
              </button>{' '}
            </p>
          ) : (
            <button
              type="button"
              aria-label="查看图片"
              onClick={only(() => comment.openPicture(comment.picture))}
              style={{ ...plainButton, display: 'block', marginTop: 4 }}
            >
              <RemotePicture
                address={comment.picture}
                alt="评论图片"
                loading="lazy"
                decoding="async"
                style={{ width: 100, height: 100, objectFit: 'cover', borderRadius: 10, display: 'block' }}
              />
            </button>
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
        className="comment-like"
        onClick={only(() => void comment.like())}
        style={{
          ...plainButton,
          position: 'absolute',
          right: 5,
          top: 12,
          width: 40,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <AssetIcon
          name="images/ico-likesline.png"
          size={18}
          color={comment.liked ? AppColors.badgeRed : AppColors.iconTint}
        />
        <span style={AppTextStyles.likeCount}>{comment.likes}</span>
      </button>
    </div>
  );
}

/** A like or an urge: the user, and the time with what they did. */
export function LikeRow({ item }: { item: LikeItem }) {
  const width = AppUi.screenSize.width;
  return (
    <div
      className="like-item"
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        padding: '8px 0 0 10px',
        width: width - 15,
      }}
    >
      <AvatarButton
        address={item.avatar}
        label={`${item.nickname}的主页`}
        onTap={() => item.openUserHome()}
      />
      <PlacedLevelBadge level={item.level} place={LEVEL_BADGE_PLACES.articleRow} />
      <div
        style={{
          ...greyBox,
          cursor: 'default',
          marginLeft: 10,
          width: width - 105,
          minHeight: 45,
          padding: '4px 10px',
          display: 'flex',
          alignItems: 'center',
          fontSize: 14,
          color: AppColors.inkText,
        }}
      >
        <span style={{ overflowWrap: 'anywhere' }}>
          <b>{item.nickname}</b>
          {item.text}
        </span>
      </div>
    </div>
  );
}
