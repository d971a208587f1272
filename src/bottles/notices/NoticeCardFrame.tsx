import type { ReactNode } from 'react';
import { useLongPress, useMeasureAnchor } from '../../frame/lists/rowGestures';
import { AppColors, AppShadows } from '../../frame/styles';
import './noticeCards.css';
import type { NoticeItem } from './NoticeItem';

/**
 * The row and the card of a notice of either list: the rounded card on its background with the
 * light shadow, a tap and a long press, and the red dot of a notice not yet handled or seen. The
 * row lends the notice its laid-out height (what the window takes away), the card its place (where
 * the menu opens).
 */
export function NoticeCardFrame({
  notice,
  className,
  background,
  onTap,
  onLongPress,
  children,
}: {
  notice: NoticeItem;
  className: string;
  background: string;
  onTap: () => void;
  onLongPress: () => void;
  children: ReactNode;
}) {
  const press = useLongPress(onLongPress);
  const row = useMeasureAnchor(notice.row);
  const anchor = useMeasureAnchor(notice);
  return (
    <li className="notice-row" data-notice={notice.id}>
      <div ref={row} className="notice-row-box">
        {/* biome-ignore lint/a11y/useSemanticElements: a card may hold its own menu button, which a <button> could not contain */}
        <div
          ref={anchor}
          role="button"
          tabIndex={0}
          aria-label={notice.content}
          className={`notice-card ${className}`}
          onClick={() => {
            if (!press.swallowTap()) onTap();
          }}
          onKeyDown={(event) => {
            if (event.key === 'Enter') onTap();
          }}
          {...press.handlers}
          style={{ background, boxShadow: AppShadows.card }}
        >
          {children}
          {!notice.handled && (
            <span className="notice-dot" aria-hidden="true" style={{ background: AppColors.noticeDot }} />
          )}
        </div>
      </div>
    </li>
  );
}
