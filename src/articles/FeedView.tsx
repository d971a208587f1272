/*
 * Draws the feed page from one FeedPageState: the bar with the category and tabs, and under it the
 * articles, the loading text or the city hint. FeedView ties itself to the state with useRedraw
 * and hands the same object to its parts, so they are drawn again along with it. Taps, scrolls and
 * pulls go back as calls on the state; nothing is kept in the components themselves. The banner
 * count is read once for a draw and decides both the banner and the room left for it, so the two
 * cannot disagree.
 */
import { useMemo } from 'react';
import { AppUi } from '../frame/dialogs/AppUi';
import { AppIcon, AssetIcon } from '../frame/icons';
import { useMeasureAnchor } from '../frame/lists/rowGestures';
import { MarkedTab } from '../frame/MarkedTab';
import { useRedraw } from '../frame/redraw';
import {
  AppColors,
  AppShadows,
  AppTextStyles,
  raisedRoundButton,
  TabIndicatorDecoration,
} from '../frame/styles';
import { ArticleList } from './ArticleList';
import { FEED_TABS, type FeedPageState, FeedTab } from './FeedPageState';
import { LoadingPlaceholder } from './LoadingPlaceholder';

/**
 * Given both to the tab row and to each MarkedTab, so that a tab fills the full height of its row.
 */
const TAB_BAR_HEIGHT = 46;
const BANNER_WIDTH = 200;
/**
 * Top and height also add up to BANNER_ROOM, 10 + 36 = 46, so a change to either moves the list's
 * first card and the city overlay too.
 */
const BANNER_TOP = 10;
const BANNER_HEIGHT = 36;
/** The room above the first card while the banner shows, so that it covers no card at the top. */
const BANNER_ROOM = BANNER_TOP + BANNER_HEIGHT;

/** "重新定位", with the city when one is known. */
function CityRelocateBar({ city, onTap }: { city: string | null; onTap: () => void }) {
  // A place that was never located carries the text "unknow" as its city, so that is treated like
  // null; otherwise the bar would read "(当前:unknow)". With "杭州市" it reads "重新定位(当前:杭州市)".
  const known = city !== null && city !== 'unknow';
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: '10px 0 0' }}>
      <button
        type="button"
        className="city-relocate-bar"
        onClick={onTap}
        style={{
          width: 300,
          height: 40,
          borderRadius: 15,
          border: 'none',
          background: AppColors.white,
          boxShadow: AppShadows.card,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 4,
          color: AppColors.app,
          fontSize: 15,
        }}
      >
        <AppIcon name="location" size={20} color={AppColors.app} />
        <span>重新定位</span>
        {known && <span style={{ color: AppColors.greyText }}>{`(当前:${city})`}</span>}
      </button>
    </div>
  );
}

/**
 * The header has a zIndex because the body after it is positioned as well and would otherwise be
 * painted over the header's shadow. The category button only asks the state for the sheet, which
 * opens after a frame.
 */
function FeedAppBar({ state }: { state: FeedPageState }) {
  // The ref goes on the hidden mark at the end of the header. The mark is placed against the
  // header's bottom edge, so the header must stay a positioned element.
  const anchor = useMeasureAnchor(state);
  // Equal shares of the screen: with five tabs a width of 390 px gives 78 px each.
  const tabWidth = AppUi.screenSize.width / FEED_TABS.length;
  return (
    <header
      className="feed-app-bar"
      style={{
        position: 'relative',
        paddingTop: 'var(--safe-top)',
        background: AppColors.app,
        boxShadow: AppShadows.elevation(3),
        zIndex: 1,
        flex: 'none',
      }}
    >
      <div
        style={{
          position: 'relative',
          height: 50,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <h1 style={{ ...AppTextStyles.pageTitle, margin: 0, fontWeight: 500 }}>
          {AppUi.currentCategory.name}
        </h1>
        <button
          type="button"
          aria-label="选择分类"
          className="feed-category-button"
          onClick={() => state.openCategorySheetAfterFrame()}
          style={{
            position: 'absolute',
            right: 10,
            width: 40,
            height: 40,
            border: 'none',
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <AssetIcon name="images/ico-menu.png" size={22} color={AppColors.white} />
        </button>
      </div>
      <div role="tablist" aria-label="文章" style={{ display: 'flex', height: TAB_BAR_HEIGHT }}>
        {FEED_TABS.map((tab, index) => {
          // The position in FEED_TABS is the tab's number, both here and in onTabTap, and FeedTab
          // values are compared with the same currentTab. The order of FEED_TABS must therefore
          // agree with FeedTab. The titles serve as React keys, so they must differ from each
          // other.
          const selected = index === state.currentTab;
          return (
            <MarkedTab
              key={tab.title}
              selected={selected}
              marker={TabIndicatorDecoration}
              width={tabWidth}
              height={TAB_BAR_HEIGHT}
              className="feed-tab"
              onTap={() => state.onTabTap(index)}
              contentStyle={{
                ...AppTextStyles.tabLabel,
                color: selected ? AppColors.app : AppColors.tabLabel,
              }}
            >
              {tab.title}
            </MarkedTab>
          );
        })}
      </div>
      {/* The category sheet drops 60 px below this mark: from the bar's bottom edge. */}
      <span ref={anchor} aria-hidden="true" style={{ position: 'absolute', left: 0, bottom: 60 }} />
    </header>
  );
}

/**
 * Chooses what fills the space under the bar: nothing, the loading text or the list. The hooks
 * stand before the early returns, because React needs the same hooks in the same order at each
 * draw.
 */
function FeedBody({ state, bannerShown }: { state: FeedPageState; bannerShown: boolean }) {
  // Read outside the memo so that it can be one of its dependencies; a newly located city then
  // makes a new lead.
  const city = AppUi.currentLocation.city;
  const onCityTab = state.currentTab === FeedTab.city;
  // Made again only when the city or the banner changes, so the rows are not all drawn again with it.
  const lead = useMemo(() => {
    // No lead at all when there is nothing to put above the first card. With both parts, the
    // banner's 46 px come first and the relocate bar stands below them.
    if (!onCityTab && !bannerShown) return undefined;
    return (
      <>
        {bannerShown && <div aria-hidden="true" style={{ height: BANNER_ROOM }} />}
        {onCityTab && <CityRelocateBar city={city} onTap={() => state.relocate()} />}
      </>
    );
  }, [state, onCityTab, city, bannerShown]);
  // Tested before the loading state. FeedView lays the hint and its own relocate bar over this
  // empty space, so a list or loading text here would show through behind them.
  if (state.showsCityHint) return null;
  if (state.showsLoading) return <LoadingPlaceholder />;
  // Held for this draw's onScroll: a list that tells its offset while the tab is changing still
  // names the tab it was drawn for, not the new one. The list's version holds the tab as well, so
  // equal listVersion numbers on two tabs, such as "0/1" and "1/1", still count as different.
  const tab = state.currentTab;
  return (
    <ArticleList
      list={state.list}
      version={`${state.currentTab}/${state.listVersion}`}
      lead={lead}
      label="文章列表"
      onLastShown={() => void state.loadOlder()}
      onPullRefresh={() => void state.onPullRefresh()}
      onScroll={(offset) => state.rememberScroll(offset, tab)}
    />
  );
}

/** The bottle circle: the category, the five tabs, the shown tab's articles and the buttons over them. */
export function FeedView({ state }: { state: FeedPageState }) {
  // The values below are read from AppUi and the state afresh at each draw, so a change to them
  // shows only once something causes a draw.
  useRedraw(state);
  // Centres the banner, which is placed by its left edge: on 390 px, (390 - 200) / 2 = 95.
  const width = AppUi.screenSize.width;
  // From 1 on, the banner shows and both the list and the city overlay start lower; at 0 there is
  // neither banner nor room for it.
  const count = state.bannerCount;
  return (
    <div
      className="feed-page"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: AppColors.pageBackground,
      }}
    >
      <FeedAppBar state={state} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <FeedBody state={state} bannerShown={count >= 1} />
        {count >= 1 && (
          <button
            type="button"
            className="feed-banner"
            onClick={() => state.openInteractionNotices()}
            style={{
              position: 'absolute',
              top: BANNER_TOP,
              left: (width - BANNER_WIDTH) / 2,
              width: BANNER_WIDTH,
              height: BANNER_HEIGHT,
              borderRadius: 18,
              border: 'none',
              background: AppColors.app,
              boxShadow: AppShadows.raised,
              ...AppTextStyles.whiteText,
            }}
          >
            {`你收到${count}个回复或点赞`}
          </button>
        )}
        {state.showsCityHint && (
          <div
            className="city-overlay"
            style={{
              position: 'absolute',
              top: count >= 1 ? BANNER_ROOM : 0,
              left: 0,
              right: 0,
              padding: '0 0 5px',
            }}
          >
            <CityRelocateBar city={state.location.city} onTap={() => state.relocate()} />
            <div
              style={{
                ...AppTextStyles.whiteText,
                height: 65,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                textAlign: 'center',
                padding: '0 20px',
              }}
            >
              {state.cityMessage}
            </div>
          </div>
        )}
        <button
          type="button"
          aria-label="收到的评论和赞"
          className="feed-notices-button"
          onClick={() => state.openInteractionNotices()}
          style={{ ...raisedRoundButton(40), right: 28, bottom: 90 }}
        >
          <AppIcon name="interactionNotices" size={24} color={AppColors.app} />
        </button>
        <button
          type="button"
          aria-label="发布新鲜事"
          className="feed-add-button"
          onClick={() => void state.openPublishPage()}
          style={{ ...raisedRoundButton(56), right: 20, bottom: 20 }}
        >
          <AssetIcon name="images/ico-add.png" size={30} />
        </button>
      </div>
    </div>
  );
}
