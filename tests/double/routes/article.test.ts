import { beforeEach, describe, expect, it } from 'vitest';
import { ArticleApi } from '../../../src/services/api/ArticleApi';
import { ComplaintApi } from '../../../src/services/api/ComplaintApi';
import { dataList, dataMap } from '../../../src/services/reply';
import { Session } from '../../../src/services/session';
import type { DoubleUser } from '../state';
import { theDouble } from '../vitest';
import { makeArticle, makeComment, PUBLISH_MODE } from './article';

// Who sees which article: 3 everyone, 2 the author's fans, 1 mutual follows, 0 the author; a block
// hides the author from the blocker's lists; "islike" is the viewer's own.

let author: DoubleUser;
const codeOf = (user: DoubleUser) => theDouble().state.openSession(user.openid);
const titles = async (user: DoubleUser, list = ArticleApi.listHotArticles) =>
  dataList(await list(codeOf(user), -1, -1)).map((a) => a.title);
const follow = (from: DoubleUser, to: DoubleUser) =>
  theDouble().state.follows.push({ nid: theDouble().state.nextNid(), from: from.openid, to: to.openid });

beforeEach(() => {
  const state = theDouble().state;
  author = state.addUser();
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
    expect(await liked(liker)).toEqual([1]);
    expect(await liked(other)).toEqual([0]);
  });
});

describe("an article's detail and comments", () => {
  it("give the viewer's own like and urge with the urged points, and no article where it is gone or unseen", async () => {
    const state = theDouble().state;
    const viewer = state.addUser({ point: 1000 });
    const other = state.addUser({ point: 1000 });
    const aid = String(state.articles[0]!.id);
    await ArticleApi.likeArticle(codeOf(viewer), aid);
    await ArticleApi.urgeArticle(codeOf(viewer), aid, '200');
    await ArticleApi.urgeArticle(codeOf(other), aid, '50');
    const detail = async (user: DoubleUser, id = aid) => await ArticleApi.fetchArticle(codeOf(user), id);
    expect(dataMap(await detail(viewer))).toMatchObject({ islike: 1, ispoint: 1, point: 250, likes: 1 });
    expect(dataMap(await detail(state.addUser()))).toMatchObject({ islike: 0, ispoint: 0, point: 250 });
    const privateOne = String(state.articles[3]!.id);
    for (const reply of [await detail(other, privateOne), await detail(other, 'a-none')])
      expect(reply).toMatchObject({ resultCode: '200', resultData: null });
    expect(dataMap(await detail(author, privateOne))).toMatchObject({ publishmode: 0 });
  });

  it('list the comments with their replies oldest first, a like once per user, and delete a comment with its replies', async () => {
    const state = theDouble().state;
    const viewer = state.addUser();
    const aid = String(state.articles[0]!.id);
    const add = (fields: Record<string, unknown>) => {
      const row = makeComment(state, author, aid, fields);
      state.comments.push(row);
      return row;
    };
    const comment = add({ comment: '你好', ico: '' });
    const reply = add({ pid: comment.id, comment: '回复你' });
    const answer = add({ pid: reply.id, comment: '再回复' });
    expect([reply.root, answer.root]).toEqual([comment.id, comment.id]);
    expect((await ArticleApi.likeComment(codeOf(viewer), String(comment.id)))?.resultCode).toBe('200');
    expect((await ArticleApi.likeComment(codeOf(viewer), String(comment.id)))?.resultCode).toBe('500');
    const listed = dataList(await ArticleApi.listComments(codeOf(viewer), aid, -1));
    expect(listed).toHaveLength(1);
    expect(listed[0]).toMatchObject({ id: comment.id, content: '你好', ico: '', likes: 1, islike: true });
    expect((listed[0]!.replys as { content: string }[]).map((r) => r.content)).toEqual(['回复你', '再回复']);
    expect(dataList(await ArticleApi.listComments(codeOf(author), aid, -1))[0]).toMatchObject({
      islike: false,
    });
    const created = await ArticleApi.createComment(codeOf(viewer), aid, '第三层', String(answer.id));
    expect(state.comments.find((c) => c.id === created?.resultData)).toMatchObject({ root: comment.id });
    Session.sessionCode = codeOf(author);
    expect((await ArticleApi.deleteComment(String(comment.id)))?.resultCode).toBe('200');
    expect(state.comments).toEqual([]);
    Session.sessionCode = '';
  });

  it('keep the first small picture of a new article as its picture address', async () => {
    const user = theDouble().state.addUser();
    await ArticleApi.publishArticle(
      codeOf(user),
      '海边',
      ['/img/ab12cd34/x1y2z3w4_b.jpg', '/img/ab12cd34/q_b.jpg'],
      3,
    );
    const article = theDouble().state.articles.at(-1)!;
    expect(article.image1).toBe(`${theDouble().url}/img/ab12cd34/x1y2z3w4.jpg`);
    expect(article.images).toBe('/img/ab12cd34/x1y2z3w4_b.jpg;/img/ab12cd34/q_b.jpg');
  });
});
