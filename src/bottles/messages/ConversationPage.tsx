/*
 * Draws one private conversation: a header with the peer's avatar and level badge, the message
 * list, and the input below it. The page object holds the opening arguments and hands them to a
 * ConversationPageState, which owns the rows, the paging and the input's state. ConversationView
 * redraws when that state asks for it, and passes scrolling and taps back as calls on the state.
 * New-message signals take the same way in, so the view has no message logic of its own.
 */
import { useCallback } from 'react';
import { AppUi } from '../../frame/dialogs/AppUi';
import { AppBar } from '../../frame/home/AppBar';
import { LEVEL_BADGE_PLACES, levelBadgeIcon } from '../../frame/LevelBadge';
import { VirtualRows } from '../../frame/lists/VirtualRows';
import { DetailPage } from '../../frame/nav/DetailPage';
import { PageNames } from '../../frame/nav/pageNames';
import { Avatar } from '../../frame/pictures/Avatar';
import { useRedraw } from '../../frame/redraw';
import { AppColors, AppTextStyles } from '../../frame/styles';
import { asset } from '../../images/assets';
import type { JsonMap } from '../../services/reply';
import { currentUserOrBlank } from '../../services/userState';
import { ConversationInput } from './ConversationInput';
import { ConversationPageState, type MessageRow } from './ConversationPageState';
import type { TakesNewMessages } from './conversationHooks';
import { estimatedBubbleHeight, MessageBubbleView } from './MessageBubbleView';

export { registerConversationPageHooks } from './conversationHooks';

/** One private conversation, opened from a row of the messages tab. */
export class ConversationPage extends DetailPage<ConversationPageState> implements TakesNewMessages {
  readonly typeName = PageNames.conversation;

  /**
   * The arguments are kept for createState. A null avatar is allowed, and the state puts the
   * default address in its place, as it does for an empty string or the text "null".
   */
  constructor(
    readonly cid: string,
    readonly ccode: string,
    readonly title: string,
    readonly avatar: string | null,
    readonly touserid: string,
    readonly v: number,
  ) {
    super();
  }

  /**
   * Building the state has an effect outside the page: its constructor marks the conversation list
   * as stale.
   */
  protected createState(): ConversationPageState {
    return new ConversationPageState(this.cid, this.ccode, this.title, this.avatar, this.touserid, this.v);
  }

  /** A "newmsg" signal while this is the current page; the state decides whether it is its own. */
  takeNewMessageSignal(data: JsonMap): void {
    // A signal that arrives before the state exists is dropped here.
    if (this.hasState) this.state.onNewMessageSignal(data);
  }

  /**
   * The view needs the page itself for the header's back button; what it draws comes from the
   * state.
   */
  protected buildContent(state: ConversationPageState) {
    return <ConversationView page={this} state={state} />;
  }
}

/** Where the level badge sits over the header's avatar, by level. */
const HEADER_BADGE_AT: Record<string, { left: number; top: number }> = {
  'images/v1.png': { left: 33, top: 32 },
  'images/v2.png': { left: 33, top: 30 },
  'images/v3.png': { left: 28, top: 29 },
};

/**
 * Takes no redraw subscription of its own: it is drawn again together with ConversationView, which
 * is how a changed peerAvatar gets here.
 */
function Header({ page, state }: { page: ConversationPage; state: ConversationPageState }) {
  const width = AppUi.screenSize.width;
  // A null badge draws no image. The picture's address is also the key into HEADER_BADGE_AT, so a
  // new badge picture needs an entry there, or it gets no offsets. The alt text stops at v3: a
  // level of 5 reads "v3".
  const badge = levelBadgeIcon(state.v, LEVEL_BADGE_PLACES.conversationRow.sizes);
  // A title of 10 units keeps its natural width and stays centred beside the avatar; one of 11
  // takes the remaining width, where minWidth 0 lets it shrink and end in an ellipsis. The length
  // counts UTF-16 units, so many emoji count as two.
  const long = state.title.length > 10;
  return (
    <AppBar
      onBack={() => page.goBack()}
      title={
        <span
          style={{
            width: width - 100,
            paddingRight: 50,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <button
            type="button"
            aria-label="对方的主页"
            onClick={() => state.openPeerHome()}
            style={{ position: 'relative', padding: 0, border: 'none', background: 'none', marginRight: 10 }}
          >
            <Avatar address={state.peerAvatar} size={45} ring={2} />
            {badge !== null && (
              <img
                src={asset(badge.picture)}
                alt={`v${Math.min(3, state.v)}`}
                width={badge.size}
                height={badge.size}
                style={{ position: 'absolute', ...HEADER_BADGE_AT[badge.picture] }}
              />
            )}
          </button>
          <span
            style={{
              ...AppTextStyles.pageTitle,
              flex: long ? 1 : 'none',
              minWidth: 0,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {state.title}
          </span>
        </span>
      }
    />
  );
}

/**
 * The key belongs to the bubble because positions move: an older page shifts the index of the rows
 * below it, and a message inserted at the bottom raises the block number of the others.
 */
const keyOf = (row: MessageRow) => row.bubble.key;
const estimateSize = (row: MessageRow) => estimatedBubbleHeight(row.bubble, AppUi.screenSize.width);

function ConversationView({ page, state }: { page: ConversationPage; state: ConversationPageState }) {
  // The state's fields are plain properties that React does not watch. Without this subscription,
  // new rows or a changed loadingOlder would not reach the screen.
  useRedraw(state);
  const width = AppUi.screenSize.width;
  // A bubble's side and the own avatar follow the signed-in user: the rows are drawn again when the
  // user changes, not when a page of older messages comes in.
  const me = currentUserOrBlank();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the user's id and avatar decide how a bubble looks
  const renderRow = useCallback(
    (row: MessageRow) => <MessageBubbleView bubble={row.bubble} screenWidth={width} />,
    [width, me.openid, me.avatar],
  );
  // The minHeight of 0 on the nested flex boxes lets the list shrink and scroll inside its space
  // instead of pushing the input off the screen. The loading label is positioned over the list, so
  // showing it moves no row; its left margin of -50 is half its width of 100, which centres it.
  return (
    <div className="conversation-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Header page={page} state={state} />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          padding: '0 5px var(--safe-bottom)',
          background: AppColors.pageBackground,
        }}
      >
        <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
          <VirtualRows
            label="消息"
            anchorEnd
            items={state.rows}
            keyOf={keyOf}
            estimateSize={estimateSize}
            renderRow={renderRow}
            onRowsShown={(indices) => state.rowsShown(indices)}
            onTap={() => state.closeInputPanels()}
          />
          {state.loadingOlder && (
            <div
              role="status"
              style={{
                ...AppTextStyles.smallWhite,
                position: 'absolute',
                top: 10,
                left: '50%',
                marginLeft: -50,
                width: 100,
                height: 30,
                borderRadius: 10,
                background: AppColors.avatarBorder,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              Loading...
            </div>
          )}
        </div>
        <ConversationInput state={state.input} />
      </div>
    </div>
  );
}
