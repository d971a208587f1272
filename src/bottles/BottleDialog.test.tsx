/*
 * Drives the fished-bottle dialog through the rendered navigator, with a test double answering as
 * the server. Most cases put one bottle in the double's sea, fish it with the fish button's state,
 * tap the dialog's buttons by name, and then check three things: the open routes, the requests
 * sent and the double's own records. A few build the dialog directly, to read its card without
 * showing it. The session, the navigator and the give-back flag are shared by the tests, so they
 * are set up again before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail } from '../../tests/double/server';
import type { DoubleUser } from '../../tests/double/state';
import { theDouble } from '../../tests/double/vitest';
import { resetFrameForTest } from '../frame/frameTesting';
import { HomeTabHostState } from '../frame/home/HomeTabHostState';
import { NavigatorView } from '../frame/nav/NavigatorView';
import { appNavigator } from '../frame/nav/navigator';
import { StaleFlags } from '../services/appCounts';
import type { JsonMap } from '../services/reply';
import { ContentConfig } from '../services/ServerConfig';
import { Session } from '../services/session';
import { BottleDialog } from './BottleDialog';
import { FishButtonState } from './FishButtonState';

const double = () => theDouble();
const openRoutes = () => appNavigator.routes.map((route) => route.name);
/**
 * A string name has to match the button's whole accessible name, so '举报' finds the report dialog's
 * button and not the 'X 举报' beneath it.
 */
const tap = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));

let me: DoubleUser;
let writer: DoubleUser;

/** Fishes the one bottle in the sea through the fish button, as the user does. */
async function fish(bottle: Partial<JsonMap> = {}): Promise<void> {
  double().state.bottles.push({
    nid: double().state.nextNid(),
    id: 'b7',
    userid: writer.openid,
    nickname: writer.nickname,
    avatar: '',
    content: '今天的海很蓝',
    mins: 90,
    point: 0,
    togender: 0,
    weather: 'sunny',
    ...bottle,
  });
  await act(() => new FishButtonState().fishBottle());
  // Stops a test here if fishing brought no bottle, before its taps fail for a less clear reason.
  expect(openRoutes()).toEqual(['bottle-dialog']);
}

describe('the bottle dialog', () => {
  beforeEach(() => {
    resetFrameForTest();
    // The flag is static and outlives a dialog; the test that sets it by hand leaves it true,
    // which would make later give-backs do nothing.
    BottleDialog.givingBackBottle = false;
    me = double().state.addUser({ gender: 1, point: 10 });
    writer = double().state.addUser({ nickname: '海边的人', point: 500 });
    Session.sessionCode = double().state.openSession(me.openid);
    Session.loggedIn = true;
    render(<NavigatorView navigator={appNavigator} home={<p>home</p>} />);
  });
  afterEach(() => vi.restoreAllMocks());

  it('shows the writer, the text and its age; no avatar gives the default one, no points no reward row', async () => {
    await fish();
    const dialog = screen.getByRole('dialog', { name: '海边的人的瓶子' });
    expect(dialog).toHaveTextContent('海边的人');
    expect(dialog).toHaveTextContent('今天的海很蓝');
    // 90 minutes is one whole hour, and the rest is dropped.
    expect(dialog).toHaveTextContent('1小时前');
    expect(dialog).not.toHaveTextContent('元气');
    expect(dialog.querySelector('img')?.getAttribute('src')).toBe(
      `${ContentConfig.avatarCdnBase}at/noavatar1.jpg`,
    );
  });

  it.each([
    [50, ' 50元气'],
    [undefined, null],
    [0, null],
  ])('point %s shows the reward row %s', (point, row) => {
    const bottle: JsonMap = { id: 'b1', nickname: 'n', avatar: 'https://cdn.example.com/a.jpg' };
    // Leaves the key out altogether, as a reply without points would, instead of storing undefined
    // under it.
    if (point !== undefined) bottle.point = point;
    const dialog = new BottleDialog(bottle);
    expect(dialog.card.pointText).toBe(row);
    expect(dialog.avatarUrl).toBe('https://cdn.example.com/a.jpg');
  });

  it('a writer avatar that the address check refuses shows the bottle default avatar', () => {
    const dialog = new BottleDialog({ id: 'b1', nickname: 'n', avatar: 'file:///sdcard/a.jpg' });
    expect(dialog.avatarUrl).toBe(`${ContentConfig.avatarCdnBase}at/noavatar1.jpg`);
  });

  it('open: the conversation starts on the server, the dialog closes and the messages tab shows', async () => {
    // Has to exist before the bottle is opened: the dialog switches the tab on the current home
    // state and skips the switch when there is none.
    const home = HomeTabHostState.obtain();
    await fish({ point: 60 });
    tap('打开瓶子');
    await vi.waitFor(() => expect(openRoutes()).toEqual([]));
    expect(double().lastRequestTo('/topic/open')?.formPairs).toEqual([
      ['code', Session.sessionCode],
      ['id', 'b7'],
    ]);
    expect(StaleFlags.conversationsStale).toBe(true);
    expect(home.index).toBe(2);
    // Opening makes two records, one owned by each side and pointing at the other.
    const sides = double().state.conversations.map((c) => [c.owner, c.touserid]);
    expect(sides).toEqual([
      [me.openid, writer.openid],
      [writer.openid, me.openid],
    ]);
    // The 10 points from the setup plus the bottle's 60.
    expect(me.point).toBe(70);
  });

  it.each([
    ['a refusal shows its message', fail('500', '瓶子已经被别人捞走了'), '瓶子已经被别人捞走了'],
    [
      'no envelope closes the loading dialog and says so',
      { status: 500, body: 'down' },
      '未知错误,请稍后再试',
    ],
  ])('open: %s; the bottle stays', async (_case, reply, message) => {
    await fish();
    double().script({ path: '/topic/open', reply });
    tap('打开瓶子');
    // The loading dialog is gone and the message lies over the bottle. The dialog has not ended,
    // so the user can try again or give the bottle back.
    await vi.waitFor(() => expect(openRoutes()).toEqual(['bottle-dialog', 'message']));
    expect(screen.getByText(message)).toBeVisible();
    expect(StaleFlags.conversationsStale).toBe(false);
  });

  it('give back: a double tap sends one request with the bottle exactly as it came and closes the dialog once', async () => {
    await fish();
    const sent = { ...double().state.fishedBottles[0]!.bottle };
    // The double's record carries a nid that the dialog never received, so the map it gives back
    // has none.
    delete (sent as Partial<JsonMap>).nid;
    const button = screen.getByRole('button', { name: '扔回大海' });
    // Both clicks fall in one synchronous step. The first sets the flag and ends the dialog before
    // giveBack reaches its await, so the second returns at once.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    // Checked before any request is awaited: the dialog closes without waiting for the server's
    // answer.
    expect(openRoutes()).toEqual([]);
    const request = await double().waitForRequest('/topic/giveback');
    expect(double().requestsTo('/topic/giveback')).toHaveLength(1);
    expect(JSON.parse(request.form.jsonstr!)).toEqual(sent);
    // The dialog does not use the weather; finding it here shows that fields it ignores are sent
    // back too.
    expect(request.form.jsonstr).toContain('"weather":"sunny"');
    await vi.waitFor(() => expect(double().state.bottles.map((b) => b.id)).toEqual(['b7']));
    expect(BottleDialog.givingBackBottle).toBe(false);
  });

  it('a bottle nested deeper than any copy of it survives still shows, and goes back without its flag held', async () => {
    // Spliced into the reply as raw text, because JSON.stringify recurses and would run out of
    // stack on 20,000 levels. The dialog meets the same failure: it shows empty content and gives
    // back without sending a request.
    const deep = `${'['.repeat(20_000)}${']'.repeat(20_000)}`;
    double().script({
      path: '/topic/findone/v4',
      reply: {
        contentType: 'application/json; charset=utf-8',
        body: `{"resultCode":"200","resultData":{"id":"b9","nickname":"深海","content":${deep},"extra":${deep}}}`,
      },
    });
    await act(() => new FishButtonState().fishBottle());
    expect(openRoutes()).toEqual(['bottle-dialog']);
    tap('扔回大海');
    expect(openRoutes()).toEqual([]);
    // giveBack clears the flag after one resolved promise, so pending promise callbacks must run
    // before the check.
    await act(() => Promise.resolve());
    expect(BottleDialog.givingBackBottle).toBe(false);
  });

  it('give back is ignored while another give-back is under way', async () => {
    await fish();
    // Stands for another dialog's give-back in progress. This dialog has not ended itself, so the
    // flag alone has to stop the tap.
    BottleDialog.givingBackBottle = true;
    tap('扔回大海');
    expect(openRoutes()).toEqual(['bottle-dialog']);
    expect(double().requestsTo('/topic/giveback')).toHaveLength(0);
  });

  it('report: the report dialog opens over the bottle, names its writer and sends the kind "topic"', async () => {
    await fish();
    tap('X 举报');
    expect(openRoutes()).toEqual(['bottle-dialog', 'report-dialog']);
    expect(screen.getByText('你正在举报"海边的人"的瓶子')).toBeVisible();
    act(() => fireEvent.change(screen.getByLabelText('举报原因'), { target: { value: '广告内容很多很多' } }));
    tap('举报');
    // Sending closes the report dialog and leaves the bottle open, still to be opened or given
    // back.
    await vi.waitFor(() => expect(openRoutes()).toEqual(['bottle-dialog']));
    expect(double().lastRequestTo('/complain', 'article')?.formPairs).toEqual([
      ['code', Session.sessionCode],
      ['reason', 'topic'],
      ['aid', 'b7'],
      ['reasondetail', '广告内容很多很多'],
    ]);
  });
});
