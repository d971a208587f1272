/*
 * Draws one ArticleCard as a row of a list and turns taps into calls of the card's methods,
 * keeping no state of its own. The card is a mutable record that outlives a single draw: the row
 * subscribes to its redraws and lends it a way to measure where it stands, which the menu needs
 * for its position. The outer element opens the detail, and the buttons inside it lead to the
 * author, the menu, the comments and the like. Clicks bubble up in React, so those buttons pass
 * their handlers through only, and a new one should do the same.
 */
import type { CSSProperties } from 'react';
import { AppIcon } from '../frame/icons';
import { LevelBadge } from '../frame/LevelBadge';
import { timeAgoText } from '../frame/lists/listHelpers';
import { useMeasureAnchor } from '../frame/lists/rowGestures';
import { Avatar, RemotePicture } from '../frame/pictures/Avatar';
import { useRedraw } from '../frame/redraw';
import { AppColors } from '../frame/styles';
import type { ArticleCard, VisibilityBadge } from './ArticleCard';
import { only } from './rowControls';
import './articleCards.css';

const LEVEL_SIZES = { small: 20, middle: 23, large: 25 };
/** The heart of a liked article. */
const LIKED: CSSProperties = { background: AppColors.badgeRed };
/** Where the level icon lies over the avatar, by level (1, 2, 3 and above). */
const LEVEL_PLACES: Record<number, CSSProperties> = {
  1: { position: 'absolute', left: 43, top: 32 },
  2: { position: 'absolute', left: 43, top: 30 },
  3: { position: 'absolute', left: 38, top: 29 },
};

/**
 * Text, width and colour are decided by the record; only a null iconSize is filled in here. An
 * unknown publishmode thus gets an icon of 24 where the known ones have 18, in the same width of
 * 100.
 */
function BadgeView({ badge }: { badge: VisibilityBadge }) {
  return (
    <div className="visibility-badge" style={{ width: badge.width }}>
      <AppIcon
        name={badge.icon}
        size={badge.iconSize ?? 24}
        color={badge.red ? AppColors.badgeRed : AppColors.greyText}
      />
      <span className="visibility-badge-text">{badge.text}</span>
    </div>
  );
}

/** One article of a list: the author, the time, the text, at most one picture and the counts. */
export function ArticleCardRow({ card, screenWidth }: { card: ArticleCard; screenWidth: number }) {
  // A like changes islike and likes in place on the same object, which React cannot notice from
  // the props; without this subscription the heart and the count would stay as they were.
  useRedraw(card);
  // Supplies card.measure, from which showMenu takes the card's box. While that is null, the menu
  // opens at the top of the screen, in the middle.
  const anchor = useMeasureAnchor(card);
  // Undefined for an article without a picture, as fromItem leaves the list empty when image1 is
  // "".
  const picture = card.images[0];
  // The getter builds its result on each read, so it is read once; null outside the tab "my"
  // leaves the badge out.
  const badge = card.badge;
  // Picks the place only; LevelBadge still gets the full card.v. A v of 5 uses the place of level
  // 3, a v of 2 its own, and a v of 0 finds no entry, so no position is passed.
  const level = Math.min(3, Math.trunc(card.v));
  return (
    <div className="article-card-row">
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
          // Key events bubble up from the inner buttons as well. Comparing target with
          // currentTarget lets Enter open the detail only while the card itself has the focus;
          // otherwise Enter on the like button would open it too.
          if (event.key === 'Enter' && event.target === event.currentTarget) card.openDetail();
        }}
      >
        <div className="article-card-head">
          <button
            type="button"
            aria-label={`${card.nickname}的主页`}
            className="article-card-button article-card-avatar"
            onClick={only(() => card.openAuthorHome())}
          >
            <Avatar address={card.avatar} size={45} ring={2} ringColor={AppColors.white} />
          </button>
          <LevelBadge level={card.v} sizes={LEVEL_SIZES} style={LEVEL_PLACES[level]} />
          <div className="article-card-names" style={{ width: screenWidth - 150 }}>
            <div className="article-card-nickname">{card.nickname}</div>
            <div className="article-card-count article-card-time">{timeAgoText(card.mins)}</div>
          </div>
          <button
            type="button"
            aria-label="菜单"
            className="article-card-button article-card-menu"
            onClick={only(() => card.requestMenu())}
          >
            <AppIcon name="menu" size={24} color={AppColors.iconTint} />
          </button>
        </div>
        <div className="article-card-body">
          {badge !== null && <BadgeView badge={badge} />}
          <p className="article-card-title">{card.title}</p>
          {picture !== undefined && (
            <div className="article-card-picture">
              <RemotePicture
                address={picture}
                alt="文章图片"
                loading="lazy"
                decoding="async"
                markColor={AppColors.greyText}
                className="article-card-picture-image"
              />
            </div>
          )}
        </div>
        <div className="article-card-counts">
          <span className="article-views">
            <span aria-hidden="true" className="article-card-icon article-icon-views" />
            <span className="article-card-count">{card.views}</span>
          </span>
          <span className="article-card-actions">
            <button
              type="button"
              aria-label={`评论 ${card.comments}`}
              className="article-card-button article-comments"
              onClick={only(() => card.comment())}
            >
              <span aria-hidden="true" className="article-card-icon article-icon-comments" />
              <span className="article-card-count">{card.comments}</span>
            </button>
            <button
              type="button"
              aria-label={`点赞 ${card.likes}`}
              aria-pressed={card.islike >= 1}
              className="article-card-button article-likes"
              onClick={only(() => void card.like())}
            >
              <span
                aria-hidden="true"
                className="article-card-icon article-icon-likes"
                style={card.islike >= 1 ? LIKED : undefined}
              />
              <span className="article-card-count">{card.likes}</span>
            </button>
          </span>
        </div>
      </div>
    </div>
  );
}
