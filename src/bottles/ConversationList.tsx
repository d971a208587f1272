/*
 * Feeds the state's flat card array to a virtual list, and passes pull-to-refresh and the sight of
 * the last row back to the state.
 */
import { AppUi } from '../frame/dialogs/AppUi';
import { VirtualRows } from '../frame/lists/VirtualRows';
import { useRedraw } from '../frame/redraw';
import type { ConversationCard } from './ConversationCard';
import { ConversationCardRow } from './ConversationCardRow';
import type { ConversationsPageState } from './ConversationsPageState';

const keyOf = (card: ConversationCard) => card.id;
const estimateSize = () => 88;

/** The conversations of the messages tab, drawn as they come into view. */
export function ConversationList({ state }: { state: ConversationsPageState }) {
  useRedraw(state);
  const width = AppUi.screenSize.width;
  const cards = state.cards;
  return (
    <VirtualRows
      label="私信列表"
      items={cards}
      keyOf={keyOf}
      estimateSize={estimateSize}
      renderRow={(card) => <ConversationCardRow card={card} screenWidth={width} />}
      onRowsShown={(indices) => {
        // With 20 cards, index 19 asks for an older page. An empty list has no last row and asks
        // for nothing; repeated reports while an older page is loading are dropped by the state.
        if (cards.length > 0 && indices.includes(cards.length - 1)) state.onLastCardBuilt();
      }}
      onPullRefresh={() => void state.refresh()}
    />
  );
}
