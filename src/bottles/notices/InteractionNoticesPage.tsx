/*
 * Puts the received comments and likes on a detail page, with an app bar above the list. The page
 * class makes the state and hands it to the view, which redraws with it; the bar's back button
 * calls the page's own goBack().
 */
import { AppBar } from '../../frame/home/AppBar';
import { DetailPage } from '../../frame/nav/DetailPage';
import { PageNames } from '../../frame/nav/pageNames';
import { useRedraw } from '../../frame/redraw';
import { InteractionNoticesPageState } from './InteractionNoticesPageState';
import { InteractionNoticeList } from './NoticeLists';

/** The comments and likes the user's articles received; a new page for every opening. */
export class InteractionNoticesPage extends DetailPage<InteractionNoticesPageState> {
  readonly typeName = PageNames.interactionNotices;

  protected createState(): InteractionNoticesPageState {
    return new InteractionNoticesPageState();
  }

  protected buildContent(state: InteractionNoticesPageState) {
    return <InteractionNoticesView state={state} onBack={() => this.goBack()} />;
  }
}

function InteractionNoticesView({
  state,
  onBack,
}: {
  state: InteractionNoticesPageState;
  onBack: () => void;
}) {
  useRedraw(state);
  // minHeight 0 lets the list's box shrink to the space under the bar; without it a long list
  // could stretch the box past the page.
  return (
    <div
      className="interaction-notices-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <AppBar title="最近收到的评论、赞" onBack={onBack} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <InteractionNoticeList state={state} />
      </div>
    </div>
  );
}
