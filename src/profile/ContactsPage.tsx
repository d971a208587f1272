/*
 * Puts the contacts screen together: a title bar, the tabs, and below them a loading text or the
 * list of rows. What is drawn comes from ContactsPageState, and taps, pulls and the sight of the
 * last row go back to it as calls. A tab tap clears shownTab, which takes the list away until that
 * tab's first page has come.
 */
import { AppUi } from '../frame/dialogs/AppUi';
import { AppBar } from '../frame/home/AppBar';
import { VirtualRows } from '../frame/lists/VirtualRows';
import { MarkedTab } from '../frame/MarkedTab';
import { AppPage, PageStack } from '../frame/nav/AppPage';
import { PageNames } from '../frame/nav/pageNames';
import { useRedraw } from '../frame/redraw';
import { AppColors, TabIndicatorDecoration } from '../frame/styles';
import type { ContactListItem } from './ContactListItem';
import { ContactRow } from './ContactRow';
import { CONTACT_TABS, ContactsPageState } from './ContactsPageState';

const TAB_BAR_HEIGHT = 46;
/**
 * The same key as the state's PagedList uses, so a row keeps its identity here and there.
 */
const keyOf = (item: ContactListItem) => item.openid;
/**
 * Follows from ContactRow's sizes: a 45 px avatar, 10 px padding above and below it, and 5 px
 * around the card make 45 + 20 + 10 = 75. A change to that layout belongs here too.
 */
const estimateSize = () => 75;

/** "联系人": follows, fans and blacklist. */
export class ContactsPage extends AppPage<ContactsPageState> {
  readonly typeName = PageNames.contacts;

  protected createState(): ContactsPageState {
    return new ContactsPageState();
  }

  view(state: ContactsPageState) {
    return <ContactsView state={state} onBack={() => PageStack.popPage(this)} />;
  }
}

function ContactsView({ state, onBack }: { state: ContactsPageState; onBack: () => void }) {
  // The state is changed in place, so React sees the same object each time; the subscription is
  // what brings a redraw.
  useRedraw(state);
  return (
    <div
      className="contacts-page"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: AppColors.pageBackground,
      }}
    >
      <AppBar title="联系人" onBack={onBack} centerTitle elevation={0} />
      <ContactTabs state={state} />
      <div style={{ flex: 1, minHeight: 0 }}>
        {state.shownTab === null ? (
          <div
            style={{
              width: '100%',
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: AppColors.white,
            }}
          >
            Loading....
          </div>
        ) : (
          <ContactList state={state} />
        )}
      </div>
    </div>
  );
}

function ContactTabs({ state }: { state: ContactsPageState }) {
  // The tabs share the screen's width equally: 390 px gives 390 / 3 = 130 each.
  const width = AppUi.screenSize.width / CONTACT_TABS.length;
  return (
    <div
      role="tablist"
      aria-label="联系人"
      style={{ display: 'flex', height: TAB_BAR_HEIGHT, background: AppColors.app, flex: 'none' }}
    >
      {CONTACT_TABS.map((title, index) => {
        // Goes by currentTab, which loadNewest() sets before it sends, so a tapped tab is marked
        // at once while shownTab is still null.
        const selected = index === state.currentTab;
        return (
          <MarkedTab
            key={title}
            selected={selected}
            marker={TabIndicatorDecoration}
            width={width}
            height={TAB_BAR_HEIGHT}
            onTap={() => state.selectTab(index)}
            style={{
              fontFamily: 'inherit',
              fontSize: 14,
              fontWeight: 700,
              color: selected ? AppColors.app : AppColors.tabLabel,
            }}
          >
            {title}
          </MarkedTab>
        );
      })}
    </div>
  );
}

function ContactList({ state }: { state: ContactsPageState }) {
  const rows = state.rows;
  return (
    <VirtualRows
      label="联系人列表"
      items={rows}
      keyOf={keyOf}
      estimateSize={estimateSize}
      renderRow={(item) => <ContactRow item={item} />}
      onRowsShown={(indices) => {
        // With 12 rows, index 11 in view asks for more. The same row may be reported again; the
        // state allows one older page on its way at a time.
        if (rows.length > 0 && indices.includes(rows.length - 1)) state.onLastRowBuilt();
      }}
      onPullRefresh={() => void state.refresh()}
    />
  );
}
