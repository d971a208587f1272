/*
 * Drives the input dialogs as a user would, through AppUi and a rendered NavigatorView, against
 * the server double. Before each test the frame is reset, a user gets a session and an article is
 * stored; the dialogs then send that session's code. A test opens a dialog, types and taps, then
 * compares the dialog's answer, the form that reached the double and the routes still open.
 * Outcome messages arrive late, so tests wait for them and confirm them before touching the dialog
 * beneath.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, ok } from '../../../tests/double/server';
import type { DoubleUser } from '../../../tests/double/state';
import { theDouble } from '../../../tests/double/vitest';
import { DeviceInfo } from '../../services/DeviceInfo';
import { Session } from '../../services/session';
import { UserInfo, UserState } from '../../services/userState';
import { registerFrameHooks } from '../frameHooks';
import { resetFrameForTest } from '../frameTesting';
import { type AppPage, PageStack } from '../nav/AppPage';
import { DetailPage, DetailPageState } from '../nav/DetailPage';
import { NavigatorView } from '../nav/NavigatorView';
import { appNavigator } from '../nav/navigator';
import { PageNames } from '../nav/pageNames';
import { PageSlots } from '../nav/pageSlots';
import { AppUi } from './AppUi';
import type { ShownDialog } from './dialogLayer';

const double = () => theDouble();
const openRoutes = () => appNavigator.routes.map((route) => route.name);
const tap = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));
/**
 * Sets the whole value with one change event, so a second call replaces the earlier text instead
 * of adding to it.
 */
const type = (label: string, value: string) =>
  act(() => fireEvent.change(screen.getByLabelText(label), { target: { value } }));
/** Taps the barrier of the top-most dialog. */
const tapOutside = () =>
  act(() => {
    // With dialogs stacked there are several barriers; the last in document order is taken as the
    // top one.
    const barriers = screen.getAllByTestId('dialog-barrier');
    fireEvent.click(barriers[barriers.length - 1] as HTMLElement);
  });

/**
 * Opens a dialog inside act and hands back its promise. It must stay synchronous: an async
 * function would adopt the returned promise, and awaiting it would wait for the dialog's answer
 * instead of its opening.
 */
function shown<T>(show: () => ShownDialog<T>): ShownDialog<T> {
  let dialog: ShownDialog<T> | undefined;
  act(() => {
    dialog = show();
  });
  // The compiler does not count the assignment inside the callback, hence the cast; act has
  // already run it by now.
  return dialog as ShownDialog<T>;
}

/** Waits for the outcome message (it comes 200 ms after the dialogs beneath have gone) and confirms it. */
async function confirmMessage(text: string, beneath: string[] = []): Promise<void> {
  await vi.waitFor(() => {
    // The exact list also proves that the loading dialog has gone and that only the expected
    // dialogs remain below the message.
    expect(openRoutes()).toEqual([...beneath, 'message']);
    expect(screen.getByText(text)).toBeVisible();
  });
  tap('确定');
}

/**
 * Set anew before each test, so it may be read only inside hooks and test bodies, not in the
 * it.each tables, which are built earlier.
 */
let user: DoubleUser;

beforeEach(() => {
  resetFrameForTest();
  registerFrameHooks();
  DeviceInfo.deviceId = 'a1b2c3d4e5f60718';
  DeviceInfo.deviceInfoText = 'android,Pixel 7,Google,-14,isPhysical:true';
  // The balance of 20000 lies above the largest amount a dialog accepts, 10000.
  user = double().state.addUser({ point: 20_000 });
  UserState.currentUser = new UserInfo(user.appopenid, user.openid, user.nickname);
  Session.sessionCode = double().state.openSession(user.openid);
  double().state.articles.push({ nid: 1, id: 'a1', title: '海边' });
  render(<NavigatorView navigator={appNavigator} home={<p>home</p>} />);
});

describe('the comment dialog', () => {
  it('an empty comment is refused and the dialog stays; the answer is true even when then cancelled', async () => {
    const dialog = shown(() => AppUi.showCommentDialog('a1', '海边'));
    expect(screen.getByText('请输入你对[海边的评论]:')).toBeVisible();
    // The tap marks the dialog as submitted before the text is checked, so even this refused
    // attempt decides the answer.
    tap('提交');
    await confirmMessage('评论不能为空', ['comment-dialog']);
    // Cancelling passes false to close, yet the answer is read from the submitted flag and stays
    // true.
    tap('取消');
    expect(await dialog).toBe(true);
    expect(double().requestsTo('/acomment/create')).toHaveLength(0);
  });

  it('a cancelled comment dialog answers false', async () => {
    const dialog = shown(() => AppUi.showCommentDialog('a1', '海边'));
    tap('取消');
    expect(await dialog).toBe(false);
  });

  it('a comment of spaces is sent as typed, top-level; both dialogs close before "提交成功"', async () => {
    const dialog = shown(() => AppUi.showCommentDialog('a1', '海边'));
    type('评论内容', '   ');
    tap('提交');
    expect(await dialog).toBe(true);
    // The dialog closes only after the reply, so once its answer is here the request is already
    // recorded. The empty pid makes the comment a top-level one.
    expect(double().lastRequestTo('/acomment/create')?.formPairs).toEqual([
      ['code', Session.sessionCode],
      ['articleid', 'a1'],
      ['comment', '   '],
      ['pid', ''],
    ]);
    await confirmMessage('提交成功');
  });

  it.each([
    ['a refusal', fail('500', '该内容已被删除'), '该内容已被删除'],
    ['no envelope', { status: 500, body: 'down' }, '未知错误,请稍后再试'],
    ['a failed transfer', { drop: true }, '出错了,请稍后再试'],
  ])('%s closes the comment dialog before its message', async (_case, reply, message) => {
    // The reply has to be scripted before the tap that sends the request. In all three cases
    // submitComment closes the dialog before it looks at the reply, which is why the answer is
    // true even for a dropped transfer.
    double().script({ path: '/acomment/create', reply });
    const dialog = shown(() => AppUi.showCommentDialog('a1', '海边'));
    type('评论内容', '加油!');
    tap('提交');
    expect(await dialog).toBe(true);
    await confirmMessage(message);
  });

  it('opened again after a cancel, it starts empty and sends only what is typed anew', async () => {
    const first = shown(() => AppUi.showCommentDialog('a1', '海边'));
    type('评论内容', '旧的');
    tap('取消');
    await first;
    const second = shown(() => AppUi.showCommentDialog('a1', '海边'));
    // The empty field shows only half of the reset. The tap without typing checks the presenter's
    // stored text too: had "旧的" survived there, it would be sent instead of refused.
    expect(screen.getByLabelText('评论内容')).toHaveValue('');
    tap('提交');
    await confirmMessage('评论不能为空', ['comment-dialog']);
    type('评论内容', '新的');
    tap('提交');
    await second;
    expect(double().lastRequestTo('/acomment/create')?.form.comment).toBe('新的');
    await confirmMessage('提交成功');
  });
});

describe('the report dialog', () => {
  it.each([
    ['一二三四五六七', false],
    ['abcdefg', false],
    ['一二三四五六七八', true],
    // Checked and sent as typed: eight spaces are eight characters.
    ['        ', true],
  ])('reason "%s" is sent: %s', async (reason, sent) => {
    const onSent = vi.fn();
    const dialog = shown(() => AppUi.showReportDialog('comment', 'c9', '你正在举报"某人"的评论', { onSent }));
    type('举报原因', reason);
    tap('举报');
    if (!sent) {
      await confirmMessage('举报原因不能少于8个字', ['report-dialog']);
      // The length check comes before the loading dialog and the request, so a short reason never
      // reaches the server.
      expect(double().requestsTo('/complain')).toHaveLength(0);
      expect(onSent).not.toHaveBeenCalled();
      return;
    }
    expect(await dialog).toBe(true);
    // submitReport calls onSent in the same run that closes the dialog, so the call is already
    // made when the awaited answer arrives.
    expect(onSent).toHaveBeenCalledOnce();
    // The field "reason" carries the kind of the reported item; the typed text travels as
    // "reasondetail".
    expect(double().lastRequestTo('/complain', 'article')?.formPairs).toEqual([
      ['code', Session.sessionCode],
      ['reason', 'comment'],
      ['aid', 'c9'],
      ['reasondetail', reason],
    ]);
    await confirmMessage('谢谢你的监督,我们将尽快处理该举报');
  });

  it("a refused report closes the dialog and shows the server's message", async () => {
    double().script({ path: '/complain', reply: fail('500', '举报太频繁') });
    const onSent = vi.fn();
    const dialog = shown(() => AppUi.showReportDialog('other', 'a1', '你正在举报', { onSent }));
    // Nine characters pass the length check, so the refusal shown is the server's and not the
    // dialog's own.
    type('举报原因', '一二三四五六七八九');
    tap('举报');
    expect(await dialog).toBe(true);
    await confirmMessage('举报太频繁');
    expect(onSent).not.toHaveBeenCalled();
  });
});

describe('the send-points dialog', () => {
  beforeEach(() => {
    const peer = double().state.addUser();
    const ccode = 'cc1';
    // Stores the conversation twice under one id and code, once for each owner, with the other
    // side as touserid. The outer beforeEach has run by then, so user is set.
    for (const [owner, to] of [
      [user, peer],
      [peer, user],
    ] as const)
      double().state.conversations.push({
        nid: double().state.nextNid(),
        id: 'cv1',
        owner: owner.openid,
        code: ccode,
        touserid: to.openid,
      });
    PEER = peer.openid;
  });

  // Declared below the hook that fills it, which works because the hook runs only after the whole
  // describe body.
  let PEER = '';

  it.each([
    ['49', '赠送的元气值不能少于50'],
    ['10001', '元气值数额不能大于10000'],
  ])('%s points are refused with "%s"; the dialog stays', async (amount, message) => {
    shown(() => AppUi.showSendPointsDialog('cc1', PEER));
    type('元气值数量', amount);
    tap('发送');
    await confirmMessage(message, ['send-points-dialog']);
    expect(double().requestsTo('/msg/sendpoint')).toHaveLength(0);
  });

  it.each([
    ['50', '50'],
    ['10000', '10000'],
    ['00100', '100'],
  ])('%s points are sent as "%s"; the server\'s note is the answer', async (amount, sent) => {
    // "00100" is parsed to 100 and sent without its zeros, so the note names 100 as well. The note
    // is taken from the reply before the dialog closes, which makes it the answer.
    const dialog = shown(() => AppUi.showSendPointsDialog('cc1', PEER));
    type('元气值数量', amount);
    tap('发送');
    expect(await dialog).toBe(`你赠送了对方${sent}元气值`);
    expect(double().lastRequestTo('/msg/sendpoint')?.formPairs).toEqual([
      ['code', Session.sessionCode],
      ['ccode', 'cc1'],
      ['touserid', PEER],
      ['sendpoint', sent],
    ]);
    await confirmMessage('发送成功~');
  });

  it('"发送" without typing is refused as too few; a field emptied again ends the tap silently', async () => {
    shown(() => AppUi.showSendPointsDialog('cc1', PEER));
    // The field looks empty, but the stored amount starts as "0", which is a number below 50 and
    // so gets a message.
    tap('发送');
    await confirmMessage('赠送的元气值不能少于50', ['send-points-dialog']);
    // React reports no change when an empty field is set to empty again, so a digit is typed
    // first. Clearing it then stores the empty text, which is not a number.
    type('元气值数量', '5');
    type('元气值数量', '');
    tap('发送');
    // The silent case returns before anything asynchronous starts, so the routes can be compared
    // without waiting.
    expect(openRoutes()).toEqual(['send-points-dialog']);
  });

  it('a failed gift keeps the dialog with the amount; its message comes after the loading dialog', async () => {
    double().script({ path: '/msg/sendpoint', reply: fail('500', '元气值不足') });
    shown(() => AppUi.showSendPointsDialog('cc1', PEER));
    type('元气值数量', '300');
    tap('发送');
    // Unlike the comment and report dialogs, an amount dialog closes itself only on success, so
    // the user can correct the amount and try again.
    await confirmMessage('元气值不足', ['send-points-dialog']);
    expect(screen.getByLabelText('元气值数量')).toHaveValue('300');
  });

  it('the field keeps digits only', () => {
    shown(() => AppUi.showSendPointsDialog('cc1', PEER));
    // The change handler writes the filtered digits back into the field, so the screen and the
    // stored amount agree on "123".
    type('元气值数量', '1a2-3');
    expect(screen.getByLabelText('元气值数量')).toHaveValue('123');
  });

  it('a tap outside closes it with the empty text', async () => {
    const dialog = shown(() => AppUi.showSendPointsDialog('cc1', PEER));
    tapOutside();
    // No gift was made, so the note never received a reply's text.
    expect(await dialog).toBe('');
  });
});

describe('the urge dialog', () => {
  it('a successful urge answers true and thanks the user', async () => {
    const dialog = shown(() => AppUi.showUrgeDialog('a1'));
    type('元气值数量', '60');
    tap('催更');
    // The flag behind this answer is set by the successful reply, not by the tap; a failed urge
    // leaves it false.
    expect(await dialog).toBe(true);
    expect(double().lastRequestTo('/articlepoint/new')?.formPairs).toEqual([
      ['code', Session.sessionCode],
      ['aid', 'a1'],
      ['sendpoint', '60'],
    ]);
    await confirmMessage('谢谢的的鼓励~');
  });

  it('no envelope closes the loading dialog, keeps the urge dialog and says so', async () => {
    double().script({ path: '/articlepoint/new', reply: { status: 502, body: 'x' } });
    shown(() => AppUi.showUrgeDialog('a1'));
    type('元气值数量', '60');
    tap('催更');
    // The route list shows the urge dialog still open beneath the message, with no loading dialog
    // left between them.
    await confirmMessage('未知错误,请稍后再试', ['urge-dialog']);
  });

  it('a tap outside closes it with false', async () => {
    const dialog = shown(() => AppUi.showUrgeDialog('a1'));
    tapOutside();
    expect(await dialog).toBe(false);
  });
});

describe('the search-user dialog', () => {
  // A minimal home page that prints the openid it was opened with, so a test can tell whose home
  // is showing. Its typeName is the route name the tests look for.
  class StandInHome extends DetailPage<DetailPageState> {
    readonly typeName = PageNames.userHome;
    constructor(readonly openid: string) {
      super();
    }
    protected createState() {
      return new (class extends DetailPageState {})();
    }
    protected buildContent() {
      return <p>{`home of ${this.openid}`}</p>;
    }
  }

  beforeEach(() => {
    PageSlots.userHome = (openid) => new StandInHome(openid);
  });

  it('an empty ID is refused; the answer is true after any tap on "搜索他的主页"', async () => {
    const dialog = shown(() => AppUi.searchUser());
    // As in the comment dialog, the tap is noted before the ID is checked, so the later cancel
    // still answers true.
    tap('搜索他的主页');
    await confirmMessage('瓶子ID不能为空', ['search-user-dialog']);
    tap('取消');
    expect(await dialog).toBe(true);
  });

  it("a found user's home opens above the dialog, which stays with the ID typed", async () => {
    const found = double().state.addUser({ myid: '666' });
    shown(() => AppUi.searchUser());
    type('瓶子ID', '666');
    tap('搜索他的主页');
    // The search closes its own loading dialog, so only the search dialog and the home above it
    // remain.
    await vi.waitFor(() => expect(openRoutes()).toEqual(['search-user-dialog', PageNames.userHome]));
    expect(screen.getByText(`home of ${found.openid}`)).toBeInTheDocument();
    const home = PageStack.currentPage as AppPage;
    // Leaving the page changes the rendered routes, so it runs inside act. The dialog was never
    // closed, and its field therefore still holds "666".
    act(() => PageStack.hidePage(home));
    expect(openRoutes()).toEqual(['search-user-dialog']);
    expect(screen.getByLabelText('瓶子ID')).toHaveValue('666');
  });

  it("an unknown ID shows the search's own message; nothing opens", async () => {
    shown(() => AppUi.searchUser());
    type('瓶子ID', '404');
    tap('搜索他的主页');
    // This message comes from the search flow in AccountService; the dialog adds none of its own
    // and only skips opening a page.
    await confirmMessage('没有找到该用户', ['search-user-dialog']);
    expect(double().requestsTo('/userhome/searchuser')).toHaveLength(1);
  });

  it('the reply of a search with no user found is not read as an openid', async () => {
    // A successful envelope with empty data: success alone must not open a home, since there is no
    // openid to open it with.
    double().script({ path: '/userhome/searchuser', reply: ok('') });
    shown(() => AppUi.searchUser());
    type('瓶子ID', '1');
    tap('搜索他的主页');
    await vi.waitFor(() => expect(openRoutes()).toEqual(['search-user-dialog']));
  });
});
