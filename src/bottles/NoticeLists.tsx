import { AppUi } from '../frame/dialogs/AppUi';
import { ScrollColumn } from '../frame/lists/ScrollColumn';
import { useRedraw } from '../frame/redraw';
import { InteractionNoticeCard } from './InteractionNoticeCard';
import type { InteractionNoticesPageState } from './InteractionNoticesPageState';
import type { NoticeItem } from './NoticeItem';
import type { NoticeListPageState } from './NoticeListPageState';
import { SystemNoticeCard } from './SystemNoticeCard';
import type { SystemNoticesPageState } from './SystemNoticesPageState';

// The two notice lists: a plain column each (at most 40 cards and a page), whose state pages it
// from the scroll position and corrects the offset when its window drops cards.

/** A card's key: its notice id, or its place for a notice without one. */
const keyOf = (notice: NoticeItem, index: number) => (notice.id === '' ? `#${index}` : notice.id);

function columnProps<T extends NoticeItem>(state: NoticeListPageState<T>) {
  return {
    onScroll: (offset: number, maxExtent: number) => state.onScroll(offset, maxExtent),
    onPullRefresh: () => void state.refresh(),
    takeOffsetCorrection: () => state.takeOffsetCorrection(),
  };
}

export function SystemNoticeList({ state }: { state: SystemNoticesPageState }) {
  useRedraw(state);
  const width = AppUi.screenSize.width;
  return (
    <ScrollColumn label="系统通知列表" className="system-notices-list" {...columnProps(state)}>
      {state.cards.map((notice, i) => (
        <SystemNoticeCard key={keyOf(notice, i)} notice={notice} screenWidth={width} />
      ))}
    </ScrollColumn>
  );
}

export function InteractionNoticeList({ state }: { state: InteractionNoticesPageState }) {
  useRedraw(state);
  const width = AppUi.screenSize.width;
  return (
    <ScrollColumn label="收到的评论和赞" className="interaction-notices-list" {...columnProps(state)}>
      {state.cards.map((notice, i) => (
        <InteractionNoticeCard key={keyOf(notice, i)} notice={notice} screenWidth={width} />
      ))}
    </ScrollColumn>
  );
}
