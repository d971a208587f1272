// The discovery host's paths: bottles, conversations and messages, notices, follows, the blacklist
// and the unread counts. Lists page by minid/maxid over the state's rows; actions that reach another
// user push the signal the real server would send over the socket.

import { fail, ok } from '../envelopes';
import { bumpCount, clearCounts, noticeOf, systemNotice } from '../notices';
import { type DoubleRow, type DoubleState, type DoubleUser, pageOf } from '../state';
import type { Envelope, RecordedRequest, RouteContext, RouteEntry } from '../types';

const EXPIRED = () => fail('555', '由于长时间没有活动,请重新登录');

/** The seven counts of "/unreads", in the order the app reads them. */
export const UNREAD_KEYS = [
  'grouptotal',
  'messagetotal',
  'accounttotal',
  'grouplikes',
  'groupcomments',
  'messageuser',
  'messagesystem',
] as const;

/**
 * GET parameters come from the query, those of other methods from the form. A missing key reads as
 * '', so handlers treat absent and empty alike.
 */
function field(req: RecordedRequest, key: string): string {
  return req.method === 'GET' ? (req.query[key] ?? '') : (req.form[key] ?? '');
}

/**
 * Falls back to -1 when the bound is missing or not a number, so `pageOf` is given a finite
 * number.
 */
function bound(req: RecordedRequest, key: 'minid' | 'maxid'): number {
  const value = Number.parseInt(field(req, key), 10);
  return Number.isFinite(value) ? value : -1;
}

/**
 * `ctx` comes last because only handlers that push a signal need it; the others leave the
 * parameter out.
 */
type Handler = (req: RecordedRequest, user: DoubleUser, state: DoubleState, ctx: RouteContext) => Envelope;

/** A route that needs a signed-in user; an unknown session code answers "555". */
function signed(method: 'GET' | 'POST', path: string, handle: Handler): RouteEntry {
  return {
    method,
    host: 'discovery',
    path,
    handle: (req, ctx) => {
      const user = ctx.state.userByCode(field(req, 'code'));
      // An unknown session ends here, so a handler can rely on `user` being set and can test
      // ownership against `user.openid`.
      return user === null ? EXPIRED() : handle(req, user, ctx.state, ctx);
    },
  };
}

/**
 * A list route needs just its row picker; session, bounds and paging are added here. `rowsOf` has
 * to narrow the rows to the user, since nothing after it does.
 */
function paged(
  path: string,
  rowsOf: (user: DoubleUser, state: DoubleState, req: RecordedRequest) => DoubleRow[],
) {
  return signed('GET', path, (req, user, state) =>
    ok(pageOf(rowsOf(user, state, req), bound(req, 'minid'), bound(req, 'maxid'))),
  );
}

/**
 * Both sides of a conversation carry the same id, so the owner test is what picks the caller's
 * row. It also makes a conversation of two other users look nonexistent.
 */
function conversationOf(state: DoubleState, user: DoubleUser, cid: string): DoubleRow | undefined {
  return state.conversations.find((c) => c.owner === user.openid && String(c.id) === cid);
}

/**
 * For routes that name a conversation by its ccode. A user who deleted their own row no longer
 * passes, even while the other side keeps the conversation.
 */
function ownsCcode(state: DoubleState, user: DoubleUser, ccode: string): boolean {
  return state.conversations.some((c) => c.owner === user.openid && c.code === ccode);
}

/** Opens a conversation between two users: one row for each side, sharing one ccode. */
export function openConversation(state: DoubleState, a: DoubleUser, b: DoubleUser, title = ''): string {
  // This number goes into the ccode and into the id that both rows share; each row then draws a
  // separate `nid` for its place in the list.
  const nid = state.nextNid();
  const ccode = `cc${nid}x${Math.random().toString(36).slice(2, 10)}`;
  // Runs once per side with the roles swapped. Apart from `owner`, the personal fields describe
  // the peer, because each user's list shows the other one. An empty `title` falls back to the
  // peer's nickname.
  for (const [owner, peer] of [
    [a, b],
    [b, a],
  ] as const) {
    state.conversations.push({
      nid: state.nextNid(),
      sort: 0,
      id: `cv${nid}`,
      owner: owner.openid,
      code: ccode,
      touserid: peer.openid,
      title: title || peer.nickname,
      avatar: peer.avatar,
      myid: peer.myid,
      v: peer.level,
      content2: '',
      mins: 0,
      unreads: 0,
      point: 0,
    });
  }
  // Gives the ccode and not a row; a caller that needs one side looks it up by owner and ccode, as
  // "/topic/open" does.
  return ccode;
}

/** Stores one message row of a conversation. */
function storeMessage(
  state: DoubleState,
  conversation: DoubleRow,
  userid: string,
  title: string,
  content: string,
  imgpath: string,
): DoubleRow {
  // Storing is kept apart from `deliver`, so a line can also come from a sender that is no user,
  // as `addPointsLine` does with 'SystemAccount'.
  const nid = state.nextNid();
  const message: DoubleRow = {
    nid,
    sort: 0,
    id: `m${nid}`,
    ccode: conversation.code,
    userid,
    title,
    content,
    imgpath,
    image1: imgpath,
    mins: 0,
  };
  state.messages.push(message);
  return message;
}

/**
 * `user` is the sender and need not own `conversation`. If the sender owns the row, the receiver
 * is its `touserid`; if not, the receiver is the row's owner.
 */
function addMessage(
  state: DoubleState,
  ctx: RouteContext,
  user: DoubleUser,
  conversation: DoubleRow,
  content: string,
  imgpath: string,
): DoubleRow {
  const message = storeMessage(state, conversation, user.openid, user.nickname, content, imgpath);
  // The bottle's first message comes from its writer into the fisher's row.
  const receiver = user.openid === conversation.owner ? conversation.touserid : conversation.owner;
  deliver(state, ctx, conversation, message, String(receiver));
  return message;
}

/**
 * A stored message reaches the other side: both rows of the conversation move to the top of their
 * lists with the last text, the receiver's unread counts grow and its socket hears "newmsg".
 */
function deliver(
  state: DoubleState,
  ctx: RouteContext,
  conversation: DoubleRow,
  message: DoubleRow,
  receiver: string,
): void {
  // Matching on the ccode finds both rows, or a single one if a side has deleted its own. A
  // deleted row is not created again.
  for (const side of state.conversations.filter((c) => c.code === conversation.code)) {
    // The new number is what moves the row up, so `nid` changes with each message; use `id` or
    // `code` to refer to a conversation.
    side.nid = state.nextNid();
    // Picture messages are stored with empty text, so the list shows a placeholder for them.
    side.content2 = message.imgpath === '' ? message.content : '[图片]';
    // Just the receiver's row counts up; the sender's row moves without becoming unread.
    if (side.owner === receiver) side.unreads = Number(side.unreads ?? 0) + 1;
  }
  // The user's total grows along with the row's own count; "/conversation/detail" later subtracts
  // the one from the other, so the two must be raised together.
  bumpUnread(state, receiver, 'messageuser');
  const { ccode, id, userid, content, imgpath } = message;
  // The signal carries five chosen fields, not the stored row.
  ctx.pushToUser(receiver, { signal: 'newmsg', data: { ccode, id, userid, content, imgpath } });
}

/** The system line of a points gift, stored in the conversation and delivered to the receiver. */
function addPointsLine(
  state: DoubleState,
  ctx: RouteContext,
  conversation: DoubleRow,
  content: string,
): void {
  const message = storeMessage(state, conversation, 'SystemAccount', '', content, '');
  // `conversation` must be the giver's own row, because its `touserid` is taken as the receiver.
  deliver(state, ctx, conversation, message, String(conversation.touserid));
}

/**
 * Limits the key to the names in UNREAD_KEYS, so a misspelt count fails type checking.
 */
function bumpUnread(state: DoubleState, openid: string, key: (typeof UNREAD_KEYS)[number]): void {
  bumpCount(state, openid, key);
}

/** A row of the follows, fans or blacklist: the listed user as the server describes it. */
export function contactRow(state: DoubleState, nid: number, openid: string): DoubleRow {
  // Looked up at request time, so the lists show the user's current details. An unknown openid
  // still gives a row, with blank text and zeros. `nid` is that of the follow or blacklist entry,
  // which keeps the paging in the order of those entries.
  const user = state.users.get(openid);
  return {
    nid,
    sort: 0,
    openid,
    nickname: user?.nickname ?? '',
    avatar: user?.avatar ?? '',
    gender: user?.gender ?? 0,
    v: user?.level ?? 0,
    fans: user?.fans ?? 0,
    likes: user?.likes ?? 0,
  };
}

/**
 * Unlike `bound`, a bad value stays NaN, since -1 is a valid `togender`. NaN fails the range and
 * integer tests of the callers.
 */
function pointsOf(req: RecordedRequest, key: string): number {
  const value = Number.parseInt(field(req, key), 10);
  return Number.isInteger(value) ? value : Number.NaN;
}

export const discoveryRoutes: RouteEntry[] = [
  // --- bottles ---
  // A bottle is in the sea, or held by the user who fished it until it is opened (a conversation
  // between the two starts, and its points go to the fisher) or given back to the sea.
  signed('POST', '/topic', (req, user, state) => {
    const content = field(req, 'content');
    const togender = pointsOf(req, 'togender');
    const pointvalue = pointsOf(req, 'pointvalue');
    if (content.trim() === '') return fail('500', '你还没写任何文字哦~');
    // A NaN `togender` is not in the list, so missing and unreadable values are refused here as
    // well.
    if (![-1, 0, 1, 2].includes(togender) || !Number.isInteger(pointvalue) || pointvalue < 0)
      return fail('500', '参数错误');
    // 0 means a bottle without a gift and is allowed; 1 to 49 is refused; from 50 on the balance
    // decides.
    if (pointvalue > 0 && pointvalue < 50) return fail('500', '元气瓶至少要赠送50元气值以上');
    if (pointvalue > user.point) return fail('500', '元气值不足');
    // The points leave the writer now and stay in the bottle until it is opened. With 100 points
    // and a gift of 60 the writer keeps 40, and whoever opens the bottle gains 60.
    user.point -= pointvalue;
    const nid = state.nextNid();
    state.bottles.push({
      nid,
      id: `b${nid}`,
      userid: user.openid,
      nickname: user.nickname,
      avatar: user.avatar,
      content,
      togender,
      point: pointvalue,
      mins: 0,
    });
    return ok(`b${nid}`, '扔出去了');
  }),
  signed('GET', '/topic/findone/v4', (_req, user, state) => {
    // 0 and -1 both mean anyone; 1 boys only, 2 girls only.
    const at = state.bottles.findIndex((b) => {
      const togender = Number(b.togender ?? 0);
      // A user doesn't fish their own bottles. One whose gender is 0 gets just those meant for
      // anyone.
      return b.userid !== user.openid && (togender <= 0 || togender === user.gender);
    });
    if (at < 0) return fail('404', '什么都没有发现');
    // Taken out of the sea at once, so no other user can fish it while this one holds it.
    const bottle = state.bottles.splice(at, 1)[0]!;
    state.fishedBottles.push({ fisher: user.openid, bottle });
    // Builds a copy without the paging number; the held bottle keeps its `nid`.
    const { nid: _nid, ...shown } = bottle;
    return ok(shown);
  }),
  signed('POST', '/topic/open', (req, user, state, ctx) => {
    // The fisher must match too, so knowing a bottle's id is not enough to open it.
    const at = state.fishedBottles.findIndex(
      (f) => f.fisher === user.openid && f.bottle.id === field(req, 'id'),
    );
    if (at < 0) return fail('500', '瓶子已经被别人捞走了');
    const { bottle } = state.fishedBottles.splice(at, 1)[0]!;
    const writer = state.users.get(String(bottle.userid));
    if (writer === undefined) return fail('500', '瓶子的主人不见了');
    // The fisher is credited here and not when fishing, so a bottle that is given back still holds
    // its points.
    user.point += Number(bottle.point ?? 0);
    const ccode = openConversation(state, user, writer);
    // Present for certain, as `openConversation` has just added a row for each side.
    const mine = state.conversations.find((c) => c.owner === user.openid && c.code === ccode)!;
    // The writer is the sender although the row is the fisher's, so `addMessage` picks the fisher
    // as receiver: the fisher starts with one unread message and the writer with none.
    addMessage(state, ctx, writer, mine, String(bottle.content ?? ''), '');
    return ok(mine.id, '打开成功');
  }),
  signed('POST', '/topic/giveback', (req, user, state) => {
    // `unknown`, because the text may hold any valid JSON, such as a number or null, and not just
    // a bottle.
    let given: unknown;
    try {
      given = JSON.parse(field(req, 'jsonstr'));
    } catch {
      return fail('500', '参数错误');
    }
    // null has the type 'object' too, so it needs its own test before `id` is read.
    const id =
      given !== null && typeof given === 'object' ? (given as Record<string, unknown>).id : undefined;
    const at = state.fishedBottles.findIndex((f) => f.fisher === user.openid && f.bottle.id === id);
    if (at < 0) return fail('500', '瓶子不存在');
    // The sea gets back the bottle it gave, not what the app sent.
    state.bottles.push(state.fishedBottles.splice(at, 1)[0]!.bottle);
    return ok(null, '已放回大海');
  }),

  // --- conversations and messages ---
  paged('/conversation/my', (user, state) => state.conversations.filter((c) => c.owner === user.openid)),
  signed('GET', '/conversation/detail', (req, user, state) => {
    const conversation = conversationOf(state, user, field(req, 'cid'));
    if (conversation === undefined) return fail('500', '对话不存在');
    // Opening marks the conversation read, and its unread messages leave the user's count.
    const counts = state.unreads.get(user.openid);
    // The total drops by this conversation's share: 5 unread in all with 3 here leaves 2. Math.max
    // keeps it from going below 0, and a user without counts is skipped.
    if (counts !== undefined)
      counts.messageuser = Math.max(0, (counts.messageuser ?? 0) - Number(conversation.unreads ?? 0));
    // Must follow the subtraction above, which still needs the old number.
    conversation.unreads = 0;
    return ok(conversation);
  }),
  signed('GET', '/msg', (req, user, state) => {
    const ccode = field(req, 'ccode');
    // Messages carry no owner, so access is decided by whether the caller has a row with this
    // ccode.
    if (!ownsCcode(state, user, ccode)) return fail('500', '对话不存在');
    // The newest page below the bound, oldest first: the app shows the last item lowest.
    return ok(
      pageOf(
        state.messages.filter((m) => m.ccode === ccode),
        bound(req, 'minid'),
        -1,
      ).reverse(),
    );
  }),
  signed('POST', '/msg/create', (req, user, state, ctx) => {
    const conversation = conversationOf(state, user, field(req, 'cid'));
    if (conversation === undefined) return fail('500', '对话不存在');
    const content = field(req, 'content');
    // Empty text is what marks a picture message, so it is refused here. Text of spaces alone
    // passes, unlike in a bottle.
    if (content === '') return fail('500', '内容不能为空');
    const message = addMessage(state, ctx, user, conversation, content, '');
    return ok({ id: message.id, userid: user.openid, content, imgpath: '' });
  }),
  signed('POST', '/msg/precheckpmimg', (req, user, state) =>
    ownsCcode(state, user, field(req, 'ccode')) ? ok(null) : fail('500', '暂不能发送图片'),
  ),
  signed('POST', '/msg/precreatepmimg', (req, user, state) => {
    const conversation = conversationOf(state, user, field(req, 'cid'));
    if (conversation === undefined) return fail('500', '对话不存在');
    const msgid = field(req, 'msgid');
    // Fixes the form to 32 lowercase hex digits, which lets "/msg/createpmimg" put the value
    // unescaped into a pattern.
    if (!/^[0-9a-f]{32}$/.test(msgid)) return fail('500', '参数错误');
    // The key joins conversation and message, so a msgid announced in one conversation can't be
    // used in another.
    state.precreatedPictures.add(`${conversation.id}/${msgid}`);
    return ok(msgid);
  }),
  signed('POST', '/msg/createpmimg', (req, user, state, ctx) => {
    const conversation = conversationOf(state, user, field(req, 'cid'));
    if (conversation === undefined) return fail('500', '对话不存在');
    // The `delete` below both tests for the announced msgid and uses it up, so one announcement
    // yields at most one message.
    const msgid = field(req, 'msgid');
    const path = field(req, 'path');
    // Only a precreated message whose scrambled object has been stored under "/pmimg/".
    if (!state.precreatedPictures.delete(`${conversation.id}/${msgid}`)) return fail('500', '消息不存在');
    // The path must name this very msgid and also be a stored object; a matching name alone is not
    // enough.
    if (!new RegExp(`^/pmimg/[0-9a-f]{8}/${msgid}_b\\.qvimg$`).test(path) || !state.objects.has(path))
      return fail('500', '图片不存在');
    const message = addMessage(state, ctx, user, conversation, '', path);
    return ok({ id: message.id, userid: user.openid, content: '', imgpath: path });
  }),
  signed('POST', '/msg/sendpoint', (req, user, state, ctx) => {
    const points = pointsOf(req, 'sendpoint');
    const peer = state.users.get(field(req, 'touserid'));
    // All three must fit: the caller's own row, the given ccode and the given peer. An unknown
    // peer gives undefined, which the next check turns into the same refusal.
    const conversation = state.conversations.find(
      (c) => c.owner === user.openid && c.code === field(req, 'ccode') && c.touserid === peer?.openid,
    );
    if (conversation === undefined || peer === undefined) return fail('500', '对话不存在');
    // Written as a negated range so that NaN is refused too; `points < 50 || points > 10000` would
    // let it through.
    if (!(points >= 50 && points <= 10000)) return fail('500', '元气值数额不正确');
    if (points > user.point) return fail('500', '元气值不足');
    // Both balances change at once, unlike a bottle's gift, which waits to be opened. With 200
    // points and a gift of 50 the giver keeps 150.
    user.point -= points;
    peer.point += points;
    addPointsLine(state, ctx, conversation, `${user.nickname}赠送了${peer.nickname}${points}元气值`);
    return ok(`你赠送了对方${points}元气值`, '发送成功~');
  }),
  signed('POST', '/conversation/clear', (req, user, state) => {
    const conversation = conversationOf(state, user, field(req, 'cid'));
    if (conversation === undefined) return fail('500', '对话不存在');
    // The messages belong to the ccode that both sides share, so they disappear for the peer as
    // well. The list is replaced, not edited, so a reference to the old array goes stale.
    state.messages = state.messages.filter((m) => m.ccode !== conversation.code);
    return ok(null, '清空成功.');
  }),
  signed('POST', '/conversation/delete', (req, user, state) => {
    const conversation = conversationOf(state, user, field(req, 'cid'));
    if (conversation === undefined) return fail('500', '对话不存在');
    // Compares the row object itself, since the peer's row has the same id and must stay. The
    // messages stay as well.
    state.conversations = state.conversations.filter((c) => c !== conversation);
    return ok(null, '删除成功.');
  }),
  signed('POST', '/conversation/batchclear', (_req, user, state) => {
    // Counts the messages of both sides and the system lines: a conversation with 9 is removed,
    // one with 10 is kept.
    const small = (c: DoubleRow) => state.messages.filter((m) => m.ccode === c.code).length < 10;
    // Drops the caller's rows alone; the peers keep theirs.
    state.conversations = state.conversations.filter((c) => c.owner !== user.openid || !small(c));
    return ok(null, '清理成功');
  }),

  // --- notices ---
  paged('/systemnotice/my', (user, state) => state.systemNotices.filter((n) => n.owner === user.openid)),
  // A first page of the received comments and likes is the user reading them: their counts go
  // back to 0 (the app fetches the counts again 10 s later).
  signed('GET', '/systemnotice/mycomment', (req, user, state) => {
    const rows = state.interactionNotices.filter((n) => n.owner === user.openid);
    const minid = bound(req, 'minid');
    // A missing `minid` is -1 and so counts as a first page, even if the request carries a
    // `maxid`. Later pages leave the counts as they are.
    if (minid <= 0) clearCounts(state, user.openid, ['grouptotal', 'grouplikes', 'groupcomments']);
    return ok(pageOf(rows, minid, bound(req, 'maxid')));
  }),
  // An application is answered from whichever list shows it; the applicant hears the result as a
  // system notice of its own, and an approval opens the conversation on both sides.
  ...(['yes', 'no'] as const).map((answer) =>
    signed('POST', `/systemnotice/pa/${answer}`, (req, user, state, ctx) => {
      const notice = noticeOf(state, user, field(req, 'id'));
      if (notice === undefined || notice.type !== 'pa') return fail('500', '通知不存在');
      // Each application is answered once; otherwise a second approval would open another
      // conversation.
      if (notice.status !== 0) return fail('500', '已经处理过了');
      // Set before the applicant is looked up, so the notice counts as answered even if that user
      // no longer exists.
      notice.status = answer === 'yes' ? 1 : -1;
      const applicant = state.users.get(String(notice.fromuser ?? ''));
      if (applicant !== undefined) {
        // Opened without a first message, so neither side gets an unread message from it.
        if (answer === 'yes') openConversation(state, user, applicant);
        systemNotice(state, applicant, {
          type: 'sys',
          resultcode: answer === 'yes' ? 'approved' : 'reject',
          content: `${user.nickname}${answer === 'yes' ? '同意' : '拒绝'}了你的私信申请`,
        });
        // The count is raised before the signal goes out, so an app that asks for "/unreads" on
        // hearing it finds the new number.
        bumpCount(state, applicant.openid, 'messagesystem');
        ctx.pushToUser(applicant.openid, { signal: 'newsysmsg' });
      }
      return ok(null, answer === 'yes' ? '已同意' : '已拒绝');
    }),
  ),
  signed('POST', '/systemnotice/delete', (req, user, state) => {
    // Compares the total length before and after, because the id may be in either of the two
    // lists; an equal total means nothing was removed.
    const before = state.systemNotices.length + state.interactionNotices.length;
    const keep = (n: DoubleRow) => !(n.owner === user.openid && n.id === field(req, 'id'));
    state.systemNotices = state.systemNotices.filter(keep);
    state.interactionNotices = state.interactionNotices.filter(keep);
    return before === state.systemNotices.length + state.interactionNotices.length
      ? fail('500', '通知不存在')
      : ok(null, '删除成功.');
  }),
  signed('POST', '/systemnotice/batchclear', (_req, user, state) => {
    // Clears the system notices alone; received comments and likes are in `interactionNotices` and
    // stay.
    state.systemNotices = state.systemNotices.filter((n) => n.owner !== user.openid);
    return ok(null, '清空成功');
  }),

  // --- follows, applications, unread counts ---
  // A follow and its cancel change the followed user's count of fans.
  signed('POST', '/user/follow', (req, user, state) => {
    const to = state.users.get(field(req, 'touserid'));
    if (to === undefined) return fail('500', '用户不存在');
    // A repeated follow succeeds without a second row, so `fans` rises once per follower.
    if (!state.follows.some((f) => f.from === user.openid && f.to === to.openid)) {
      state.follows.push({ nid: state.nextNid(), from: user.openid, to: to.openid });
      to.fans += 1;
    }
    return ok(null, '关注成功');
  }),
  signed('POST', '/user/cancelfollow', (req, user, state) => {
    const to = field(req, 'touserid');
    // The length shows whether a follow was really removed; cancelling one that doesn't exist
    // still succeeds but leaves `fans` untouched.
    const before = state.follows.length;
    state.follows = state.follows.filter((f) => !(f.from === user.openid && f.to === to));
    const followed = state.users.get(to);
    if (followed !== undefined && state.follows.length < before)
      followed.fans = Math.max(0, followed.fans - 1);
    return ok(null, '已取消关注');
  }),
  signed('POST', '/user/apply', (req, user, state, ctx) => {
    const to = state.users.get(field(req, 'touserid'));
    if (to === undefined) return fail('500', '用户不存在');
    // `type` and `fromuser` are what the "/systemnotice/pa/" routes read later, to accept the
    // notice as an application and to find the applicant.
    systemNotice(state, to, {
      type: 'pa',
      fromuser: user.openid,
      avatar: user.avatar,
      content: `${user.nickname}申请和你私聊`,
    });
    bumpUnread(state, to.openid, 'messagesystem');
    ctx.pushToUser(to.openid, { signal: 'newsysmsg' });
    return ok(null, '申请已发送');
  }),
  signed('GET', '/unreads', (_req, user, state) => {
    // A user without any counts yet gets an empty object, which the next line turns into seven
    // zeros.
    const counts = state.unreads.get(user.openid) ?? {};
    // Built from UNREAD_KEYS, so the reply has exactly those keys in that order, whatever else the
    // stored counts hold.
    return ok(Object.fromEntries(UNREAD_KEYS.map((key) => [key, counts[key] ?? 0])));
  }),

  // --- contacts ---
  signed('POST', '/blackuser/add', (req, user, state) => {
    const black = field(req, 'blackuserid');
    // The user must exist, while blocking through "/complain/blockuser" has no such check. The two
    // lists are separate, and the article feeds read just the other one.
    if (!state.users.has(black)) return fail('500', '用户不存在');
    if (!state.blacklist.some((b) => b.from === user.openid && b.to === black))
      state.blacklist.push({ nid: state.nextNid(), from: user.openid, to: black });
    return ok(null, '拉黑成功');
  }),
  signed('POST', '/blackuser/remove', (req, user, state) => {
    // Removing someone who isn't on the list changes nothing and still answers with success.
    state.blacklist = state.blacklist.filter(
      (b) => !(b.from === user.openid && b.to === field(req, 'blackuserid')),
    );
    return ok(null, '已移出黑名单');
  }),
  paged('/follows/my', (user, state) =>
    state.follows.filter((f) => f.from === user.openid).map((f) => contactRow(state, f.nid, String(f.to))),
  ),
  paged('/fans/my', (user, state) =>
    state.follows.filter((f) => f.to === user.openid).map((f) => contactRow(state, f.nid, String(f.from))),
  ),
  paged('/blackuser/my', (user, state) =>
    state.blacklist.filter((b) => b.from === user.openid).map((b) => contactRow(state, b.nid, String(b.to))),
  ),
];
