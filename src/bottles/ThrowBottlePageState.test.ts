/*
 * Tests the throw page's state from its setters to the request that arrives at the server double,
 * without drawing the view. Before each test a user with 300 points is signed in and a page is put
 * on the route stack. The tests then call the setters, send, and compare three records: the
 * messages shown, the open routes and the form posted to /topic. A successful send waits for its
 * message to be closed, while a refused or failed one returns with the message still open, and the
 * tests are written around that difference.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail } from '../../tests/double/server';
import type { DoubleUser } from '../../tests/double/state';
import { theDouble } from '../../tests/double/vitest';
import { AppUi } from '../frame/dialogs/AppUi';
import { DialogPresenter } from '../frame/dialogs/DialogPresenter';
import { resetFrameForTest } from '../frame/frameTesting';
import { AppPage, PageStack } from '../frame/nav/AppPage';
import { appNavigator } from '../frame/nav/navigator';
import { Session } from '../services/session';
import { UserState } from '../services/userState';
import { ThrowBottlePage } from './ThrowBottlePage';
import type { ThrowBottlePageState } from './ThrowBottlePageState';

const double = () => theDouble();
const openRoutes = () => appNavigator.routes.map((route) => route.name);

/**
 * Records each message text and still opens the real dialog, because the tests also look for its
 * "message" route and close it.
 */
function watchMessages(): string[] {
  const shown: string[] = [];
  // Taken before the spy is installed; looked up inside the mock it would be the mock itself and
  // call itself without end.
  const message = DialogPresenter.prototype.showMessage;
  // A plain function, not an arrow, so that `this` is the presenter and can be passed on to the
  // real method.
  vi.spyOn(DialogPresenter.prototype, 'showMessage').mockImplementation(function (
    this: DialogPresenter,
    text,
    options,
  ) {
    shown.push(text ?? '');
    return message.call(this, text, options);
  });
  return shown;
}

let user: DoubleUser;
let page: ThrowBottlePage;
let state: ThrowBottlePageState;
let messages: string[];

const sentForm = () => double().lastRequestTo('/topic')?.formPairs;

describe('throwing a bottle', () => {
  beforeEach(() => {
    // Comes first, so that routes left by an earlier test do not show up in the exact route lists
    // below.
    resetFrameForTest();
    user = double().state.addUser({ point: 300 });
    Session.sessionCode = double().state.openSession(user.openid);
    page = AppPage.rememberPageName(new ThrowBottlePage());
    PageStack.showPage(page);
    state = page.state;
    messages = watchMessages();
  });
  // Takes the spy off the shared prototype; otherwise the next test would wrap this one's mock.
  afterEach(() => vi.restoreAllMocks());

  it('starts empty: no text, anyone may fish it, no points, switch off', () => {
    expect([state.content, state.togender, state.pointvalue, state.pointsBottle]).toEqual(['', 0, 0, false]);
  });

  // The points cases sit just under the minimum: 49 is less than 50, and an empty field counts as
  // 0.
  it.each([
    ['an empty text', '', false, '', '你还没写任何文字哦~'],
    ['blanks only', ' \n\t ', false, '', '你还没写任何文字哦~'],
    ['a points bottle of 49', '心情', true, '49', '元气瓶至少要赠送50元气值以上'],
    ['a points bottle left empty', '心情', true, '', '元气瓶至少要赠送50元气值以上'],
  ])('%s is refused with its message and nothing is sent', async (_case, text, points, typed, message) => {
    state.setContent(text);
    state.setPointsBottle(points);
    state.setPointValue(typed);
    // Can be awaited directly, since a refusal does not wait for its dialog to be closed.
    await state.send();
    expect(messages).toEqual([message]);
    expect(double().requestsTo('/topic')).toHaveLength(0);
    expect(openRoutes()).toEqual([page.pageName, 'message']);
  });

  it.each([
    ['a points bottle of 50', true, '50', '50'],
    // The switch decides what is paid: a bottle shown as plain never carries points.
    ['100 typed, then the switch turned off', false, '100', '0'],
    ['a plain bottle', false, '', '0'],
  ])('%s sends pointvalue %s', async (_case, switchOn, typed, sent) => {
    // The blanks around the text must arrive unchanged: trimming serves only the check for an
    // empty text.
    state.setContent(' 看海 ');
    state.setPointsBottle(true);
    state.setPointValue(typed);
    // Set last, so in the second case 100 is already stored when the switch goes off, and
    // pointsToSend still yields 0.
    state.setPointsBottle(switchOn);
    await sendAndConfirm();
    // Compares a list of pairs, so the order of the fields counts and an extra field would fail.
    expect(sentForm()).toEqual([
      ['code', Session.sessionCode],
      ['content', ' 看海 '],
      ['togender', '0'],
      ['pointvalue', sent],
    ]);
    // With 50 sent the balance is 250; a plain bottle leaves it at 300.
    expect(user.point).toBe(300 - Number(sent));
    expect(UserState.userInfoStale).toBe(true);
  });

  // Only an untouched form sends 0. Clearing a box gives -1, and the box checked last replaces the
  // other, so boys then girls gives 2.
  it.each([
    ['no box touched', [], 0],
    [
      'boys checked, then cleared',
      [
        ['boys', true],
        ['boys', false],
      ],
      -1,
    ],
    [
      'boys checked, then girls',
      [
        ['boys', true],
        ['girls', true],
      ],
      2,
    ],
    [
      'girls checked, then cleared',
      [
        ['girls', true],
        ['girls', false],
      ],
      -1,
    ],
  ] as const)('%s sends togender %s', async (_case, taps, togender) => {
    for (const [box, checked] of taps) {
      if (box === 'boys') state.setBoysOnly(checked);
      else state.setGirlsOnly(checked);
    }
    state.setContent('心情');
    await sendAndConfirm();
    expect(double().lastRequestTo('/topic')?.form.togender).toBe(String(togender));
  });

  it.each([
    ['', 0],
    ['120', 120],
    ['12a', 77],
    ['1.5', 77],
  ])('the points text "%s" makes pointvalue %s', (text, value) => {
    // A starting value other than 0 tells a rejected text, which keeps 77, from an empty one,
    // which resets to 0.
    state.setPointValue('77');
    state.setPointValue(text);
    expect(state.pointvalue).toBe(value);
  });

  it('"200": the loading dialog closes, the server\'s message shows, and the page leaves once it is confirmed', async () => {
    state.setContent('心情');
    // Not awaited yet: the promise settles only after the message is closed, which happens further
    // down.
    const sending = state.send();
    await vi.waitFor(() => expect(openRoutes()).toEqual([page.pageName, 'message']));
    expect(messages).toEqual(['扔出去了']);
    expect(openRoutes()).toContain(page.pageName);
    AppUi.closeDialog();
    await sending;
    // Closing the message counts as confirming it, so the page's own route is gone as well.
    expect(openRoutes()).toEqual([]);
    expect(double().state.bottles.map((b) => b.content)).toEqual(['心情']);
  });

  it.each([
    ["a refusal shows the server's message", fail('500', '元气值不足'), '元气值不足'],
    ["no envelope shows the dialog's own text", { status: 503, body: 'busy' }, '未知错误,请稍后再试'],
    ['a failed transfer shows the transport text', { drop: true }, '出错了,请稍后再试'],
  ])('%s; the page stays filled', async (_case, reply, message) => {
    double().script({ path: '/topic', reply });
    state.setContent('心情');
    state.setBoysOnly(true);
    // No closing is needed here, because a failure shows its message without waiting for it.
    await state.send();
    expect(messages).toEqual([message]);
    expect(openRoutes()).toEqual([page.pageName, 'message']);
    expect([state.content, state.togender]).toEqual(['心情', 1]);
  });
});

/** Sends, waits for the server's message and confirms it. */
async function sendAndConfirm(): Promise<void> {
  const sending = state.send();
  // The list must match exactly, so this also waits until the loading dialog has gone.
  await vi.waitFor(() => expect(openRoutes()).toEqual([page.pageName, 'message']));
  AppUi.closeDialog();
  await sending;
}
