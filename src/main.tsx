import { lazy, Suspense } from 'react';
import { createRoot } from 'react-dom/client';
import { FeedPage } from './articles/FeedPage';
import { DiscoveryPage } from './bottles/DiscoveryPage';
import { ConversationsPage } from './bottles/messages/ConversationsPage';
import { registerConversationPageHooks } from './bottles/messages/conversationHooks';
import { openInteractionNoticesPage } from './bottles/notices/openInteractionNoticesPage';
import { SystemNoticesPage } from './bottles/notices/SystemNoticesPage';
import { AppHome } from './frame/AppHome';
import { AppRoot, setHomeElement } from './frame/AppRoot';
import { registerFrameHooks } from './frame/frameHooks';
import { HomeTabHostState } from './frame/home/HomeTabHostState';
import { HomeTab } from './frame/home/homeTabs';
import { LazyModule } from './frame/lazyModule';
import { appNavigator, RouteObserver } from './frame/nav/navigator';
import { PageSlots } from './frame/nav/pageSlots';
import { onWebExit } from './platform/appExit';
import { backNavigation } from './platform/backNavigation';
import { orientationLock } from './platform/orientation';
import { MePage } from './profile/MePage';
import { makeUserHomePage } from './profile/profilePages';
import { debugLog } from './services/log';
import { LoginPage } from './signin/LoginPage';
import { openBindOldAccountPage } from './signin/openBindOldAccountPage';

// The frame's hooks for the services, and the tab and login pages of the other folders, before the home is made.
registerFrameHooks();
registerConversationPageHooks();
HomeTabHostState.registerTabPage(HomeTab.feed, () => new FeedPage());
HomeTabHostState.registerTabPage(HomeTab.discovery, () => new DiscoveryPage());
HomeTabHostState.registerTabPage(HomeTab.messages, () => new ConversationsPage());
HomeTabHostState.registerTabPage(HomeTab.notices, () => new SystemNoticesPage());
HomeTabHostState.registerTabPage(HomeTab.me, () => new MePage());
HomeTabHostState.registerLoginPage(() => new LoginPage());
PageSlots.userHome = makeUserHomePage;
PageSlots.bindOldAccount = openBindOldAccountPage;
// An article's detail loads the first time one is opened.
const articleDetail = new LazyModule(() => import('./articles/ArticleDetailPage'));
PageSlots.articleDetail = (articleId, focusCommentId) =>
  articleDetail.run((m) => m.openArticleDetailPage(articleId, focusCommentId));
PageSlots.interactionNotices = openInteractionNoticesPage;
// A user's articles load the first time the page opens.
const userArticles = new LazyModule(() => import('./articles/UserArticlesPage'));
PageSlots.userArticles = (userid, nickname, avatar) =>
  userArticles.run((m) => m.openUserArticlesPage(userid, nickname, avatar));
// The puzzle opens from the register and reset pages only: its code loads with its first sheet.
const VerificationPuzzle = lazy(() =>
  import('./signin/VerificationPuzzle').then((m) => ({ default: m.VerificationPuzzle })),
);
PageSlots.verificationPuzzle = (onAnswer) => (
  <Suspense fallback={<div style={{ width: 300, height: 200 }} />}>
    <VerificationPuzzle onSolved={onAnswer} />
  </Suspense>
);

// Portrait only, and the back key and the back gesture close the top route (a page may take the
// request itself). Neither changes what the first screen draws, and on the web both cost the start
// a slow call to the browser: they are set up at the start's first pause (at the latest after a
// second), not waited for.
const setUpDeviceControls = () => {
  orientationLock()
    .lockPortrait()
    .catch((error: unknown) => debugLog('orientation lock refused:', String(error)));
  backNavigation().listen(() => appNavigator.maybePop());
};
if (typeof requestIdleCallback === 'function') requestIdleCallback(setUpDeviceControls, { timeout: 1000 });
else requestAnimationFrame(() => setTimeout(setUpDeviceControls, 0));

const routeObserver = new RouteObserver();
setHomeElement(() => <AppHome />);

const container = document.getElementById('root');
if (container === null) throw new Error('index.html has no #root');
const root = createRoot(container);
onWebExit(() => root.unmount());
root.render(<AppRoot routeObserver={routeObserver} />);
