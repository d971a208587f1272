import { useCallback } from 'react';
import { AppIcon } from '../frame/icons';
import { lazyView } from '../frame/lazyView';
import { AppPage } from '../frame/nav/AppPage';
import { PageNames } from '../frame/nav/pageNames';
import { useRedraw } from '../frame/redraw';
import { AppColors, AppTextStyles } from '../frame/styles';
import { ConversationsPageState } from './ConversationsPageState';

/** The list and its rows load with the tab's first drawing: the login page does not need them. */
const ConversationList = lazyView(() => import('./ConversationList').then((m) => m.ConversationList));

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

function ConversationsView({ state }: { state: ConversationsPageState }) {
  useRedraw(state);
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
          <AppIcon name="menu" size={30} color={AppColors.menuDescription} />
        </button>
      </header>
      <div style={{ flex: 1, minHeight: 0 }}>
        <ConversationList state={state} />
      </div>
    </div>
  );
}
