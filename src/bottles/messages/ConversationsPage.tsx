import { lazyView } from '../../frame/lazyView';
import { ListTabFrame } from '../../frame/lists/listMenuButtons';
import { AppPage } from '../../frame/nav/AppPage';
import { PageNames } from '../../frame/nav/pageNames';
import { useRedraw } from '../../frame/redraw';
import { AppColors } from '../../frame/styles';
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
  return (
    <ListTabFrame
      state={state}
      className="conversations-page"
      title="私信"
      menuLabel="清理私信"
      headerBackground={AppColors.app}
    >
      <ConversationList state={state} />
    </ListTabFrame>
  );
}
