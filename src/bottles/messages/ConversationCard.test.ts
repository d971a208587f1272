/*
 * Drives a conversation card's menu actions and the list's clean-up against a scripted server
 * double, without drawing a row. A test answers the confirmation in advance, scripts the reply,
 * awaits the action and then checks the requests sent, the texts shown and the stack of open
 * routes. The routes tell whether the menu or sheet closed or stayed beneath a message. Reload
 * delays run on a faked clock, so a test steps to the last millisecond before a reload and then
 * one further.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, ok } from '../../../tests/double/server';
import { theDouble } from '../../../tests/double/vitest';
import { AppUi } from '../../frame/dialogs/AppUi';
import { resetFrameForTest } from '../../frame/frameTesting';
import { PageStack } from '../../frame/nav/AppPage';
import { StaleFlags } from '../../services/appCounts';
import { ConversationCard } from './ConversationCard';
import { ConversationPage } from './ConversationPage';
import { ConversationsPageState } from './ConversationsPageState';
import { answerConfirm, answered, openRoutes, recordDialogs, signIn } from './conversationTesting';

/**
 * Looked up at each use, because the module body runs before any test or hook has started.
 */
const double = () => theDouble();
/**
 * A new card for each call, as a card holds the menu it opened and one test's menu must not reach
 * the next. The code is a striking text so that a search of the log can find it.
 */
const card = () =>
  new ConversationCard('cv7', '', '你好', 3, '小鱼', { ccode: 'cc-secret-7', touserid: 'open-peer', v: 2 });

/** The card's menu, open as a long press leaves it. */
function openMenu(target: ConversationCard): void {
  // No row is mounted to set this, so the box is given by hand; without it the menu would be
  // placed over the full screen width at y 0.
  target.measure = () => ({ x: 10, y: 200, width: 300, height: 80 });
  // Called directly rather than through requestMenu, which waits for a frame: the menu is open,
  // and known to the card, as soon as this returns.
  target.showMenu();
}

beforeEach(() => {
  // Just these three are faked. The other scheduling functions stay real, so replies can still
  // arrive while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  resetFrameForTest();
  signIn();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the card menu', () => {
  // The x is the middle of the row, 10 + 300 / 2 = 160, and the y is its top edge, 200.
  it('opens centred on the row at its top edge with delete, clear and report', () => {
    const menu = vi.spyOn(AppUi, 'showActionMenu');
    openMenu(card());
    const [x, y, items] = menu.mock.calls[0]!;
    expect([x, y, items.map((i) => i.label)]).toEqual([160, 200, ['删除', '清空内容', '举报']]);
    expect(openRoutes()).toEqual(['action-menu']);
  });

  it('opens the conversation with the card id as cid and its code as ccode, never tracing the code', async () => {
    const log = vi.spyOn(console, 'log');
    // The page's code loads when the first conversation opens.
    await card().open();
    const page = PageStack.currentPage as ConversationPage;
    expect(page).toBeInstanceOf(ConversationPage);
    expect([page.cid, page.ccode, page.pageName, page.v]).toEqual([
      'cv7',
      'cc-secret-7',
      'conversationdetail',
      2,
    ]);
    // The arguments of all the calls are joined into one text, so the code is found in whichever
    // argument it was logged.
    expect(log.mock.calls.flat().join(' ')).not.toContain('cc-secret-7');
  });
});

describe('deleting a conversation', () => {
  // The action is called directly instead of through its menu item, so what happens to the menu is
  // the action's own doing.
  it('asks with the nickname in quotes; cancelling sends nothing and leaves the menu open', async () => {
    const confirm = answerConfirm(false);
    const target = card();
    openMenu(target);
    await target.deleteConversation();
    expect(confirm).toHaveBeenCalledWith('确认[删除]与"小鱼"的私信对话吗?');
    expect(double().requestsTo('/conversation/delete')).toHaveLength(0);
    expect(openRoutes()).toEqual(['action-menu']);
  });

  it('closes the dialog and the menu, says "删除成功." and reloads the list 200 ms later', async () => {
    answerConfirm(true);
    const dialogs = recordDialogs();
    // The card reloads through LiveStates, not through a list handed to it, so a list state has to
    // exist before the delete.
    const list = new ConversationsPageState();
    double().script({ path: '/conversation/delete', reply: ok(null, 'ok') });
    const target = card();
    openMenu(target);
    await target.deleteConversation();
    expect(double().lastRequestTo('/conversation/delete')?.form).toMatchObject({ cid: 'cv7' });
    expect(dialogs.loadings()).toEqual(['删除中...']);
    expect(dialogs.messages()).toEqual(['删除成功.']);
    // The success message stands alone: the menu beneath it was closed and not merely covered.
    expect(openRoutes()).toEqual(['message']);
    // 199 ms and then 1 ms pin the delay to exactly 200 ms; one longer step would also pass for a
    // shorter delay.
    await vi.advanceTimersByTimeAsync(199);
    expect(double().requestsTo('/conversation/my')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    const reload = await double().waitForRequest('/conversation/my');
    expect([reload.query.minid, reload.query.maxid]).toEqual(['-1', '-1']);
    // Passes while the stale flag is up or the list is loading; which of the two holds at this
    // moment is left open.
    expect(StaleFlags.conversationsStale || list.loading).toBe(true);
  });

  // Three ways to fail, each with its own text: an envelope that carries the server's message, a
  // connection dropped before a reply, and a reply that is not an envelope. In each case the
  // message lies over the open menu, so the user can try again from there.
  it.each([
    ['a refusal', { reply: fail('500', '对话不存在') }, '对话不存在'],
    ['a failed transfer', { reply: { drop: true } }, '出错了,请稍后再试'],
    ['no envelope', { reply: { status: 500, body: 'oops' } }, '未知错误,请稍后再试'],
  ])('after %s shows why and keeps the menu open', async (_case, script, text) => {
    answerConfirm(true);
    const dialogs = recordDialogs();
    double().script({ path: '/conversation/delete', ...script });
    const target = card();
    openMenu(target);
    await target.deleteConversation();
    expect(dialogs.messages()).toEqual([text]);
    expect(openRoutes()).toEqual(['action-menu', 'message']);
  });
});

describe('clearing and reporting', () => {
  it('clears after "确认[清空]..." and says so without reloading the list', async () => {
    const confirm = answerConfirm(true);
    const dialogs = recordDialogs();
    // A list exists here as well, so the missing request below is not just the lack of a list to
    // reload.
    new ConversationsPageState();
    double().script({ path: '/conversation/clear', reply: ok(null) });
    const target = card();
    openMenu(target);
    await target.clearMessages();
    expect(confirm).toHaveBeenCalledWith('确认[清空]与"小鱼"的聊天记录吗?');
    expect(dialogs.loadings()).toEqual(['清理中...']);
    expect(dialogs.messages()).toEqual(['清空聊天记录成功.']);
    expect(openRoutes()).toEqual(['message']);
    // Five times the delay after a delete, long enough for a reload on that timing to have shown
    // itself.
    await vi.advanceTimersByTimeAsync(1000);
    expect(double().requestsTo('/conversation/my')).toHaveLength(0);
  });

  it('reports the conversation as "messagelist" with the nickname in the description', async () => {
    // The mocked dialog answers at once and sends nothing, so the test covers what the card hands
    // over and not the report itself.
    const report = vi.spyOn(AppUi, 'showReportDialog').mockReturnValue(answered(true));
    await card().report();
    expect(report).toHaveBeenCalledWith('messagelist', 'cv7', '你正在举报你与"小鱼"的私信对话内容');
  });
});

describe('the clean-up', () => {
  // The sheet takes the top left corner of the page's box, (0, 44), where the card menu takes the
  // middle of its row.
  it('opens its sheet under the page with one entry', () => {
    const sheet = vi.spyOn(AppUi, 'showMenuSheet');
    const list = new ConversationsPageState();
    list.measure = () => ({ x: 0, y: 44, width: 390, height: 700 });
    list.showCleanUpMenu();
    const [x, y, entries] = sheet.mock.calls[0]!;
    expect([x, y, entries.map((e) => [e.title, e.description])]).toEqual([
      0,
      44,
      [['清理私信', '删除所有消息数少于10的对话']],
    ]);
  });

  // The 100 ms count from the message's callback, not from the reply. Until the user confirms, the
  // sheet stays open under the message.
  it("reloads the list only 100 ms after the user confirmed the server's message", async () => {
    const confirm = answerConfirm(true);
    const shown = vi.spyOn(AppUi, 'showMessage');
    const list = new ConversationsPageState();
    list.showCleanUpMenu();
    double().script({ path: '/conversation/batchclear', reply: ok(null, '清理了3个对话') });
    await list.cleanUp();
    expect(confirm).toHaveBeenCalledWith('所有消息数少于10的私信对话将被删除,并且无法恢复,确认删除吗？');
    const [text, options] = shown.mock.calls[0]!;
    expect(text).toBe('清理了3个对话');
    expect(openRoutes()).toEqual(['menu-sheet', 'message']);
    AppUi.closeDialog(); // the user's "确定"
    // The test closes the dialog itself, so it also has to run the callback that was passed with
    // the message.
    options?.callback?.();
    await vi.advanceTimersByTimeAsync(99);
    expect(openRoutes()).toEqual(['menu-sheet']);
    await vi.advanceTimersByTimeAsync(1);
    expect(openRoutes()).toEqual([]);
    await double().waitForRequest('/conversation/my');
  });

  // With an empty message there is no dialog to confirm, so the 100 ms start without the user.
  it('after a success without a message says nothing, closes the sheet and reloads 100 ms later', async () => {
    answerConfirm(true);
    const dialogs = recordDialogs();
    const list = new ConversationsPageState();
    list.showCleanUpMenu();
    double().script({ path: '/conversation/batchclear', reply: ok(null, '') });
    await list.cleanUp();
    expect(dialogs.messages()).toEqual([]);
    expect(openRoutes()).toEqual(['menu-sheet']);
    await vi.advanceTimersByTimeAsync(100);
    expect(openRoutes()).toEqual([]);
    await double().waitForRequest('/conversation/my');
  });

  it.each([
    ['a refusal shows why', { reply: fail('500', '操作太频繁') }, ['操作太频繁']],
    [
      "a refusal without a message shows the dialog's own text",
      { reply: fail('500') },
      ['未知错误,请稍后再试'],
    ],
    ['a failed transfer ends without a message', { reply: { drop: true } }, []],
    ['no envelope ends without a message', { reply: { status: 502, body: '' } }, []],
  ])('after %s and keeps the sheet', async (_case, script, texts) => {
    answerConfirm(true);
    const dialogs = recordDialogs();
    const list = new ConversationsPageState();
    list.showCleanUpMenu();
    double().script({ path: '/conversation/batchclear', ...script });
    await list.cleanUp();
    expect(dialogs.messages()).toEqual(texts);
    // One 'message' route is expected for each expected text, so a case with no texts leaves the
    // sheet alone on the stack.
    expect(openRoutes()).toEqual(['menu-sheet', ...texts.map(() => 'message')]);
  });

  // No reply is scripted and no sheet opened: a cancelled confirmation must end before either
  // matters.
  it('sends nothing when the confirmation is cancelled', async () => {
    answerConfirm(false);
    await new ConversationsPageState().cleanUp();
    expect(double().requestsTo('/conversation/batchclear')).toHaveLength(0);
  });
});
