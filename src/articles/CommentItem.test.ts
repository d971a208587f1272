/*
 * Drives the comment actions of the article detail page against a server double: the tests seed
 * rows or script replies, load a page state, call methods on the loaded items, then read the
 * requests sent, the dialogs shown and the routes left open. The shared users and article id are
 * rebuilt before each test, and the helper that loads a page relies on them. Some work finishes
 * after the call that starts it has returned, such as a page reload or a reply handed over after a
 * frame, so those tests poll with vi.waitFor instead of awaiting a promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeArticle, makeComment } from '../../tests/double/routes/article';
import { fail, ok } from '../../tests/double/server';
import type { DoubleRow, DoubleUser } from '../../tests/double/state';
import { heldReply, theDouble } from '../../tests/double/vitest';
import { AppUi } from '../frame/dialogs/AppUi';
import { answerConfirm, answered, openRoutes, recordDialogs } from '../frame/dialogs/dialogTesting';
import { resetFrameForTest } from '../frame/frameTesting';
import { appNavigator } from '../frame/nav/navigator';
import { signIn } from '../frame/sessionTesting';
import { GENERIC_FAILURE, UNKNOWN_ERROR_TEXT } from '../services/reply';
import { UserState } from '../services/userState';
import { ArticleDetailPageState, DetailTab } from './ArticleDetailPageState';
import { type CommentItem, DELETE_QUESTION } from './CommentItem';
import { LikeItem, UrgeItem } from './LikeItem';

const double = () => theDouble();

let me: DoubleUser;
let other: DoubleUser;
let aid: string;

/** Seeds a comment of the writer (with the replies' writers and texts) and loads the page that shows it. */
async function pageWith(
  writer: DoubleUser,
  content: string,
  replies: [DoubleUser, string][] = [],
): Promise<{ page: ArticleDetailPageState; comment: CommentItem }> {
  const state = double().state;
  const row = makeComment(state, writer, aid, { comment: content });
  state.comments.push(row);
  // Each reply answers the one before it: the first takes the comment's id as pid, the second
  // takes the first reply's id. A test with two replies therefore also covers a reply to a reply,
  // which must still come out flat under the comment.
  let pid = String(row.id);
  for (const [by, text] of replies) {
    const reply: DoubleRow = makeComment(state, by, aid, { comment: text, pid });
    state.comments.push(reply);
    pid = String(reply.id);
  }
  const page = new ArticleDetailPageState(aid);
  await page.loadTabList(DetailTab.comments);
  // The casts check nothing at run time. If the seeded row were not in the list, comment would be
  // undefined and the test would fail at its first use.
  const comment = page.lists[DetailTab.comments]!.rows.find((r) => (r as CommentItem).id === row.id);
  return { page, comment: comment as CommentItem };
}

/**
 * Without a second argument the comment is its own target; pass one of its replies to read the
 * menu for that reply.
 */
const labels = (comment: CommentItem, target = comment as Parameters<CommentItem['menuItems']>[0]) =>
  comment.menuItems(target).map((item) => item.label);

beforeEach(() => {
  // Just these three are faked. vi.waitFor moves fake time forward between its checks, so code
  // waiting on a timeout still gets to run while a test polls.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  resetFrameForTest();
  me = signIn({ nickname: '我自己' });
  other = double().state.addUser({ nickname: '小鱼' });
  const article = makeArticle(double().state, other, { content: '海边' });
  double().state.articles.push(article);
  aid = String(article.id);
});

afterEach(() => {
  // Spies such as the one on AppUi.showReportDialog sit on shared objects, so they are undone here
  // to keep a canned answer from reaching the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a comment from the list', () => {
  it('reads its keys and its replies; a picture comment keeps its picture', async () => {
    // Pushed before pageWith adds its own comment, which makes this row the older of the two.
    const picture = makeComment(double().state, other, aid, {
      comment: '看图',
      ico: 'https://cdn.example/c_b.jpg',
    });
    double().state.comments.push(picture);
    const { comment } = await pageWith(other, '你好', [
      [me, '谢谢'],
      [other, '不客气'],
    ]);
    expect(comment).toMatchObject({ nickname: '小鱼', content: '你好', likes: 0, liked: false, picture: '' });
    expect(comment.replies.map((r) => [r.nickname, r.content])).toEqual([
      ['我自己', '谢谢'],
      ['小鱼', '不客气'],
    ]);
    const page = new ArticleDetailPageState(aid);
    await page.loadTabList();
    // The picture comment is the older one: it comes last.
    expect((page.shownItems.at(-1) as CommentItem).picture).toBe('https://cdn.example/c_b.jpg');
  });

  it.each([
    ['a text id', { id: 7 }],
    ['a whole-number age', { mins: '3' }],
    ['a list of replies', { replys: 'none' }],
    ['a truth value for the like', { islike: 1 }],
  ])('is refused without %s; the others show', async (_case, wrong) => {
    // The wrong key is spread last, so it replaces a default such as the id. c9 is refused whole,
    // even for mins '3', a number written as text. c8 has a bad value too, but likes is the one
    // key read leniently: 'many' becomes 0 and the row stays.
    double().script({
      path: '/acomment',
      reply: ok([
        { nid: 9, sort: 0, id: 'c9', content: 'a', ...wrong },
        { nid: 8, sort: 0, id: 'c8', content: 'b', likes: 'many' },
      ]),
    });
    const page = new ArticleDetailPageState(aid);
    await page.loadTabList();
    expect(page.shownItems.map((row) => (row as CommentItem).id)).toEqual(['c8']);
    expect((page.shownItems[0] as CommentItem).likes).toBe(0);
  });
});

describe('the menu', () => {
  it('offers "删除" then "举报" on one’s own comment or reply, only "举报" on another’s', async () => {
    // Ownership is judged per target, not per comment: the same comment gives a different menu for
    // itself and for its reply. The second page below swaps the writers to prove the other
    // direction.
    const { comment } = await pageWith(other, '你好', [[me, '我的回复']]);
    expect(labels(comment)).toEqual(['举报']);
    expect(labels(comment, comment.replies[0]!)).toEqual(['删除', '举报']);
    const own = await pageWith(me, '我的评论', [[other, '别人的回复']]);
    expect(labels(own.comment)).toEqual(['删除', '举报']);
    expect(labels(own.comment, own.comment.replies[0]!)).toEqual(['举报']);
  });

  it('offers only "举报" on a comment and a reply without a writer while no user record is held', async () => {
    double().script({
      path: '/acomment',
      reply: ok([{ nid: 9, sort: 0, id: 'c9', content: '无名', replys: [{ id: 'r1', content: '也无名' }] }]),
    });
    // The scripted rows have no userid, which reads as ''. isOwn demands a non-empty openid before
    // comparing; without that check, '' would equal '' and "删除" would be offered on comments
    // nobody signed.
    UserState.currentUser = null;
    const page = new ArticleDetailPageState(aid);
    await page.loadTabList();
    const comment = page.shownItems[0] as CommentItem;
    expect([comment.userid, comment.replies[0]?.userid]).toEqual(['', '']);
    expect([labels(comment), labels(comment, comment.replies[0]!)]).toEqual([['举报'], ['举报']]);
  });

  it('reports with the writer and the text, and closes itself once the report dialog has ended', async () => {
    const { comment } = await pageWith(other, '你好', [[me, '回复']]);
    // The dialog is replaced by one that ends at once with false. report ignores that answer and
    // closes the menu in its finally block, so the menu goes away whatever the outcome.
    const report = vi.spyOn(AppUi, 'showReportDialog').mockReturnValue(answered(false));
    // showMenu opens the menu at once, whereas requestMenu would wait for a frame. No element is
    // drawn, so measure is null and the menu falls back to the top centre of the screen.
    comment.showMenu(comment);
    expect(openRoutes()).toEqual(['action-menu']);
    await comment.report(comment);
    expect(report).toHaveBeenCalledWith('comment', comment.id, '你正在举报"小鱼"的评论:你好');
    expect(openRoutes()).toEqual([]);
    await comment.report(comment.replies[0]!);
    expect(report).toHaveBeenLastCalledWith(
      'comment',
      comment.replies[0]!.id,
      '你正在举报"我自己"的评论:回复',
    );
  });
});

describe('deleting', () => {
  it('asks first; a cancel sends nothing and leaves the menu open', async () => {
    const { comment } = await pageWith(me, '我的评论');
    const confirm = answerConfirm(false);
    // The menu has to be opened before delete is called, because delete hands the current menu to
    // runMenuAction as the one to close.
    comment.showMenu(comment);
    await comment.delete(comment);
    expect(confirm).toHaveBeenCalledWith(DELETE_QUESTION);
    expect(double().requestsTo('/acomment/delete')).toHaveLength(0);
    expect(openRoutes()).toEqual(['action-menu']);
  });

  // Each row gives the scripted reply, the message expected and the routes from bottom to top. A
  // refusal in an envelope shows its own text, an empty 502 body the unknown-error text, and a
  // lost connection the generic one.
  it.each([
    ['"500"', { reply: fail('500', '无权删除') }, ['无权删除'], ['action-menu', 'message']],
    ['no envelope', { reply: { status: 502, body: '' } }, [UNKNOWN_ERROR_TEXT], ['action-menu', 'message']],
    ['a dropped connection', { reply: { drop: true } }, [GENERIC_FAILURE], ['action-menu', 'message']],
  ])('refused with %s says why and leaves the menu open', async (_case, script, messages, routes) => {
    const { comment } = await pageWith(me, '我的评论');
    answerConfirm(true);
    double().script({ path: '/acomment/delete', ...script });
    comment.showMenu(comment);
    const dialogs = recordDialogs();
    await comment.delete(comment);
    expect(dialogs.loadings()).toEqual(['删除中...']);
    expect(dialogs.messages()).toEqual(messages);
    expect(openRoutes()).toEqual(routes);
  });

  it('taken, closes the menu, says so and reloads the comments of its own page, not of the page made last', async () => {
    const { page, comment } = await pageWith(me, '我的评论', [[me, '我的回复']]);
    answerConfirm(true);
    // Making a second page moves ArticleDetailPageState.current away from the page that owns the
    // comment. A reload through current would fill this page instead, which the last assertion
    // rules out.
    const later = new ArticleDetailPageState(aid);
    expect(ArticleDetailPageState.current).toBe(later);
    comment.showMenu(comment);
    const dialogs = recordDialogs();
    await comment.delete(comment.replies[0]!);
    expect(dialogs.messages()).toEqual(['删除成功.']);
    expect(openRoutes()).toEqual(['message']);
    // delete does not wait for the reload, hence the polling. The two requests are the first load
    // in pageWith and the reload.
    await vi.waitFor(() => expect(double().requestsTo('/acomment')).toHaveLength(2));
    // The reply's id was the one sent, so the comment itself is still the first row and has merely
    // lost its reply.
    await vi.waitFor(() => expect((page.shownItems[0] as CommentItem).replies).toHaveLength(0));
    expect(later.shownItems).toEqual([]);
  });
});

describe('liking a comment', () => {
  it('two fast taps send one request; the second says it is liked already', async () => {
    const { comment } = await pageWith(other, '你好');
    // Holding the answer keeps the first like in flight during the second tap. It must be released
    // before first is awaited, or the test would never finish.
    const held = heldReply();
    double().script({ path: '/acomment/like', reply: held.reply });
    const dialogs = recordDialogs();
    const first = comment.like();
    await comment.like();
    held.release(ok(null));
    await first;
    // The second tap is answered while the first still waits, so its message comes first. The
    // count goes from 0 to 1 once.
    expect(dialogs.messages()).toEqual(['你已经点过赞了~', '谢谢你的点赞~']);
    expect([comment.liked, comment.likes, comment.liking]).toEqual([true, 1, false]);
    expect(double().requestsTo('/acomment/like')).toHaveLength(1);
  });

  it('one already liked sends nothing; one refused or unanswered says so and may be tried again', async () => {
    const { comment } = await pageWith(other, '你好');
    // The script covers one request: the first tap fails, the second reaches the double's normal
    // handling and succeeds, and the third sends nothing. That makes three messages but two
    // requests.
    double().script({ path: '/acomment/like', reply: { status: 500, body: '' } });
    const dialogs = recordDialogs();
    await comment.like();
    expect([comment.liked, comment.liking]).toEqual([false, false]);
    await comment.like();
    await comment.like();
    expect(dialogs.messages()).toEqual([UNKNOWN_ERROR_TEXT, '谢谢你的点赞~', '你已经点过赞了~']);
    // A fresh page reads the like back from the double, so it was stored there and not just marked
    // on the old item.
    const again = new ArticleDetailPageState(aid);
    await again.loadTabList();
    expect((again.shownItems[0] as CommentItem).liked).toBe(true);
    expect(double().requestsTo('/acomment/like')).toHaveLength(2);
  });
});

describe('the replies and the rows of likes and urges', () => {
  it('hand the reply’s own id, writer and text to the page, after the frame', async () => {
    const { page, comment } = await pageWith(other, '你好', [[me, '我来回复']]);
    const setTarget = vi.spyOn(page.commentInput, 'setReplyTarget');
    comment.requestReply(comment.replies[0]!);
    // requestReply defers to the next frame, so nothing may have reached the input yet.
    expect(setTarget).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(setTarget).toHaveBeenCalledOnce());
    expect(setTarget).toHaveBeenCalledWith(aid, comment.replies[0]!.id, '我自己', '我来回复');
    expect(page.commentInput.hint).toBe('回复:[我自己:我来回复]');
  });

  it.each([
    [new LikeItem(0, '阿花', '', 'u1', 3), '  3分钟前 点了赞'],
    [new UrgeItem(5, '阿花', '', 'u1', 3, 100), '  3分钟前 赠送100元气催更'],
  ])('read as "%s"', (item, text) => {
    expect(item.text).toBe(text);
  });

  it('leave out a like or urge whose keys have other types', async () => {
    double().script({
      path: '/articlepoint/list',
      reply: ok([
        { nid: 3, sort: 0, nickname: '甲', point: '50' },
        { nid: 2, sort: 0, nickname: '乙', point: 60, v: 1 },
      ]),
    });
    const page = new ArticleDetailPageState(aid);
    // The tap starts the load without returning a promise to await. 甲 is dropped because its point
    // is text, 乙 stays with the number 60, and no dialog reports the loss.
    page.onTabTap(DetailTab.urges);
    await vi.waitFor(() => expect(page.shownItems).toHaveLength(1));
    expect(page.shownItems[0]).toMatchObject({ nickname: '乙', point: 60, level: 1 });
    expect(appNavigator.routes).toEqual([]);
  });
});
