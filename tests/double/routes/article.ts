// The article host's paths: the feed lists, an article's detail, comments, likes and urges, the
// article actions, complaints and the invite tips. Lists page by minid/maxid over the state's rows.
import { fail, ok } from '../envelopes';
import { noticeToAuthor } from '../notices';
import { type DoubleRow, type DoubleState, type DoubleUser, pageOf } from '../state';
import type { Envelope, RecordedRequest, RouteContext, RouteEntry } from '../types';

const EXPIRED = () => fail('555', '由于长时间没有活动,请重新登录');

/**
 * Reads a GET parameter from the query and that of any other method from the form. A missing key
 * becomes '', so handlers can't tell it from an empty value.
 */
function field(req: RecordedRequest, key: string): string {
  return req.method === 'GET' ? (req.query[key] ?? '') : (req.form[key] ?? '');
}

/**
 * A missing or non-numeric bound becomes -1, so a NaN can't reach `pageOf`. parseInt reads leading
 * digits, so "12abc" gives 12.
 */
function bound(req: RecordedRequest, key: 'minid' | 'maxid'): number {
  const value = Number.parseInt(field(req, key), 10);
  return Number.isFinite(value) ? value : -1;
}

/** The signed-in user of the request's "code", or null for an unknown session. */
function caller(req: RecordedRequest, ctx: RouteContext): DoubleUser | null {
  // Goes through `field`, so a POST must carry its code in the form and a GET in the query.
  return ctx.state.userByCode(field(req, 'code'));
}

/** A route that needs a signed-in user; an unknown session code answers "555". */
function signed(
  method: 'GET' | 'POST',
  path: string,
  handle: (req: RecordedRequest, user: DoubleUser, state: DoubleState) => Envelope,
): RouteEntry {
  return {
    method,
    host: 'article',
    path,
    // The session is resolved before `handle` runs, so the handlers below get a user that is not
    // null and need no check of their own.
    handle: (req, ctx) => {
      const user = caller(req, ctx);
      return user === null ? EXPIRED() : handle(req, user, ctx.state);
    },
  };
}

/** Who may see an article: 3 everyone, 2 the author's fans, 1 mutual follows, 0 the author only. */
export const PUBLISH_MODE = Object.freeze({ authorOnly: 0, mutual: 1, fans: 2, everyone: 3 });

/**
 * One direction only: `from` follows `to`. A mutual follow takes two calls with the arguments
 * swapped. The comparison is strict, so both ids must be strings as stored.
 */
const follows = (state: DoubleState, from: unknown, to: unknown) =>
  state.follows.some((f) => f.from === from && f.to === to);

/** The articles a viewer's lists show: not deleted, not of an author the viewer blocked, and visible to the viewer. */
function visibleTo(state: DoubleState, viewer: DoubleUser) {
  // Built once per request and then asked for each article. It reads `state.blocks`, which
  // "/complain/blockuser" fills, and not the `state.blacklist` of the discovery routes.
  const blocked = new Set(state.blocks.filter((b) => b.from === viewer.openid).map((b) => b.to));
  return (article: DoubleRow): boolean => {
    // Comes before the author's shortcut below, so a deleted article is gone for its own author
    // too.
    if (article.deleted === true || blocked.has(article.userid)) return false;
    const author = article.userid;
    // The author passes whatever the mode; this is the one way an article of mode 0 gets into a
    // list.
    if (author === viewer.openid) return true;
    const fan = follows(state, viewer.openid, author);
    // A row without a mode counts as public. Mode 0 has no case of its own: it falls to `default`
    // with any unknown value and stays hidden, as the author has already returned above.
    switch (article.publishmode ?? PUBLISH_MODE.everyone) {
      case PUBLISH_MODE.everyone:
        return true;
      case PUBLISH_MODE.fans:
        return fan;
      case PUBLISH_MODE.mutual:
        // `fan` covers viewer to author, the second call author to viewer. A viewer who follows
        // without being followed back passes mode 2 but fails mode 1.
        return fan && follows(state, author, viewer.openid);
      default:
        return false;
    }
  };
}

/** A row as the viewer gets it: "islike" says whether this viewer liked it. */
function asSeenBy(state: DoubleState, viewer: DoubleUser) {
  return (article: DoubleRow): DoubleRow => {
    const aid = String(article.id);
    // Likes store `aid` as a string, hence the String() on the article's id before the strict
    // comparison.
    const liked = state.articleLikes.some((l) => l.aid === aid && l.userid === viewer.openid);
    // Returns a copy, because the stored row is shared by all viewers and must not take on one
    // viewer's flag.
    return { ...article, islike: liked ? 1 : 0 };
  };
}

/**
 * An empty or 'all' request matches every row, and a row without a `sub` matches every request. A
 * row stored with 'all', the default of `makeArticle`, does not match a request for a specific
 * category.
 */
function inCategory(req: RecordedRequest) {
  const sub = field(req, 'sub');
  return (article: DoubleRow) =>
    sub === '' || sub === 'all' || article.sub === undefined || article.sub === sub;
}

/** A list path: the rows the viewer may see, one page of them, each as the viewer sees it. */
function feed(
  path: string,
  pick: (req: RecordedRequest, user: DoubleUser, state: DoubleState) => DoubleRow[],
) {
  return signed('GET', path, (req, user, state) => {
    // Visibility is applied before paging, so hidden rows take up no places in a page. The likes
    // are looked up last, for the rows of that page alone.
    const rows = pick(req, user, state).filter(visibleTo(state, user));
    return ok(pageOf(rows, bound(req, 'minid'), bound(req, 'maxid')).map(asSeenBy(state, user)));
  });
}

/**
 * A deleted article is reported like one that never existed, so callers need a single undefined
 * check for both.
 */
function articleById(state: DoubleState, aid: string): DoubleRow | undefined {
  return state.articles.find((a) => String(a.id) === aid && a.deleted !== true);
}

/**
 * Shared by the comments, likes and urges of one article, which all link to it through `aid`. Only
 * `minid` is taken from the request; the other bound stays at -1, as if it were missing.
 */
function detailList(path: string, rowsOf: (state: DoubleState) => DoubleRow[]) {
  return signed('GET', path, (req, _user, state) => {
    const aid = field(req, 'aid');
    // Tested first because deleting an article leaves its comments, likes and urges in the state.
    if (articleById(state, aid) === undefined) return fail('500', '该内容已被删除');
    const rows = rowsOf(state).filter((r) => String(r.aid) === aid);
    return ok(pageOf(rows, bound(req, 'minid'), -1));
  });
}

/**
 * Copies the user's details into the row as they are at that moment, so a later change of nickname
 * or avatar does not reach rows already stored. `userid` is the openid, the value the ownership
 * checks compare.
 */
function byAuthor(user: DoubleUser) {
  return {
    nickname: user.nickname,
    userid: user.openid,
    avatar: user.avatar,
    myid: user.myid,
    v: user.level,
  };
}

/** Makes an article row the way the publish request stores it; tests seed rows with it too. */
export function makeArticle(
  state: DoubleState,
  author: DoubleUser,
  fields: Partial<DoubleRow> = {},
): DoubleRow {
  // The one number serves as both paging key and id: nid 7 gives id "a7". `fields` is spread last,
  // so a caller's value overrides any default, the author's details included.
  const nid = state.nextNid();
  return {
    nid,
    sort: 0,
    id: `a${nid}`,
    ...byAuthor(author),
    title: '',
    content: '',
    image1: '',
    images: '',
    comments: 0,
    likes: 0,
    forwards: 0,
    mins: 0,
    isfollowed: 0,
    islike: 0,
    publishmode: PUBLISH_MODE.everyone,
    status: 0,
    views: 0,
    sub: 'all',
    country: 'unknow',
    province: 'unknow',
    city: 'unknow',
    ...fields,
  };
}

export const articleRoutes: RouteEntry[] = [
  feed('/article/hot/last', (req, _u, state) => state.articles.filter(inCategory(req))),
  feed('/article/follow/last', (req, _u, state) => state.articles.filter(inCategory(req))),
  feed('/article/city/last', (req, _u, state) =>
    state.articles.filter(inCategory(req)).filter((a) => a.city === field(req, 'city')),
  ),
  feed('/article/myfollow/last', (_req, user, state) => {
    // Collected once, so each article costs one set lookup. `feed` still applies the visibility
    // rules to what is picked here.
    const followed = new Set(state.follows.filter((f) => f.from === user.openid).map((f) => f.to));
    return state.articles.filter((a) => followed.has(a.userid));
  }),
  feed('/article/my/last', (_req, user, state) => state.articles.filter((a) => a.userid === user.openid)),
  feed('/article/user/last', (req, _u, state) =>
    state.articles.filter((a) => a.userid === field(req, 'guserid')),
  ),
  signed('GET', '/article/detail', (req, _user, state) => {
    const article = articleById(state, field(req, 'aid'));
    if (article === undefined) return fail('500', '该内容已被删除');
    // Counted before the reply is built, so the answer already includes this view: a new article's
    // first request shows 1.
    article.views = Number(article.views ?? 0) + 1;
    return ok(article);
  }),
  detailList('/acomment', (state) => state.comments),
  detailList('/like/article', (state) => state.articleLikes),
  detailList('/articlepoint/list', (state) => state.urges),

  signed('POST', '/article', (req, user, state) => {
    const images = field(req, 'images');
    // A missing or unreadable mode gives NaN, which fails both range tests below and ends as
    // `everyone`; so does a number outside 0 to 3, such as 7.
    const mode = Number.parseInt(field(req, 'publishmode'), 10);
    const content = field(req, 'content');
    const article = makeArticle(state, user, {
      title: content,
      content,
      images,
      image1: images.split(';')[0] ?? '',
      publishmode: mode >= 0 && mode <= 3 ? mode : PUBLISH_MODE.everyone,
      country: field(req, 'country'),
      province: field(req, 'province'),
      city: field(req, 'city'),
    });
    state.articles.push(article);
    return ok(article.id, '发布成功');
  }),
  signed('POST', '/article/delete', (req, user, state) => {
    const article = articleById(state, field(req, 'aid'));
    // An unknown article and someone else's get the same refusal, and nothing is changed in either
    // case.
    if (article === undefined || article.userid !== user.openid) return fail('500', '无权删除');
    // The row is only marked; `articleById` and `visibleTo` are what skip it from now on.
    article.deleted = true;
    return ok(null, '删除成功');
  }),
  signed('POST', '/article/nonpublish', (req, user, state) => {
    const article = articleById(state, field(req, 'aid'));
    if (article === undefined || article.userid !== user.openid) return fail('500', '无权操作');
    // The article stays in the author's own lists, because `visibleTo` lets the author through
    // before it looks at the mode.
    article.publishmode = PUBLISH_MODE.authorOnly;
    return ok(null, '设置成功');
  }),
  signed('POST', '/article/like', (req, user, state) => {
    const aid = field(req, 'aid');
    const article = articleById(state, aid);
    if (article === undefined) return fail('500', '该内容已被删除');
    // One like per user and article. This keeps `likes` in step with the rows added here, and a
    // refused repeat sends no second notice.
    if (state.articleLikes.some((l) => l.aid === aid && l.userid === user.openid))
      return fail('500', '你已经赞过了');
    // The details spread in are the liker's, not the article author's; `asSeenBy` finds the like
    // again by this `userid`.
    state.articleLikes.push({ nid: state.nextNid(), sort: 0, aid, ...byAuthor(user), mins: 0 });
    article.likes = Number(article.likes ?? 0) + 1;
    // null stands where the comment route passes the comment's id and text.
    noticeToAuthor(state, article, user, null);
    return ok(null, '点赞成功');
  }),
  signed('POST', '/acomment/create', (req, user, state) => {
    // This route names the article "articleid", while the others here send "aid".
    const aid = field(req, 'articleid');
    const article = articleById(state, aid);
    if (article === undefined) return fail('500', '该内容已被删除');
    // Drawn once and reused, so the stored row, the notice and the reply all name the same comment
    // id.
    const nid = state.nextNid();
    state.comments.push({
      nid,
      sort: 0,
      id: `c${nid}`,
      aid,
      pid: field(req, 'pid'),
      comment: field(req, 'comment'),
      likes: 0,
      mins: 0,
      ...byAuthor(user),
    });
    article.comments = Number(article.comments ?? 0) + 1;
    noticeToAuthor(state, article, user, { id: `c${nid}`, text: field(req, 'comment') });
    return ok(`c${nid}`, '提交成功');
  }),
  signed('POST', '/acomment/delete', (req, user, state) => {
    // The id and the writer must both match, so -1 means either an unknown comment or one written
    // by somebody else.
    const at = state.comments.findIndex((c) => c.id === field(req, 'commentid') && c.userid === user.openid);
    if (at < 0) return fail('500', '无权删除');
    state.comments.splice(at, 1);
    return ok(null, '删除成功');
  }),
  signed('POST', '/acomment/like', (req, _user, state) => {
    const comment = state.comments.find((c) => c.id === field(req, 'id'));
    if (comment === undefined) return fail('500', '评论不存在');
    comment.likes = Number(comment.likes ?? 0) + 1;
    return ok(null, '点赞成功');
  }),
  signed('POST', '/articlepoint/new', (req, user, state) => {
    const aid = field(req, 'aid');
    const points = Number.parseInt(field(req, 'sendpoint'), 10);
    if (articleById(state, aid) === undefined) return fail('500', '该内容已被删除');
    // Also catches a missing or non-numeric amount, which parses to NaN. All checks come before
    // the deduction, so a refusal costs nothing; a user with 120 points who sends 50 keeps 70.
    if (!Number.isInteger(points) || points < 50) return fail('500', '赠送的元气值不能少于50');
    if (points > user.point) return fail('500', '元气值不足');
    user.point -= points;
    state.urges.push({ nid: state.nextNid(), sort: 0, aid, ...byAuthor(user), mins: 0, point: points });
    return ok(null, '催更成功');
  }),
  signed('POST', '/complain', () => ok(null, '谢谢你的监督,我们将尽快处理该举报')),
  signed('POST', '/complain/blockuser', (req, user, state) => {
    const to = field(req, 'blockuserid');
    // Refusing the user's own id matters to `visibleTo`, which tests blocks before authorship: a
    // self-block would hide the user's own articles.
    if (to === '' || to === user.openid) return fail('500', '无法屏蔽该用户');
    if (!state.blocks.some((b) => b.from === user.openid && b.to === to))
      state.blocks.push({ nid: state.nextNid(), from: user.openid, to });
    return ok(null, '屏蔽成功');
  }),
  {
    method: 'GET',
    host: 'article',
    path: '/info/gettips',
    // Registered without `signed`, so it answers without a session code.
    handle: (req) =>
      req.query.tipscode === 'tips-invite-app'
        ? ok('邀请好友注册,双方各得元气值')
        : fail('500', '没有这条提示'),
  },
];
