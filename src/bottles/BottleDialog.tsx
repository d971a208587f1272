import { AppUi } from '../frame/dialogs/AppUi';
import type { ShownDialog } from '../frame/dialogs/DialogPresenter';
import { HomeTabHostState } from '../frame/home/HomeTabHostState';
import { HomeTab } from '../frame/home/homeTabs';
import { timeAgoText } from '../frame/lists/listHelpers';
import { avatarOrDefault } from '../frame/pictures/pictureAddress';
import { AppColors } from '../frame/styles';
import { BottleApi } from '../services/api/BottleApi';
import { StaleFlags } from '../services/appCounts';
import { debugLog } from '../services/log';
import { failureText, intField, isOk, type JsonMap, textField } from '../services/reply';
import { Session } from '../services/session';
import { type BottleCard, BottleDialogView } from './BottleDialogView';

/** Grey at 40 %: the barrier behind a fished bottle. */
const BOTTLE_BARRIER = AppColors.bottleBarrier;

/** The writer's avatar, or the content host's default one when it is missing, empty or refused. */
export function bottleAvatarUrl(bottle: JsonMap): string {
  const avatar = bottle.avatar;
  return avatarOrDefault(typeof avatar === 'string' ? avatar : null, 1);
}

/** " 50元气" for a bottle that carries points; null hides the reward row (missing or 0). */
export function bottlePointText(bottle: JsonMap): string | null {
  const point = bottle.point;
  if (point === undefined || point === null || point === '') return null;
  const value = Number(point);
  if (Number.isNaN(value) || value === 0) return null;
  return ` ${String(point)}元气`;
}

function contentText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return jsonTextOrNull(value) ?? '';
}

/** The JSON text of a value from the server, or null when it cannot be written (nested too deep). */
function jsonTextOrNull(value: unknown): string | null {
  try {
    return JSON.stringify(value);
  } catch (error) {
    debugLog('not writable as JSON:', String(error));
    return null;
  }
}

/**
 * A fished bottle: read it, open it (a conversation with its writer starts and the messages tab
 * shows), give it back to the sea, or report it. There is no close button: open and give back end it.
 */
export class BottleDialog {
  /** Set from the start of a give-back until the event loop's next turn. */
  static givingBackBottle = false;

  readonly avatarUrl: string;
  readonly nickname: string;
  readonly id: string;
  /** The screen width when the dialog was made. */
  readonly screenWidth: number;
  private shown: ShownDialog<boolean> | null = null;
  /** Open or give back has ended this dialog; later taps on it do nothing. */
  private ended = false;

  /** The bottle map exactly as the server sent it; given back whole. */
  constructor(readonly bottle: JsonMap) {
    this.avatarUrl = bottleAvatarUrl(bottle);
    this.nickname = textField(bottle, 'nickname');
    this.id = textField(bottle, 'id');
    this.screenWidth = AppUi.screenSize.width;
  }

  /** Shows the bottle; the future gives true when open or give back closed the dialog. */
  static show(bottle: JsonMap): ShownDialog<boolean> {
    return new BottleDialog(bottle).present();
  }

  get card(): BottleCard {
    return {
      avatarUrl: this.avatarUrl,
      nickname: this.nickname,
      content: contentText(this.bottle.content),
      timeAgo: timeAgoText(intField(this.bottle, 'mins', -1)),
      pointText: bottlePointText(this.bottle),
      screenWidth: this.screenWidth,
    };
  }

  get isOpen(): boolean {
    return this.shown?.isOpen ?? false;
  }

  present(): ShownDialog<boolean> {
    const card = this.card;
    this.shown = AppUi.dialogs.layer.show(
      {
        name: 'bottle-dialog',
        barrierColor: BOTTLE_BARRIER,
        barrierDismissible: false,
        build: () => (
          <BottleDialogView
            card={card}
            onOpen={() => void this.openBottle()}
            onGiveBack={() => void this.giveBack()}
            onReport={() => void this.report()}
          />
        ),
      },
      // Closed by open or give back; a back request closes it without a result.
      (raw) => raw !== undefined,
    );
    return this.shown;
  }

  async openBottle(): Promise<void> {
    if (this.ended) return;
    const reply = await AppUi.withLoading('打开中...', () =>
      BottleApi.openBottle(Session.sessionCode, this.id),
    );
    if (reply === undefined) return; // it threw, and the user has been told
    if (!isOk(reply)) {
      // The bottle stays in the dialog, so the user may try again or give it back.
      void AppUi.showMessage(failureText(reply));
      return;
    }
    this.end();
    StaleFlags.conversationsStale = true;
    void HomeTabHostState.current?.switchPage(HomeTab.messages);
  }

  async giveBack(): Promise<void> {
    if (BottleDialog.givingBackBottle || this.ended) return;
    BottleDialog.givingBackBottle = true;
    const jsonstr = jsonTextOrNull(this.bottle);
    debugLog(() => `givebacktopic:${jsonstr}`);
    // Nobody waits for the answer: the bottle leaves the screen at once. A bottle that cannot be
    // written back as it came is not sent at all.
    if (jsonstr !== null) {
      BottleApi.giveBackBottle(Session.sessionCode, jsonstr).catch((error: unknown) =>
        debugLog('give back failed:', String(error)),
      );
    }
    this.end();
    await Promise.resolve();
    BottleDialog.givingBackBottle = false;
  }

  /** The report dialog opens over the bottle, which stays open beneath it and after it. */
  async report(): Promise<void> {
    await AppUi.showReportDialog('topic', this.id, `你正在举报"${this.nickname}"的瓶子`);
  }

  private end(): void {
    this.ended = true;
    this.shown?.close();
  }
}
