import { useCallback } from 'react';
import { AppUi } from '../frame/dialogs/AppUi';
import { MaterialIcon } from '../frame/icons';
import { VirtualRows } from '../frame/lists/VirtualRows';
import { AppPage } from '../frame/nav/AppPage';
import { PageNames } from '../frame/nav/pageNames';
import { useRedraw } from '../frame/redraw';
import { AppColors, AppTextStyles } from '../frame/styles';
import type { ConversationCard } from './ConversationCard';
import { ConversationCardRow, MENU_GLYPH } from './ConversationCardRow';
import { ConversationsPageState } from './ConversationsPageState';

/** Tab 2 of the home: the private conversations. */
export class ConversationsPage extends AppPage<ConversationsPageState> {
  readonly typeName = PageNames.conversations;

  protected createState(): ConversationsPageState {
    return new ConversationsPageState();
  }

  view(state: ConversationsPageState) {
    return <ConversationsView state={state} />;
  }
}

const keyOf = (card: ConversationCard) => card.id;
const estimateSize = () => 88;

function ConversationsView({ state }: { state: ConversationsPageState }) {
  useRedraw(state);
  const width = AppUi.screenSize.width;
  const cards = state.cards;
  const anchor = useCallback(
    (element: HTMLDivElement | null) => {
      state.measure =
        element === null
          ? null
          : () => {
              const box = element.getBoundingClientRect();
              return { x: box.left, y: box.top, width: box.width, height: box.height };
            };
    },
    [state],
  );
  return (
    <div
      ref={anchor}
      className="conversations-page"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: AppColors.pageBackground,
      }}
    >
      <header
        style={{
          height: 83,
          paddingTop: 'var(--safe-top)',
          background: AppColors.app,
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
        }}
      >
        <h1 style={{ ...AppTextStyles.pageTitle, margin: 0, fontWeight: 500 }}>私信</h1>
        <button
          type="button"
          aria-label="清理私信"
          onClick={() => state.onMenuButton()}
          style={{
            position: 'absolute',
            right: 15,
            top: 'calc(var(--safe-top) + 5px)',
            borderRadius: 5,
            border: 'none',
            background: 'transparent',
            padding: 0,
          }}
        >
          <MaterialIcon code={MENU_GLYPH} size={30} color={AppColors.menuDescription} />
        </button>
      </header>
      <div style={{ flex: 1, minHeight: 0 }}>
        <VirtualRows
          label="私信列表"
          items={cards}
          keyOf={keyOf}
          estimateSize={estimateSize}
          renderRow={(card) => <ConversationCardRow card={card} screenWidth={width} />}
          onRowsShown={(indices) => {
            if (cards.length > 0 && indices.includes(cards.length - 1)) state.onLastCardBuilt();
          }}
          onPullRefresh={() => void state.refresh()}
        />
      </div>
    </div>
  );
}
