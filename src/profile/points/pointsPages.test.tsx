/*
 * Checks the pages around earning points at two levels. The invite page's state is first driven
 * directly, with scripted or held replies and a recording clipboard, to cover its loading, copying
 * and failures. The get-points page is then rendered inside the navigator and used through its
 * buttons, from the ad row to the invite and help pages. The shared setup signs in a user whose
 * code the double gives as "M100042".
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, ok } from '../../../tests/double/server';
import type { ReplyOrEnvelope } from '../../../tests/double/types';
import { heldReply, theDouble } from '../../../tests/double/vitest';
import { recordDialogs } from '../../frame/dialogs/dialogTesting';
import { resetFrameForTest } from '../../frame/frameTesting';
import { NavigatorView } from '../../frame/nav/NavigatorView';
import { appNavigator } from '../../frame/nav/navigator';
import { openPage } from '../../frame/pageTesting';
import { signIn } from '../../frame/sessionTesting';
import { setClipboardForTest } from '../../platform/clipboard';
import { setRewardAdForTest } from '../../platform/rewardAd';
import { DeviceInfo } from '../../services/DeviceInfo';
import { GENERIC_FAILURE } from '../../services/reply';
import { ContentConfig } from '../../services/ServerConfig';
import { InviteFriendsPage } from './InviteFriendsPage';
import { COPIED_TEXT, fetchInviteTips, type InviteFriendsPageState } from './InviteFriendsPageState';
import { openGetPointsPage } from './pointsPages';

const double = () => theDouble();
let dialogs: ReturnType<typeof recordDialogs>;
let copied: string[];

beforeEach(() => {
  resetFrameForTest();
  DeviceInfo.deviceId = 'a1b2c3d4e5f60718';
  DeviceInfo.deviceInfoText = 'android,Pixel 7,Google,-14,isPhysical:true';
  signIn({ myid: '100042' });
  copied = [];
  // Stands in for a clipboard that accepts everything and keeps the copied texts in order; a test
  // of a refusal replaces it.
  setClipboardForTest({ writeText: async (text) => void copied.push(text) });
  dialogs = recordDialogs();
});

// Clipboard and ad side are module-wide, so both are put back even where a test set only one of
// them.
afterEach(() => {
  setClipboardForTest(null);
  setRewardAdForTest(null);
  vi.restoreAllMocks();
});

describe('the invite page', () => {
  // Waits until the code request has reached the double, not until its reply is stored; a test
  // that needs the code has to wait for inviteCode as well.
  const opened = async (): Promise<InviteFriendsPageState> => {
    const state = openPage(new InviteFriendsPage());
    await vi.waitFor(() => expect(double().requestsTo('/invitation/gencode')).toHaveLength(1));
    return state;
  };

  it.each<[string, ReplyOrEnvelope, string]>([
    ['"200" gives its text', ok('邀请好友注册,双方各得元气值'), '邀请好友注册,双方各得元气值'],
    ['another code empties the line', fail('500', '没有这条提示'), ''],
    ['no envelope empties it too', { status: 502, body: 'bad gateway' }, ''],
    ['a dropped connection', { drop: true }, ''],
    ['"200" with no text', ok(null), ''],
  ])('tips: %s', async (_case, reply, tips) => {
    double().script({ path: '/info/gettips', reply });
    // Called without a page, so the result is the returned text itself: the server's text on
    // "200", and an empty one in every other row, including a "200" without data.
    expect(await fetchInviteTips()).toBe(tips);
  });

  it('reads "Loading..." until the tips arrive, asks for both at once and shows the code', async () => {
    // The tips reply is kept back until release, which keeps the page in its loading state for as
    // long as the test needs.
    const held = heldReply();
    double().script({ path: '/info/gettips', reply: held.reply });
    const state = await opened();
    expect(state.tips).toBe('Loading...');
    // The code arrives while the tips are still held, which would fail if loadCode waited for
    // loadTips.
    await vi.waitFor(() => expect(state.inviteCode).toBe('M100042'));
    held.release(ok('邀请好友注册,双方各得元气值'));
    await vi.waitFor(() => expect(state.tips).toBe('邀请好友注册,双方各得元气值'));
    expect(double().lastRequestTo('/info/gettips')?.query).toEqual({ tipscode: 'tips-invite-app' });
    expect(dialogs.messages()).toEqual([]);
  });

  it('copies the code to the clipboard and says so', async () => {
    const state = await opened();
    // copyCode reads the code at the moment of the tap, so a call before its arrival would take
    // the failure path instead.
    await vi.waitFor(() => expect(state.inviteCode).not.toBe(''));
    await state.copyCode();
    expect(copied).toEqual(['M100042']);
    expect(dialogs.messages()).toEqual([COPIED_TEXT]);
  });

  it.each<[string, ReplyOrEnvelope | null]>([
    ['before the code has arrived', null],
    ['after the code request failed', fail('500', '请稍后再试')],
    ['after a reply without an envelope', { status: 500, body: '' }],
  ])('a copy %s copies nothing and says it went wrong', async (_case, reply) => {
    const held = heldReply();
    // The rows with a reply need it twice, once for the page's own request and once for the extra
    // loadCode below; the row with null uses the held reply, so its code is still on the way.
    double().script({ path: '/invitation/gencode', reply: reply ?? held.reply, times: 2 });
    const state = await opened();
    // The failed request's end is not to be seen from outside: one more, waited for.
    if (reply !== null) await state.loadCode();
    await state.copyCode();
    expect(state.inviteCode).toBe('');
    expect(copied).toEqual([]);
    expect(dialogs.messages()).toEqual([GENERIC_FAILURE]);
    // Lets the request of the first row come to an end, so that it is not left pending after the
    // test.
    held.release(fail('500', ''));
  });

  it('a refused clipboard is no copy', async () => {
    // The success message follows the awaited write, so a rejected write leads to the failure text
    // and never to COPIED_TEXT.
    setClipboardForTest({ writeText: () => Promise.reject(new Error('refused')) });
    const state = await opened();
    await vi.waitFor(() => expect(state.inviteCode).not.toBe(''));
    await state.copyCode();
    expect(dialogs.messages()).toEqual([GENERIC_FAILURE]);
  });
});

describe('the get-points page', () => {
  // Runs after the outer setup, so the navigator is rendered when the frame has already been
  // reset.
  beforeEach(() => {
    render(<NavigatorView navigator={appNavigator} home={null} />);
  });

  // The accessible name is trimmed, so the leading spaces of the row labels are left out of the
  // names used below.
  const button = (name: string) => screen.getByRole('button', { name });

  it('opens as a chunk; its rows play an ad, and open the invite and the help pages', async () => {
    let asked = 0;
    setRewardAdForTest({
      platform: 'android',
      play: async () => {
        asked += 1;
        return { value: 'closed' };
      },
    });
    // Opening the page is asynchronous, so act awaits it and the updates it causes.
    await act(() => openGetPointsPage());
    expect(await screen.findByRole('heading', { name: '获取元气值' })).toBeInTheDocument();

    act(() => fireEvent.click(button('看视频广告获取元气值')));
    // The message comes only after the ticket request and the ad's "closed" answer, hence the
    // wait.
    expect(await screen.findByText('视频广告还没播放完毕,无法获取元气值...')).toBeInTheDocument();
    expect(asked).toBe(1);
    // Dismisses the message before the next row is tapped.
    act(() => fireEvent.click(button('确定')));

    act(() => fireEvent.click(button('邀请好友获取大量元气值')));
    expect(await screen.findByRole('heading', { name: '邀请好友获取元气值' })).toBeInTheDocument();
    // The placeholder attribute stays on the field after the code has arrived, so this check does
    // not depend on how quickly the reply comes.
    expect(screen.getByRole('textbox', { name: '邀请码' })).toHaveAttribute(
      'placeholder',
      '正在加载验证码...',
    );
    expect(await screen.findByDisplayValue('M100042')).toHaveAttribute('readonly');
    expect(await screen.findByText('邀请好友注册,双方各得元气值')).toBeInTheDocument();
    act(() => fireEvent.click(button('复制邀请码')));
    expect(await screen.findByText(COPIED_TEXT)).toBeInTheDocument();
    act(() => fireEvent.click(button('确定')));
    // The pages underneath stay rendered and have back buttons too; the last one belongs to the
    // page opened last.
    act(() => fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!));

    act(() => fireEvent.click(button('更多获取方法 ...')));
    expect(await screen.findByRole('heading', { name: '更多获取元气值的方法' })).toBeInTheDocument();
    // The frame's title is the same text as the page heading, so the two are told apart by role
    // and by title.
    const frame = screen.getByTitle('更多获取元气值的方法');
    expect([frame.getAttribute('src'), frame.getAttribute('sandbox')]).toEqual([
      ContentConfig.pointsHelpUrl,
      '',
    ]);
    // Only the end of the address is checked, which leaves the host to the configuration.
    expect(ContentConfig.pointsHelpUrl).toMatch(/\/pointapp\.html$/);
  });
});
