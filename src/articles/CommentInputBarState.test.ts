/*
 * These tests drive the comment bar's state directly, with a plain object in place of the text
 * field and a test double answering the requests. Before each test the frame is reset, a user
 * signs in and one fresh article goes into the double, so the bar has an article to post to.
 * Timers are fake while replies arrive in real time, so a send finishes only when a test both
 * waits for the reply and moves the fake clock on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeArticle } from '../../tests/double/routes/article';
import { fail } from '../../tests/double/server';
import { theDouble } from '../../tests/double/vitest';
import { openRoutes, recordDialogs } from '../frame/dialogs/dialogTesting';
import { resetFrameForTest } from '../frame/frameTesting';
import { signIn } from '../frame/sessionTesting';
import { runSignOutResets } from '../frame/signOut';
import { GENERIC_FAILURE, UNKNOWN_ERROR_TEXT } from '../services/reply';
import { UserState } from '../services/userState';
import { type CommentField, CommentInputBarState, EMPTY_COMMENT_TEXT } from './CommentInputBarState';

const double = () => theDouble();
let aid: string;

/** A field whose focus the test reads and sets. */
function field(focused = false): CommentField & { focused: boolean; cleared: number } {
  // The methods work on this object and not on the parameter, so a test holding the returned field
  // sees each change of focus.
  const f = {
    focused,
    cleared: 0,
    focus: () => {
      f.focused = true;
    },
    blur: () => {
      f.focused = false;
    },
    hasFocus: () => f.focused,
    clear: () => {
      f.cleared += 1;
    },
  };
  return f;
}

/** Sends and lets the outcome's 200 ms pass. */
/**
 * Sends and lets fake time run until the send has ended: the reply comes in real time, and its
 * outcome waits 200 ms of fake time after the loading dialog closed, which may be after any step.
 */
async function send(bar: CommentInputBarState): Promise<void> {
  // Set in `finally`, so a send that rejects also ends the wait below, and awaiting `sent`
  // afterwards brings its error out.
  let ended = false;
  const sent = bar.send().finally(() => {
    ended = true;
  });
  await vi.waitFor(
    async () => {
      await vi.advanceTimersByTimeAsync(200);
      // Failing here makes `waitFor` try again, which moves the fake clock another 200 ms.
      expect(ended).toBe(true);
    },
    { timeout: 5000 },
  );
  await sent;
  expect(openRoutes()).not.toContain('loading');
}

beforeEach(() => {
  // Only these are replaced. Other scheduling, such as `setImmediate`, stays real, so a reply can
  // still come in while the fake clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  resetFrameForTest();
  const me = signIn();
  const article = makeArticle(double().state, me);
  double().state.articles.push(article);
  // Kept as a string because the bar takes its article id as one, and the recorded form fields are
  // compared with it.
  aid = String(article.id);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the lines of the field', () => {
  // The width of 420 passed below leaves 300 for the text (420 - 120). Three short lines have two
  // newlines: 2 + 0 + 1 = 3 lines, a box of 18 + 18 * 3 = 72. Five lines are capped at four,
  // giving 90. The Chinese row has no newline and still needs two lines, because its text wraps.
  it.each([
    ['one short line', 'a', 1, 36],
    ['three short lines', 'a\nb\nc', 3, 72],
    ['five short lines', 'a\nb\nc\nd\ne', 4, 90],
    ['20 Chinese characters at w 300', '一二三四五六七八九十一二三四五六七八九十', 2, 54],
    ['20 lower-case letters at w 300', 'abcdefghijabcdefghij', 1, 36],
  ])('%s: %i lines, a box %i px high', (_case, text, lines, height) => {
    const bar = new CommentInputBarState(aid);
    bar.onTextChanged(text, 420);
    expect([bar.lineCount, bar.fieldHeight, bar.commentText]).toEqual([lines, height, text]);
  });
});

describe('the reply target', () => {
  it('names the target in the hint and opens the keyboard; the same target again closes it, another keeps it', () => {
    const bar = new CommentInputBarState(aid);
    const f = field();
    bar.field = f;
    bar.setReplyTarget(aid, 'c1', '小鱼', '你好');
    expect([bar.hint, bar.replyTargetId, f.focused]).toEqual(['回复:[小鱼:你好]', 'c1', true]);
    // The remembered target is still c1 while this call compares it with c2, so the focused field
    // keeps its focus. Only after that does c2 become the remembered one.
    bar.setReplyTarget(aid, 'c2', '阿花', '早');
    expect([bar.hint, f.focused]).toEqual(['回复:[阿花:早]', true]);
    bar.setReplyTarget(aid, 'c2', '阿花', '早');
    expect(f.focused).toBe(false);
    // With the keyboard down the same target opens it again.
    bar.setReplyTarget(aid, 'c2', '阿花', '早');
    expect(f.focused).toBe(true);
  });

  it('is remembered across bars until the sign-out', () => {
    const first = new CommentInputBarState(aid);
    // This bar has no field, so the call moves no focus, yet it still records c7 in the static
    // that the second bar reads.
    first.setReplyTarget(aid, 'c7', '小鱼', '你好');
    const second = new CommentInputBarState(aid);
    const f = field(true);
    second.field = f;
    second.setReplyTarget(aid, 'c7', '小鱼', '你好');
    expect(f.focused).toBe(false);
    runSignOutResets();
    expect(CommentInputBarState.lastReplyTargetId).toBe('');
  });
});

describe('sending', () => {
  it('refuses an empty text without a request, also right after a sent one', async () => {
    const bar = new CommentInputBarState(aid);
    const dialogs = recordDialogs();
    // Awaited directly, without the helper: an empty text returns before any request or timer.
    await bar.send();
    bar.field = field();
    bar.onTextChanged('写得真好\n第二行', 420);
    await send(bar);
    await bar.send();
    expect(dialogs.messages()).toEqual([EMPTY_COMMENT_TEXT, '提交成功', EMPTY_COMMENT_TEXT]);
    expect(double().requestsTo('/acomment/create')).toHaveLength(1);
  });

  it('sends a comment with "pid" "" and a reply with its target; says so 200 ms after the loading dialog and empties the field', async () => {
    const bar = new CommentInputBarState(aid);
    const f = field();
    bar.field = f;
    const dialogs = recordDialogs();
    bar.onTextChanged('第一条\n\n第三行', 420);
    // Not sent through the helper, which would run past the moment between the closing of the
    // loading dialog and the outcome message.
    const sent = bar.send();
    await vi.waitFor(() => expect(openRoutes()).toEqual([]));
    expect(dialogs.messages()).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    await sent;
    expect(dialogs.loadings()).toEqual(['提交中...']);
    expect(dialogs.messages()).toEqual(['提交成功']);
    // The text had two newlines and so three lines; a successful send brings the count back to
    // one.
    expect([bar.commentText, bar.lineCount, f.cleared]).toEqual(['', 1, 1]);
    expect(UserState.userInfoStale).toBe(true);

    // The double's own id of the comment just stored, so the reply names a target that exists
    // there.
    const comment = String(double().state.comments[0]?.id);
    bar.setReplyTarget(aid, comment, '我', '第一条');
    bar.onTextChanged('回复一下', 420);
    await send(bar);
    const forms = double()
      .requestsTo('/acomment/create')
      .map((r) => [r.form.articleid, r.form.comment, r.form.pid]);
    expect(forms).toEqual([
      [aid, '第一条\n\n第三行', ''],
      [aid, '回复一下', comment],
    ]);
    // The target stays after a send.
    expect(bar.hint).toBe('回复:[我:第一条]');
  });

  // The first two cases get a reply that is not ok, and `send` shows its failure text after the
  // delay. A dropped connection makes the request throw: `withLoading` tells the user and returns
  // undefined, and `send` stops there.
  it.each([
    ['"500"', { reply: fail('500', '内容包含敏感词') }, '内容包含敏感词'],
    ['no envelope', { reply: { status: 502, body: '' } }, UNKNOWN_ERROR_TEXT],
    ['a dropped connection', { reply: { drop: true } }, GENERIC_FAILURE],
  ])('refused with %s says why and keeps the text', async (_case, script, message) => {
    double().script({ path: '/acomment/create', ...script });
    const bar = new CommentInputBarState(aid);
    bar.onTextChanged('再试一次', 420);
    const dialogs = recordDialogs();
    await send(bar);
    expect(dialogs.messages()).toEqual([message]);
    expect(bar.commentText).toBe('再试一次');
    // The message is still open because nothing confirmed it, and no loading dialog is left
    // behind.
    expect(openRoutes()).toEqual(['message']);
  });
});
