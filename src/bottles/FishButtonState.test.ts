/*
 * Checks what one tap on the fish button shows and leaves open for each kind of server reply. The
 * requests go to a server double, while spies on DialogPresenter record the messages and loading
 * dialogs and still let the real ones run. The tests therefore compare two things: the order in
 * which dialogs appeared, and the routes still open at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, ok } from '../../tests/double/server';
import { theDouble } from '../../tests/double/vitest';
import { DialogPresenter } from '../frame/dialogs/DialogPresenter';
import { resetFrameForTest } from '../frame/frameTesting';
import { appNavigator } from '../frame/nav/navigator';
import { reloginAfterLostSession } from '../frame/relogin';
import { Session } from '../services/session';
import { UserState } from '../services/userState';
import { BottleDialog } from './BottleDialog';
import { FishButtonState } from './FishButtonState';

// Vitest lifts this call above the imports, so FishButtonState also receives the fake and no real
// re-login starts.
vi.mock('../frame/relogin', () => ({ reloginAfterLostSession: vi.fn() }));

const double = () => theDouble();

/** The texts of the messages and loading dialogs shown, in order. */
function watchDialogs(): string[] {
  const shown: string[] = [];
  // Both originals are taken before the spies replace them; looked up inside the fakes, they would
  // be the spies themselves and call each other without end.
  const message = DialogPresenter.prototype.showMessage;
  const loading = DialogPresenter.prototype.showLoading;
  vi.spyOn(DialogPresenter.prototype, 'showMessage').mockImplementation(function (
    this: DialogPresenter,
    text,
    options,
  ) {
    // Recorded before the real dialog opens, so the list keeps the order of the calls; a message
    // without text is noted as "message:".
    shown.push(`message:${text ?? ''}`);
    return message.call(this, text, options);
  });
  vi.spyOn(DialogPresenter.prototype, 'showLoading').mockImplementation(function (
    this: DialogPresenter,
    text,
  ) {
    shown.push(`loading:${text}`);
    return loading.call(this, text);
  });
  return shown;
}

const openRoutes = () => appNavigator.routes.map((route) => route.name);

describe('fishing a bottle', () => {
  let shown: string[];

  beforeEach(() => {
    resetFrameForTest();
    // The fake is made once for the whole file, so calls and results from an earlier test must be
    // cleared before they are counted again.
    vi.mocked(reloginAfterLostSession).mockReset();
    const user = double().state.addUser({ gender: 2 });
    // fishBottle reads the session code at the moment of the tap, so the session has to be open
    // before a test fishes.
    Session.sessionCode = double().state.openSession(user.openid);
    shown = watchDialogs();
  });
  // Puts the prototype's own methods back; otherwise the next watchDialogs would take a spy for
  // the original.
  afterEach(() => vi.restoreAllMocks());

  it('"200": the loading dialog closes and the bottle dialog shows the fished bottle', async () => {
    const writer = double().state.addUser({ nickname: '海边的人' });
    double().state.bottles.push({
      nid: 1,
      id: 'b1',
      userid: writer.openid,
      nickname: writer.nickname,
      content: '你好',
    });
    // A spy without an implementation calls through, which is why the dialog's route can be
    // checked below.
    const show = vi.spyOn(BottleDialog, 'show');
    await new FishButtonState().fishBottle();
    expect(shown).toEqual(['loading:打捞中...']);
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ id: 'b1', content: '你好' }));
    expect(openRoutes()).toEqual(['bottle-dialog']);
    expect(double().lastRequestTo('/topic/findone/v4')?.queryPairs).toEqual([['code', Session.sessionCode]]);
    expect(UserState.userInfoStale).toBe(true);
  });

  // The rows walk through the failing arms of the switch in fishBottle. In the "404" row the
  // server's text lacks the " :(" of the expected one, which shows that the fixed text is used
  // there and not the server's; only "500" passes the server's words on.
  it.each([
    ['no envelope', { status: 502, body: 'bad gateway' }, '出错了,请稍后再试 :('],
    ['a failed transfer (-1)', { drop: true }, '出错了,请稍后再试 :('],
    ['"500"', fail('500', '今天的瓶子捞完了'), '今天的瓶子捞完了'],
    ['"500" without a message', fail('500'), '未知错误,请稍后再试'],
    ['any other code', fail('404', '什么都没有发现'), '什么都没有发现 :('],
    ['"200" without a bottle map', ok('nothing'), '出错了,请稍后再试 :('],
  ])('%s: the loading dialog closes, then the message shows', async (_case, reply, message) => {
    double().script({ path: '/topic/findone/v4', reply });
    await new FishButtonState().fishBottle();
    expect(shown).toEqual(['loading:打捞中...', `message:${message}`]);
    // The message as the sole open route proves that the loading dialog was closed and not just
    // covered.
    expect(openRoutes()).toEqual(['message']);
  });

  // No reply is scripted and no bottle was added, so the double answers by itself and the code
  // falls to the default arm.
  it("an empty sea answers with the double's own code, which reads as nothing found", async () => {
    await new FishButtonState().fishBottle();
    expect(shown.at(-1)).toBe('message:什么都没有发现 :(');
  });

  it('"555": the fish dialog closes and the re-login after a lost session runs, once, with nothing else shown', async () => {
    double().script({ path: '/topic/findone/v4', reply: fail('555', '请重新登录') });
    vi.mocked(reloginAfterLostSession).mockResolvedValue(true);
    await new FishButtonState().fishBottle();
    expect(reloginAfterLostSession).toHaveBeenCalledOnce();
    expect(shown).toEqual(['loading:打捞中...']);
    expect(openRoutes()).toEqual([]);
    // A single request shows that the fishing is not repeated after the re-login; the user has to
    // tap again.
    expect(double().requestsTo('/topic/findone/v4')).toHaveLength(1);
  });
});
