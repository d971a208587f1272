import { useCallback } from 'react';
import { AppUi } from '../../frame/dialogs/AppUi';
import { VirtualRows } from '../../frame/lists/VirtualRows';
import { useRedraw } from '../../frame/redraw';
import type { ConversationCard } from './ConversationCard';
import { CONVERSATION_ROW_HEIGHT, ConversationCardRow } from './ConversationCardRow';
import type { ConversationsPageState } from './ConversationsPageState';

const keyOf = (card: ConversationCard) => card.id;
const estimateSize = () => CONVERSATION_ROW_HEIGHT;

/** The conversations of the messages tab, drawn as they come into view. */
export function ConversationList({ state }: { state: ConversationsPageState }) {
  useRedraw(state);
  const width = AppUi.screenSize.width;
  const cards = state.cards;
  // The same function while the width stays: a new page of rows does not draw the drawn ones again.
  const renderRow = useCallback(
    (card: ConversationCard) => <ConversationCardRow card={card} screenWidth={width} />,
    [width],
  );
  return (
    <VirtualRows
      label="私信列表"
      items={cards}
      keyOf={keyOf}
      estimateSize={estimateSize}
      renderRow={renderRow}
      onRowsShown={(indices) => {
        if (cards.length > 0 && indices.includes(cards.length - 1)) state.onLastCardBuilt();
      }}
      onPullRefresh={() => void state.refresh()}
    />
  );
}
