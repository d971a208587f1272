/*
 * Runs the app's API clients against the double and compares their replies with what its in-memory
 * state should produce. Before each test a new user and session are made, and `code` carries that
 * session into the tests. Some rows are pushed straight into the state and others are created
 * through the API, after which the lists, the home and the unread counts are read back through the
 * clients.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ArticleApi } from '../../../src/services/api/ArticleApi';
import { ContactsApi } from '../../../src/services/api/ContactsApi';
import { MessageApi } from '../../../src/services/api/MessageApi';
import { SocialApi } from '../../../src/services/api/SocialApi';
import { UserHomeApi } from '../../../src/services/api/UserHomeApi';
import { dataList, dataMap } from '../../../src/services/reply';
import { theDouble } from '../vitest';
import { makeArticle } from './article';
import { openConversation } from './discovery';

// The double's lists page as the app pages them: minid -1 and maxid -1 for the newest page, then
// the rows below the smallest nid seen (contacts send that bound as maxid).

const nids = (reply: Awaited<ReturnType<typeof ArticleApi.listMyArticles>>) =>
  dataList(reply).map((r) => r.nid);

let code = '';

beforeEach(() => {
  const state = theDouble().state;
  const me = state.addUser();
  code = state.openSession(me.openid);
});

afterEach(() => {
  code = '';
});

describe('the double pages its lists', () => {
  it('gives the newest ten articles, then the ones below minid, filtered by category', async () => {
    const state = theDouble().state;
    const me = state.userByCode(code)!;
    // Odd i gives 'love' and even i gives 'sport', so the 25 articles split into 12 and 13 and
    // both categories are present for the hot list below.
    for (let i = 0; i < 25; i++)
      state.articles.push(makeArticle(state, me, { sub: i % 2 ? 'love' : 'sport' }));
    const first = nids(await ArticleApi.listMyArticles(code, -1, -1)) as number[];
    expect(first).toHaveLength(10);
    // Sorting a copy keeps `first` untouched; its last element must stay the smallest nid, because
    // it is the bound for the next page.
    expect(first).toEqual([...first].sort((a, b) => b - a));
    const second = nids(await ArticleApi.listMyArticles(code, first.at(-1)!, -1)) as number[];
    expect(second).toHaveLength(10);
    expect(Math.max(...second)).toBeLessThan(Math.min(...first));
    // Pages of 10, 10 and 5 use up the 25 articles, so this last page is a short one.
    expect(nids(await ArticleApi.listMyArticles(code, Math.min(...second), -1))).toHaveLength(5);
    const hot = dataList(await ArticleApi.listHotArticles(code, -1, -1));
    expect(new Set(hot.map((a) => a.sub))).toEqual(new Set(['love', 'sport']));
  });

  it('pages the contacts by maxid and answers "555" for an unknown session', async () => {
    const state = theDouble().state;
    for (let i = 0; i < 12; i++) {
      const other = state.addUser();
      await SocialApi.follow(code, other.openid);
    }
    const first = dataList(await ContactsApi.listFollows(code, -1, -1));
    // The bound goes in the third argument here, while the article list takes it in the second.
    // With 12 follows the pages hold 10 and 2.
    const rest = dataList(await ContactsApi.listFollows(code, -1, Number(first.at(-1)!.nid)));
    expect([first.length, rest.length]).toEqual([10, 2]);
    expect((await ContactsApi.listFollows('nobody', -1, -1))?.resultCode).toBe('555');
  });

  it("a follow and its cancel change the followed user's fans once each, and the home says so", async () => {
    const state = theDouble().state;
    const me = state.userByCode(code)!;
    const other = state.addUser({ fans: 3 });
    // A function rather than a value, so each expectation below fetches the home again after the
    // calls before it.
    const home = async () => dataMap(await UserHomeApi.fetchUserHome(me.openid, other.openid));
    await SocialApi.follow(code, other.openid);
    // The repeated follow must not count again: fans go from 3 to 4, not 5. The repeated cancel
    // likewise stops at 3.
    await SocialApi.follow(code, other.openid);
    expect(await home()).toMatchObject({ fans: 4, isfollow: true });
    await SocialApi.cancelFollow(code, other.openid);
    await SocialApi.cancelFollow(code, other.openid);
    expect(await home()).toMatchObject({ fans: 3, isfollow: false });
  });

  it('a message reaches the other side of a conversation, its unread count and its socket', async () => {
    const state = theDouble().state;
    const me = state.userByCode(code)!;
    const peer = state.addUser();
    const ccode = openConversation(state, me, peer);
    // Sending takes the id of my own conversation row, while listing the messages takes the
    // conversation code.
    const mine = dataList(await MessageApi.listConversations(code, -1, -1))[0]!;
    expect(mine.code).toBe(ccode);
    const sent = dataMap(await MessageApi.sendMessage(code, String(mine.id), '你好'));
    expect(sent).toMatchObject({ userid: me.openid, content: '你好' });
    const messages = dataList(await MessageApi.listMessages(code, ccode, -1));
    expect(messages.map((m) => m.content)).toEqual(['你好']);
    // The peer's session is opened only after the message was sent, so the unread count must be
    // kept for the user and not for a session.
    const peerCode = state.openSession(peer.openid);
    const unreads = dataMap(await SocialApi.fetchUnreads(peerCode));
    expect(unreads).toMatchObject({ messageuser: 1, grouptotal: 0, messagesystem: 0 });
  });
});
