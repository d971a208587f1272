/*
 * Checks that a finished menu action closes the menu it was started from and nothing else. Each
 * test opens a menu, puts a message dialog above it before the menu is due to close, then looks at
 * that dialog's handle and at the route names left in appNavigator. The handle shows that the
 * upper dialog survived; the route list shows that the menu is gone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ok } from '../../../tests/double/server';
import { theDouble } from '../../../tests/double/vitest';
import { AppUi } from '../../frame/dialogs/AppUi';
import { resetFrameForTest } from '../../frame/frameTesting';
import { appNavigator } from '../../frame/nav/navigator';
import { setClipboardForTest } from '../../platform/clipboard';
import { ConversationCard } from './ConversationCard';
import { ConversationsPageState } from './ConversationsPageState';
import { answerConfirm, heldReply, signIn } from './conversationTesting';
import { MessageBubble } from './MessageBubble';

// A menu stays open while its action runs, and other dialogs can open above it meanwhile (a
// message of another flow, the re-login's loading dialog). When the action is done, it closes its
// own menu, never whatever happens to be on top.

const double = () => theDouble();

const ABOVE = '另一个对话框';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  resetFrameForTest();
  signIn();
  answerConfirm(true);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setClipboardForTest(null);
});

const card = () => {
  const target = new ConversationCard('cv7', '', '你好', 3, '小鱼', { ccode: 'cc7', touserid: 'open-peer' });
  target.measure = () => ({ x: 10, y: 200, width: 300, height: 80 });
  return target;
};

describe('a menu closes itself by its handle', () => {
  it.each([
    ['删除', '/conversation/delete', (c: ConversationCard) => c.deleteConversation()],
    ['清空内容', '/conversation/clear', (c: ConversationCard) => c.clearMessages()],
  ] as const)(
    'the conversation menu\'s "%s" leaves a dialog that opened above the menu while it ran',
    async (_entry, path, run) => {
      // The reply is held back so that the action is still waiting when the second dialog opens;
      // with an immediate reply the menu could close before anything stood above it.
      const held = heldReply();
      double().script({ path, reply: held.reply });
      const target = card();
      target.showMenu();
      const done = run(target);
      await double().waitForRequest(path);
      const above = AppUi.showMessage(ABOVE);
      held.release(ok(null, 'ok'));
      await done;
      expect(above.isOpen).toBe(true);
      // No menu route may remain: one message is the dialog above, the other came up during the
      // action.
      expect(appNavigator.routes.map((r) => r.name)).toEqual(['message', 'message']);
    },
  );

  it('the bubble menu\'s "复制" leaves a dialog above it', () => {
    setClipboardForTest({ writeText: async () => {} });
    const bubble = new MessageBubble('m1', 'cc1', '你好呀', null, 0, '', 'open-peer');
    bubble.measure = () => ({ x: 20, y: 300, width: 200, height: 40 });
    bubble.showMenu();
    const above = AppUi.showMessage(ABOVE);
    // Not awaited: the checks run as soon as copyText() returns, so the menu has to be closed by
    // then.
    bubble.copyText();
    expect(above.isOpen).toBe(true);
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['message']);
  });

  it('the clean-up sheet closes 100 ms after its message, leaving a dialog that opened above it', async () => {
    const list = new ConversationsPageState();
    list.showCleanUpMenu();
    double().script({ path: '/conversation/batchclear', reply: ok(null, '清理了3个对话') });
    // Set before cleanUp() so that the first recorded call is the outcome message, whose handle
    // and callback are used below.
    const message = vi.spyOn(AppUi, 'showMessage');
    await list.cleanUp();
    const outcome = message.mock.results[0]!.value as ReturnType<typeof AppUi.showMessage>;
    outcome.close();
    message.mock.calls[0]![1]?.callback?.(); // the user's "确定"
    // Opened after the callback but before the 100 ms have passed, so it is on top when the sheet
    // closes.
    const above = AppUi.showMessage(ABOVE);
    await vi.advanceTimersByTimeAsync(100);
    expect(above.isOpen).toBe(true);
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['message']);
  });
});
