/*
 * Checks who receives a notice, what it contains and when it stops counting as unread. `me` and
 * `code` are the receiving user and its session, renewed before each test; people who act through
 * the API get a session of their own inside the test. The state is used to set up rows and to
 * inspect what was kept, while the actions go through the app's API clients. The order of the
 * calls matters, because listing the received comments and likes changes the counts that later
 * lines read. The last test uses the seeded start world instead of `me`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ArticleApi } from '../../../src/services/api/ArticleApi';
import { MessageApi } from '../../../src/services/api/MessageApi';
import { SocialApi } from '../../../src/services/api/SocialApi';
import { dataList, dataMap } from '../../../src/services/reply';
import { interactionNotice } from '../notices';
import { START_ACCOUNTS, seedStartWorld } from '../seeds';
import type { DoubleUser } from '../state';
import { theDouble } from '../vitest';
import { makeArticle } from './article';

// The notices as the servers keep them: an application is answered from either list and tells the
// applicant, a comment or like on someone else's article reaches its author, and reading the first
// page of the received comments and likes clears their unread counts.

let me: DoubleUser;
let code = '';

beforeEach(() => {
  const state = theDouble().state;
  me = state.addUser({ nickname: '阿丽' });
  code = state.openSession(me.openid);
});

const unreads = async (session: string) => dataMap(await SocialApi.fetchUnreads(session));

describe('the double keeps the notices', () => {
  it('an application is answered once, from either list, and the applicant hears the result', async () => {
    const state = theDouble().state;
    const bob = state.addUser({ nickname: '小波' });
    const bobCode = state.openSession(bob.openid);
    await SocialApi.applyPrivateChat(bobCode, me.openid);
    const [application] = dataList(await MessageApi.listSystemNotices(code, -1, -1));
    expect(application).toMatchObject({ type: 'pa', status: 0, content: '小波申请和你私聊' });
    // The application was already listed above and still counts: unlike the received comments and
    // likes, system notices are not cleared by listing their first page.
    expect(await unreads(code)).toMatchObject({ messagesystem: 1 });

    expect((await MessageApi.approveApplication(code, String(application!.id)))?.resultCode).toBe('200');
    // The same id is approved a second time on purpose; an application that already has an answer
    // gives "500".
    expect((await MessageApi.approveApplication(code, String(application!.id)))?.resultCode).toBe('500');
    // The approval opened a conversation, and the applicant sees it under the name of the other
    // side, here '阿丽'.
    expect(dataList(await MessageApi.listConversations(bobCode, -1, -1))[0]).toMatchObject({ title: '阿丽' });
    expect(await unreads(bobCode)).toMatchObject({ messagesystem: 1 });
    expect(dataList(await MessageApi.listSystemNotices(bobCode, -1, -1))[0]).toMatchObject({
      type: 'sys',
      resultcode: 'approved',
    });

    const carol = state.addUser({ nickname: '小蔡' });
    // This application is put into the received list directly, to show that the same deny call
    // finds an id there as well as among the system notices.
    const received = interactionNotice(state, me, carol, { aid: 'a1', type: 'pa', fromuser: carol.openid });
    expect((await MessageApi.denyApplication(code, String(received.id)))?.resultCode).toBe('200');
    expect(received.status).toBe(-1);
    // Still the one conversation with 小波; a denied application opens none.
    expect(dataList(await MessageApi.listConversations(code, -1, -1))).toHaveLength(1);
  });

  it('a comment or a like on my article is a received notice with its link; my own are not', async () => {
    const state = theDouble().state;
    const mine = makeArticle(state, me);
    state.articles.push(mine);
    const bob = state.addUser({ nickname: '小波' });
    const bobCode = state.openSession(bob.openid);
    const commentId = (await ArticleApi.createComment(bobCode, String(mine.id), '写得好'))?.resultData;
    await ArticleApi.likeArticle(bobCode, String(mine.id));
    // My own comment on my own article. It must not raise the counts, which stay at one comment
    // plus one like, 2 in total.
    await ArticleApi.createComment(code, String(mine.id), '谢谢');
    expect(await unreads(code)).toMatchObject({ grouptotal: 2, groupcomments: 1, grouplikes: 1 });
    const notices = dataList(await MessageApi.listInteractionNotices(code, -1, -1));
    // Newest first: the like came after the comment. A like has no comment to point at, so its pid
    // is empty in both the field and the link.
    expect(notices.map((n) => [n.link, n.pid, n.type])).toEqual([
      [`/pages/article/article?aid=${mine.id}&pid=`, '', 'like'],
      [`/pages/article/article?aid=${mine.id}&pid=${commentId}`, commentId, 'comment'],
    ]);
    // The listing just above cleared these counts, so this must be read after it and the
    // expectation of 2 before it.
    expect(await unreads(code)).toMatchObject({ grouptotal: 0, groupcomments: 0, grouplikes: 0 });
  });

  it("npm start's user has both lists to page through, with open applications from real users", async () => {
    const state = theDouble().state;
    const seeded = seedStartWorld(state).notices;
    expect([seeded.mobile, seeded.password]).toEqual([
      START_ACCOUNTS.notices.mobile,
      START_ACCOUNTS.notices.password,
    ]);
    const session = state.openSession(seeded.openid);
    const notices = dataList(await MessageApi.listSystemNotices(session, -1, -1));
    // The seeds write 24 system notices (20 results, one answered application, three open ones),
    // so the first page is full and older ones remain.
    expect(notices).toHaveLength(10);
    const open = notices.filter((n) => n.type === 'pa' && n.status === 0);
    expect(open.length).toBeGreaterThan(0);
    // Approving works only if the notice's sender exists as a user in the seeded state, which is
    // why the seeds take the senders from real rows.
    expect((await MessageApi.approveApplication(session, String(open[0]!.id)))?.resultCode).toBe('200');
    const received = dataList(await MessageApi.listInteractionNotices(session, -1, -1));
    expect(received.every((n) => /^\/pages\/article\/article\?aid=a\d+&pid=/.test(String(n.link)))).toBe(
      true,
    );
    // Each received comment names a comment that its article holds.
    const named = state.interactionNotices
      .filter((n) => n.owner === seeded.openid && n.type === 'comment')
      .map((n) => new URLSearchParams(String(n.link).split('?')[1]))
      .map((link) => [link.get('aid'), link.get('pid')]);
    // Without this check an empty list would make the comparison below pass without testing
    // anything.
    expect(named.length).toBeGreaterThan(0);
    // Both the comment id and its article id must match, so a link that pairs a real comment with
    // the wrong article fails too.
    const held = named.filter(([aid, pid]) =>
      state.comments.some((c) => c.id === pid && String(c.aid) === aid),
    );
    expect(held).toEqual(named);
    // The seeds write 48 received notices, which leaves room above the 40 needed here.
    expect(state.interactionNotices.filter((n) => n.owner === seeded.openid).length).toBeGreaterThan(40);
  });
});
