/*
 * Builds the private-messages tab from a page object, its state and a view. The page makes the
 * state and hands it to the view, which puts the header above the list. The menu button and the
 * list both work on that one state, so a reload or a clean-up reaches the whole tab.
 */
import { lazyView } from '../frame/lazyView';
import { useMeasureAnchor } from '../frame/lists/rowGestures';
import { AppPage } from '../frame/nav/AppPage';
import { PageNames } from '../frame/nav/pageNames';
import { useRedraw } from '../frame/redraw';
import { AppColors } from '../frame/styles';
import { ConversationsPageState } from './ConversationsPageState';
import { ListPageHeader } from './listMenuButtons';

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
  // The clean-up sheet opens at the corner of the box measured here; without a measurement the
  // state falls back to 0, 0.
  const anchor = useMeasureAnchor(state);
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
      <ListPageHeader
        title="私信"
        menuLabel="清理私信"
        onMenu={() => state.onMenuButton()}
        background={AppColors.app}
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        <ConversationList state={state} />
      </div>
    </div>
  );
}
