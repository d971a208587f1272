import { Fragment, type ReactNode } from 'react';
import { AppUi } from '../../frame/dialogs/AppUi';
import { ScrollColumn } from '../../frame/lists/ScrollColumn';
import { useRedraw } from '../../frame/redraw';
import { InteractionNoticeCard } from './InteractionNoticeCard';
import type { InteractionNoticesPageState } from './InteractionNoticesPageState';
import type { NoticeItem } from './NoticeItem';
import type { NoticeListPageState } from './NoticeListPageState';
import { SystemNoticeCard } from './SystemNoticeCard';
import type { SystemNoticesPageState } from './SystemNoticesPageState';

// The two notice lists: a plain column each (at most 40 cards and a page), whose state pages it
// from the scroll position and corrects the offset when its window drops cards.

function NoticeColumn<T extends NoticeItem>({
  state,
  label,
  className,
  card,
}: {
  state: NoticeListPageState<T>;
  label: string;
  className: string;
  card: (notice: T, screenWidth: number) => ReactNode;
}) {
  useRedraw(state);
  const width = AppUi.screenSize.width;
  return (
    <ScrollColumn
      label={label}
      className={className}
      onScroll={(offset, maxExtent) => state.onScroll(offset, maxExtent)}
      onPullRefresh={() => void state.refresh()}
      takeOffsetCorrection={() => state.takeOffsetCorrection()}
    >
      {state.cards.map((notice, i) => (
        // A card's key is its notice id, or its place for a notice without one.
        <Fragment key={notice.id === '' ? `#${i}` : notice.id}>{card(notice, width)}</Fragment>
      ))}
    </ScrollColumn>
  );
}

export function SystemNoticeList({ state }: { state: SystemNoticesPageState }) {
  return (
    <NoticeColumn
      state={state}
      label="系统通知列表"
      className="system-notices-list"
      card={(notice, width) => <SystemNoticeCard notice={notice} screenWidth={width} />}
    />
  );
}

export function InteractionNoticeList({ state }: { state: InteractionNoticesPageState }) {
  return (
    <NoticeColumn
      state={state}
      label="收到的评论和赞"
      className="interaction-notices-list"
      card={(notice, width) => <InteractionNoticeCard notice={notice} screenWidth={width} />}
    />
  );
}
