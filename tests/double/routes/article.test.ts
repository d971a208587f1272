/*
 * Drives the article routes through the app's own ArticleApi and ComplaintApi, while seeding and
 * checking the double's state directly. Before each test one author gets four articles, one per
 * visibility level, and the test then adds its own viewers. Lists are compared by title, so an
 * expected array states both which rows passed the filter and in what order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ArticleApi } from '../../../src/services/api/ArticleApi';
import { ComplaintApi } from '../../../src/services/api/ComplaintApi';
import { dataList } from '../../../src/services/reply';
import type { DoubleUser } from '../state';
import { theDouble } from '../vitest';
import { makeArticle, PUBLISH_MODE } from './article';

// Who sees which article: 3 everyone, 2 the author's fans, 1 mutual follows, 0 the author; a block
// hides the author from the blocker's lists; "islike" is the viewer's own.

let author: DoubleUser;
/**
 * Opens a session from the user's openid, because the API calls take a code and not a user.
 */
const codeOf = (user: DoubleUser) => theDouble().state.openSession(user.openid);
const titles = async (user: DoubleUser, list = ArticleApi.listHotArticles) =>
  dataList(await list(codeOf(user), -1, -1)).map((a) => a.title);
/**
 * Writes the row straight into the state, so unlike the "/user/follow" route it leaves the
 * followed user's `fans` count alone.
 */
const follow = (from: DoubleUser, to: DoubleUser) =>
  theDouble().state.follows.push({ nid: theDouble().state.nextNid(), from: from.openid, to: to.openid });

beforeEach(() => {
  const state = theDouble().state;
  author = state.addUser();
  // Seeded from the widest visibility to the narrowest, which is why the newest-first lists expect
  // 'author' ahead of 'everyone'.
  for (const [title, publishmode] of Object.entries({ everyone: 3, fans: 2, mutual: 1, author: 0 }))
    state.articles.push(makeArticle(state, author, { title, publishmode }));
});

describe('the article lists', () => {
  it('show each viewer what the visibility lets through, newest first', async () => {
    const state = theDouble().state;
    const stranger = state.addUser();
    const fan = state.addUser();
    const friend = state.addUser();
    follow(fan, author);
    follow(friend, author);
    // The follow back makes this pair mutual; without it `friend` would see just what `fan` sees.
    follow(author, friend);
    expect(await titles(stranger)).toEqual(['everyone']);
    expect(await titles(fan)).toEqual(['fans', 'everyone']);
    expect(await titles(friend)).toEqual(['mutual', 'fans', 'everyone']);
    expect(await titles(author)).toEqual(['author', 'mutual', 'fans', 'everyone']);
    expect(await titles(author, ArticleApi.listMyArticles)).toHaveLength(4);
    expect(makeArticle(state, author).publishmode).toBe(PUBLISH_MODE.everyone);
  });

  it('hide a blocked author from the blocker only, and make an article private', async () => {
    const state = theDouble().state;
    const blocker = state.addUser();
    const other = state.addUser();
    expect((await ComplaintApi.blockUser(codeOf(blocker), author.openid))?.resultCode).toBe('200');
    expect(await titles(blocker)).toEqual([]);
    const byUser = await ArticleApi.listUserArticles(codeOf(blocker), author.openid, -1, -1);
    expect(dataList(byUser)).toEqual([]);
    expect(await titles(other)).toEqual(['everyone']);
    // Index 0 is the 'everyone' article, the first one seeded, so `other` could see it until it is
    // hidden.
    const aid = String(state.articles[0]!.id);
    expect((await ArticleApi.hideArticle(codeOf(author), aid))?.resultCode).toBe('200');
    expect(state.articles[0]!.publishmode).toBe(PUBLISH_MODE.authorOnly);
    expect(await titles(other)).toEqual([]);
  });

  it('say for each viewer whether that viewer liked the article', async () => {
    const state = theDouble().state;
    const liker = state.addUser();
    const other = state.addUser();
    const aid = String(state.articles[0]!.id);
    await ArticleApi.likeArticle(codeOf(liker), aid);
    const liked = async (user: DoubleUser) =>
      dataList(await ArticleApi.listHotArticles(codeOf(user), -1, -1)).map((a) => a.islike);
    // One entry each, since a viewer without follows gets just the 'everyone' article.
    expect(await liked(liker)).toEqual([1]);
    expect(await liked(other)).toEqual([0]);
  });
});
