import type { CSSProperties, MouseEvent } from 'react';
import { AppIcon, AssetIcon } from '../frame/icons';
import { LevelBadge } from '../frame/LevelBadge';
import { timeAgoText } from '../frame/lists/listHelpers';
import { useMeasureAnchor } from '../frame/lists/rowGestures';
import { Avatar, RemotePicture } from '../frame/pictures/Avatar';
import { useRedraw } from '../frame/redraw';
import { AppColors, AppShadows, AppTextStyles } from '../frame/styles';
import type { ArticleCard, VisibilityBadge } from './ArticleCard';

const LEVEL_SIZES = { small: 20, middle: 23, large: 25 };
/** Where the level icon lies over the avatar, by level (1, 2, 3 and above). */
const LEVEL_PLACES: Record<number, CSSProperties> = {
  1: { left: 43, top: 32 },
  2: { left: 43, top: 30 },
  3: { left: 38, top: 29 },
};
const PICTURE_HEIGHT = 160;

/** Inner controls act on their own: the tap does not reach the card (which opens the article). */
const only = (action: () => void) => (event: MouseEvent) => {
  event.stopPropagation();
  action();
};

const plainButton: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: 0,
  display: 'flex',
  alignItems: 'center',
  cursor: 'pointer',
};

const countText: CSSProperties = { color: AppColors.greyText, fontSize: 12 };

function BadgeView({ badge }: { badge: VisibilityBadge }) {
  return (
    <div
      className="visibility-badge"
      style={{
        width: badge.width,
        borderRadius: 5,
        background: AppColors.paleGrey,
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        padding: '2px 4px',
        marginBottom: 6,
      }}
    >
      <AppIcon
        name={badge.icon}
        size={badge.iconSize ?? 24}
        color={badge.red ? AppColors.badgeRed : AppColors.greyText}
      />
      <span style={{ fontSize: 12, color: AppColors.inkText }}>{badge.text}</span>
    </div>
  );
}

/** One article of a list: the author, the time, the text, at most one picture and the counts. */
export function ArticleCardRow({ card, screenWidth }: { card: ArticleCard; screenWidth: number }) {
  useRedraw(card);
  const anchor = useMeasureAnchor(card);
  const picture = card.images[0];
  const badge = card.badge;
  const level = Math.min(3, Math.trunc(card.v));
  return (
    <div style={{ padding: '10px 15px 0' }}>
      {/* biome-ignore lint/a11y/useSemanticElements: the card holds its own buttons, which a <button> could not contain */}
      <div
        ref={anchor}
        role="button"
        tabIndex={0}
        aria-label={card.title}
        className="article-card"
        data-aid={card.id}
        onClick={() => card.openDetail()}
        onKeyDown={(event) => {
          if (event.key === 'Enter' && event.target === event.currentTarget) card.openDetail();
        }}
        style={{
          position: 'relative',
          background: AppColors.white,
          borderRadius: 10,
          boxShadow: AppShadows.card,
          cursor: 'pointer',
        }}
      >
        <div style={{ position: 'relative', height: 63, display: 'flex', alignItems: 'center' }}>
          <button
            type="button"
            aria-label={`${card.nickname}的主页`}
            className="article-card-avatar"
            onClick={only(() => card.openAuthorHome())}
            style={{ ...plainButton, marginLeft: 12 }}
          >
            <Avatar address={card.avatar} size={45} ring={2} ringColor={AppColors.white} />
          </button>
          <LevelBadge
            level={card.v}
            sizes={LEVEL_SIZES}
            style={{ position: 'absolute', ...LEVEL_PLACES[level] }}
          />
          <div style={{ width: screenWidth - 150, marginLeft: 10, overflowX: 'auto' }}>
            <div
              style={{
                fontSize: 14,
                fontWeight: 700,
                lineHeight: 1.2,
                color: AppColors.darkText,
                whiteSpace: 'nowrap',
              }}
            >
              {card.nickname}
            </div>
            <div style={{ ...countText, textAlign: 'right', whiteSpace: 'nowrap' }}>
              {timeAgoText(card.mins)}
            </div>
          </div>
          <button
            type="button"
            aria-label="菜单"
            className="article-card-menu"
            onClick={only(() => card.requestMenu())}
            style={{ ...plainButton, position: 'absolute', right: 15, top: 16, width: 30, height: 30 }}
          >
            <AppIcon name="menu" size={24} color={AppColors.iconTint} />
          </button>
        </div>
        <div style={{ padding: '0 15px' }}>
          {badge !== null && <BadgeView badge={badge} />}
          <p
            className="article-card-title"
            style={{ ...AppTextStyles.listText, margin: 0, textAlign: 'left', overflowWrap: 'anywhere' }}
          >
            {card.title}
          </p>
          {picture !== undefined && (
            <div
              className="article-card-picture"
              style={{
                height: PICTURE_HEIGHT,
                marginTop: 10,
                borderRadius: 10,
                overflow: 'hidden',
                display: 'flex',
                alignItems: 'center',
              }}
            >
              <RemotePicture
                address={picture}
                alt="文章图片"
                loading="lazy"
                decoding="async"
                markColor={AppColors.greyText}
                style={{
                  display: 'block',
                  height: PICTURE_HEIGHT,
                  maxWidth: '100%',
                  objectFit: 'cover',
                  borderRadius: 5,
                }}
              />
            </div>
          )}
        </div>
        <div
          style={{
            height: 40,
            padding: '0 15px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
          }}
        >
          <span className="article-views" style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
            <AssetIcon name="images/ico-views.png" size={20} color={AppColors.greyText} />
            <span style={countText}>{card.views}</span>
          </span>
          <span style={{ display: 'flex', alignItems: 'center', marginRight: 0 }}>
            <button
              type="button"
              aria-label={`评论 ${card.comments}`}
              className="article-comments"
              onClick={only(() => card.comment())}
              style={{ ...plainButton, width: 70, gap: 4 }}
            >
              <AssetIcon name="images/ico-commentsline.png" size={19} color={AppColors.greyText} />
              <span style={countText}>{card.comments}</span>
            </button>
            <button
              type="button"
              aria-label={`点赞 ${card.likes}`}
              aria-pressed={card.islike >= 1}
              className="article-likes"
              onClick={only(() => void card.like())}
              style={{ ...plainButton, width: 60, justifyContent: 'center', gap: 4 }}
            >
              <AssetIcon
                name="images/ico-likesline.png"
                size={20}
                color={card.islike >= 1 ? AppColors.badgeRed : AppColors.greyText}
              />
              <span style={countText}>{card.likes}</span>
            </button>
          </span>
        </div>
      </div>
    </div>
  );
}
