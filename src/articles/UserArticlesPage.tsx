/*
 * Shows one user's articles as a detail page. The page object holds the constructor values and
 * builds the state from the id and nickname; a function component then draws that state. Control
 * runs back the same way: reaching the last row, pulling or scrolling in the list calls the state,
 * which loads or remembers and then asks for a redraw where needed.
 */
import { AppBar } from '../frame/home/AppBar';
import { AppPage, PageStack } from '../frame/nav/AppPage';
import { DetailPage } from '../frame/nav/DetailPage';
import { PageNames } from '../frame/nav/pageNames';
import { useRedraw } from '../frame/redraw';
import { ArticleList } from './ArticleList';
import { LoadingPlaceholder } from './LoadingPlaceholder';
import { UserArticlesPageState } from './UserArticlesPageState';

/** One user's articles, under the user's nickname; made with the user's id, nickname and avatar. */
export class UserArticlesPage extends DetailPage<UserArticlesPageState> {
  readonly typeName = PageNames.userArticles;

  constructor(
    readonly userid: string,
    readonly nickname: string,
    /** Kept with the page; the list does not show it. */
    readonly avatar: string,
  ) {
    super();
  }

  protected createState(): UserArticlesPageState {
    return new UserArticlesPageState(this.userid, this.nickname);
  }

  protected buildContent(state: UserArticlesPageState) {
    return <UserArticlesView state={state} onBack={() => this.goBack()} />;
  }
}

function UserArticlesView({ state, onBack }: { state: UserArticlesPageState; onBack: () => void }) {
  // Subscribes to the state, whose fields change in place; without this a finished load would not
  // appear.
  useRedraw(state);
  // The placeholder stands while the list is empty and unsettled. After a failed first load the
  // empty list takes its place, so the user can still pull to load again.
  return (
    <div className="user-articles-page" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar title={`${state.nickname} 的瓶子圈`} onBack={onBack} />
      <div style={{ flex: 1, minHeight: 0 }}>
        {state.showsLoading ? (
          <LoadingPlaceholder />
        ) : (
          <ArticleList
            list={state.list}
            version="0"
            label="TA的文章"
            onLastShown={() => void state.loadOlder()}
            onPullRefresh={() => void state.refresh()}
            onScroll={(offset) => state.rememberScroll(offset)}
          />
        )}
      </div>
    </div>
  );
}

/** Opens one user's articles (the user home's "TA的瓶子圈"). */
export function openUserArticlesPage(userid: string, nickname: string, avatar: string): void {
  PageStack.showPage(AppPage.rememberPageName(new UserArticlesPage(userid, nickname, avatar)));
}
