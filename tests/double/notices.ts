// The double's two notice lists: the system notices (results, and applications for a private
// conversation that wait for an answer) and the received comments and likes. Route tables and
// tests make their rows here, so every row has the keys the app reads.
import type { DoubleRow, DoubleState, DoubleUser } from './state';

/** Adds one to an unread count of a user (a key of "/unreads"). */
export function bumpCount(state: DoubleState, openid: string, key: string): void {
  const counts = state.unreads.get(openid) ?? {};
  counts[key] = (counts[key] ?? 0) + 1;
  state.unreads.set(openid, counts);
}

/** Sets unread counts of a user back to 0 (the user has seen that list). */
export function clearCounts(state: DoubleState, openid: string, keys: readonly string[]): void {
  const counts = state.unreads.get(openid);
  if (counts === undefined) return;
  for (const key of keys) counts[key] = 0;
}

/** A system notice of `owner`: "sys" carries a result, "pa" is an application from `fromuser`. */
export function systemNotice(
  state: DoubleState,
  owner: DoubleUser,
  fields: Partial<DoubleRow> & { type: 'sys' | 'pa' | string },
): DoubleRow {
  const nid = fields.nid ?? state.nextNid();
  const row: DoubleRow = {
    sort: 0,
    id: `n${nid}`,
    owner: owner.openid,
    fromuser: '',
    avatar: '',
    content: '',
    mins: 0,
    resultcode: '',
    status: 0,
    image1: '',
    ...fields,
    nid,
  };
  state.systemNotices.push(row);
  return row;
}

/** The link of a received comment or like: the article, and the comment ("" for a like). */
export function articleLink(aid: string, pid: string): string {
  return `/pages/article/article?aid=${aid}&pid=${pid}`;
}

/** A received comment or like of `owner` on the article `aid`, from `from`. */
export function interactionNotice(
  state: DoubleState,
  owner: DoubleUser,
  from: DoubleUser,
  fields: Partial<DoubleRow> & { aid: string; pid?: string },
): DoubleRow {
  const nid = fields.nid ?? state.nextNid();
  const pid = fields.pid ?? '';
  const row: DoubleRow = {
    sort: 0,
    id: `in${nid}`,
    owner: owner.openid,
    fromuser: from.openid,
    avatar: from.avatar,
    content: pid === '' ? `${from.nickname}赞了你的文章` : `${from.nickname}评论了你的文章`,
    mins: 0,
    type: pid === '' ? 'like' : 'comment',
    resultcode: '',
    status: 0,
    link: articleLink(fields.aid, pid),
    ...fields,
    pid,
    nid,
  };
  state.interactionNotices.push(row);
  return row;
}

/** A comment or like on another user's article reaches its author as a received notice. */
export function noticeToAuthor(
  state: DoubleState,
  article: DoubleRow,
  from: DoubleUser,
  comment: { id: string; text: string } | null,
): void {
  const author = state.users.get(String(article.userid ?? ''));
  if (author === undefined || author.openid === from.openid) return;
  const aid = String(article.id);
  interactionNotice(state, author, from, {
    aid,
    pid: comment?.id ?? '',
    ...(comment === null ? {} : { content: `${from.nickname}评论了你的文章: ${comment.text}` }),
  });
  bumpCount(state, author.openid, 'grouptotal');
  bumpCount(state, author.openid, comment === null ? 'grouplikes' : 'groupcomments');
}

/** The notice of `user` with this id in either list (an application can reach both). */
export function noticeOf(state: DoubleState, user: DoubleUser, id: string): DoubleRow | undefined {
  const mine = (n: DoubleRow) => n.owner === user.openid && n.id === id;
  return state.systemNotices.find(mine) ?? state.interactionNotices.find(mine);
}
