/*
 * Draws the dialog for a fished bottle and hands each tap back to its caller. The card's texts
 * arrive finished, and the only state kept here is whether the entrance has begun. The first
 * drawing is transparent and slightly shrunk; an effect then asks for one display frame, which
 * sets the flag, and the style transition does the rest. The widths of the row, the bubble and the
 * buttons' strip are all worked out from the screen width in the card.
 */
import { useEffect, useState } from 'react';
import { BubbleSurface, LeftBubbleBorder } from '../frame/bubbleBorders';
import { AppIcon, AssetIcon } from '../frame/icons';
import { Avatar } from '../frame/pictures/Avatar';
import { AppColors, AppShadows, AppTextStyles } from '../frame/styles';

/** What the bottle dialog shows, read once when the dialog is made. */
export interface BottleCard {
  avatarUrl: string;
  nickname: string;
  /**
   * Drawn with its line breaks kept, and a word too long for the bubble is broken instead of
   * widening it.
   */
  content: string;
  timeAgo: string;
  /** " 50元气", or null when the bottle carries no points. */
  pointText: string | null;
  /**
   * In pixels. Only differences of it are used: at 375 the card row is 310 wide, the name strip
   * and the bubble 215, and the button row 255, split into two halves of 127.5.
   */
  screenWidth: number;
}

/**
 * Shared by the opacity and the scale, so that both end together.
 */
const ENTRANCE_MS = 200;

/** The fished bottle: the card with the writer, the bubble and the reward, above the two round buttons. */
export function BottleDialogView({
  card,
  onOpen,
  onGiveBack,
  onReport,
}: {
  card: BottleCard;
  /**
   * Called by the left round button. The view does not close itself on this or the other two taps;
   * that is left to the callbacks.
   */
  onOpen: () => void;
  onGiveBack: () => void;
  onReport: () => void;
}) {
  const w = card.screenWidth;
  const [entered, setEntered] = useState(false);
  useEffect(() => {
    // A transition runs only between two styles the browser has worked out. Waiting for a frame
    // lets opacity 0 and scale 0.85 count as the start; set straight away, the flag could make the
    // dialog appear at full size with no movement.
    const frame = requestAnimationFrame(() => setEntered(true));
    // A dialog removed before that frame comes must not set state any more, so the request is
    // withdrawn.
    return () => cancelAnimationFrame(frame);
  }, []);
  // The reward line is tested against null, not for emptiness, so an empty text would still draw
  // the icon. The name strip scrolls past 40 px, which keeps a long nickname from pushing the
  // bubble down.
  return (
    <div className="dialog-center">
      <div
        role="dialog"
        aria-modal="true"
        aria-label={`${card.nickname}的瓶子`}
        style={{
          height: 280,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          opacity: entered ? 1 : 0,
          transform: entered ? 'none' : 'scale(0.85)',
          transition: `opacity ${ENTRANCE_MS}ms ease-out, transform ${ENTRANCE_MS}ms ease-out`,
        }}
      >
        <div style={{ width: w - 65, display: 'flex', alignItems: 'flex-start', background: 'transparent' }}>
          <Avatar
            address={card.avatarUrl}
            size={64}
            ring={3}
            ringColor={AppColors.white}
            defaultVariant={1}
          />
          <div style={{ marginLeft: 5, display: 'flex', flexDirection: 'column', gap: 6, minWidth: 0 }}>
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                background: AppColors.bottleCard,
                borderRadius: 12,
                padding: '0 0 0 10px',
                marginLeft: 10,
                width: w - 160,
                boxSizing: 'border-box',
              }}
            >
              <div style={{ ...AppTextStyles.bottleName, flex: 1, maxHeight: 40, overflowY: 'auto' }}>
                {card.nickname}
              </div>
              <button
                type="button"
                onClick={onReport}
                style={{
                  ...AppTextStyles.bottleReport,
                  width: 50,
                  height: 25,
                  border: 0,
                  background: 'transparent',
                  padding: 0,
                  flex: 'none',
                }}
              >
                X 举报
              </button>
            </div>
            <BubbleSurface border={new LeftBubbleBorder()} style={{ background: 'transparent' }}>
              <div
                style={{
                  width: w - 160,
                  marginLeft: 10,
                  background: AppColors.white,
                  borderRadius: 10,
                  padding: 10,
                  boxSizing: 'border-box',
                  boxShadow: AppShadows.soft,
                }}
              >
                <div
                  style={{ ...AppTextStyles.ownMessageText, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}
                >
                  {card.content}
                </div>
                <div style={{ fontSize: 11, color: AppColors.avatarBorder, marginTop: 4 }}>
                  {card.timeAgo}
                </div>
              </div>
            </BubbleSurface>
            {card.pointText !== null && (
              <div style={{ display: 'flex', alignItems: 'center', marginLeft: 10 }}>
                <AssetIcon name="images/ico-pointaward.png" size={25} color={AppColors.badgeRed} />
                <span style={{ fontSize: 14, fontWeight: 700, color: AppColors.titleText }}>
                  {card.pointText}
                </span>
              </div>
            )}
          </div>
        </div>
        <div style={{ width: w - 120, marginTop: 50, display: 'flex' }}>
          <div style={{ width: (w - 120) / 2, height: 50, display: 'flex', justifyContent: 'center' }}>
            <button
              type="button"
              aria-label="打开瓶子"
              onClick={onOpen}
              style={{
                width: 50,
                height: 50,
                borderRadius: '50%',
                border: 0,
                padding: 0,
                background: AppColors.white,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <AppIcon name="approve" size={50} color={AppColors.app} />
            </button>
          </div>
          <div style={{ width: (w - 120) / 2, height: 50, display: 'flex', justifyContent: 'center' }}>
            <button
              type="button"
              aria-label="扔回大海"
              onClick={onGiveBack}
              style={{ width: 50, height: 50, border: 0, padding: 0, background: 'transparent' }}
            >
              <AppIcon name="reject" size={50} color={AppColors.iconTint} />
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}
