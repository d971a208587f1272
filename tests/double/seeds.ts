// What `npm start` begins with: two accounts to sign in as. One has people it follows, fans, a
// blacklist and a bound older account whose points are still to be moved over; the other has system
// notices with open applications and received comments and likes to page through. The tests start
// from an empty world and seed their own rows.
// The server loads first, so that the double's modules load in the order they do when the server
// is imported on its own, whatever a script imports after the seeds.
import './server';
import { interactionNotice, systemNotice } from './notices';
import { makeArticle, makeComment } from './routes/article';
import type { DoubleState, DoubleUser } from './state';

/** The sign-ins of the seeded accounts, and what each one has to look at. */
export const START_ACCOUNTS = Object.freeze({
  contacts: {
    mobile: '13800000000',
    password: 'secret123',
    holds: 'follows, fans, a blacklist and older-account points to extract',
  },
  notices: {
    mobile: '13900000001',
    password: 'moriva123',
    holds: 'system notices with open applications, received comments and likes',
  },
});

const NICKNAMES = ['海边的风', '看星星的人', '小鱼', '不吃香菜', '夜猫子', '晴天', '旅行中', '一杯奶茶'];

/** The account with contacts: 24 follows (three pages of the list), fans, a blacklist, an older account. */
function seedContactsAccount(state: DoubleState): DoubleUser {
  const { mobile, password } = START_ACCOUNTS.contacts;
  const me = state.addUser({
    mobile,
    password,
    email: '',
    nickname: '漂流的我',
    point: 520,
    likes: 18,
    level: 2,
    wxopenid: 'wx-start-old',
  });
  state.account.oldAccounts.set('200001', { wxopenid: me.wxopenid, points: 300 });
  const people = Array.from({ length: 30 }, (_, i) =>
    state.addUser({
      nickname: `${NICKNAMES[i % NICKNAMES.length]}${i + 1}`,
      level: i % 4,
      likes: (i * 7) % 50,
      fans: 0,
    }),
  );
  // Follows: the first 24; fans: every third; blacklist: the last two.
  people.slice(0, 24).forEach((other) => {
    state.follows.push({ nid: state.nextNid(), from: me.openid, to: other.openid });
    other.fans += 1;
  });
  people
    .filter((_, i) => i % 3 === 0)
    .forEach((fan) => {
      state.follows.push({ nid: state.nextNid(), from: fan.openid, to: me.openid });
      me.fans += 1;
    });
  for (const black of people.slice(-2))
    state.blacklist.push({ nid: state.nextNid(), from: me.openid, to: black.openid });
  return me;
}

/** A few people who write to the account with notices. */
const OTHERS = ['小波', '阿丽', '海风', '星星', '夏天的鱼'];

const COMMENTS = ['写得真好', '同感!', '加油呀', '哈哈哈哈', '我也是这么想的', '明天见'];

/** The system notices: open applications, one answered, and results of every kind. */
function seedSystemNotices(state: DoubleState, me: DoubleUser, others: DoubleUser[]): void {
  const results = [
    ['approved', '你的头像已通过审核'],
    ['reject', '你的昵称未通过审核,请重新修改'],
    ['approved', '你发布的文章已通过审核'],
    ['other', '欢迎来到漂流瓶,快去扔一个瓶子吧'],
  ];
  for (let i = 0; i < 20; i++) {
    const [resultcode, content] = results[i % results.length]!;
    systemNotice(state, me, { type: 'sys', resultcode, content, mins: 60 * 24 * (20 - i), status: i % 3 });
  }
  const answered = others[0]!;
  systemNotice(state, me, {
    type: 'pa',
    fromuser: answered.openid,
    avatar: answered.avatar,
    content: `${answered.nickname}申请和你私聊`,
    mins: 300,
    status: 1,
  });
  for (const other of others.slice(1, 4))
    systemNotice(state, me, {
      type: 'pa',
      fromuser: other.openid,
      avatar: other.avatar,
      content: `${other.nickname}申请和你私聊`,
      mins: 20,
    });
}

/** Comments and likes on the account's articles: enough for older pages and the 40-card window. */
function seedInteractionNotices(state: DoubleState, me: DoubleUser, others: DoubleUser[]): void {
  const articles = [0, 1, 2].map(() => {
    const article = makeArticle(state, me, { content: '今天在海边捡到一个瓶子' });
    state.articles.push(article);
    return article;
  });
  for (let i = 0; i < 48; i++) {
    const from = others[i % others.length]!;
    const article = articles[i % articles.length]!;
    const aid = String(article.id);
    const mins = 10 * (48 - i);
    const status = i < 30 ? 1 : 0;
    if (i % 4 === 0) {
      interactionNotice(state, me, from, { aid, mins, status });
      continue;
    }
    // The notice names a comment that its article holds, which the article's page shows first.
    const text = COMMENTS[i % COMMENTS.length]!;
    const comment = makeComment(state, from, aid, { comment: text, mins });
    state.comments.push(comment);
    article.comments = Number(article.comments ?? 0) + 1;
    interactionNotice(state, me, from, {
      aid,
      pid: String(comment.id),
      mins,
      status,
      content: `${from.nickname}评论了你的文章: ${text}`,
    });
  }
}

/** The account with notices, and the unread counts of its lists. */
function seedNoticesAccount(state: DoubleState): DoubleUser {
  const { mobile, password } = START_ACCOUNTS.notices;
  const me = state.addUser({ nickname: '小鱼', mobile, password });
  const others = OTHERS.map((nickname) => state.addUser({ nickname }));
  seedSystemNotices(state, me, others);
  seedInteractionNotices(state, me, others);
  state.unreads.set(me.openid, { messagesystem: 3, grouptotal: 18, groupcomments: 14, grouplikes: 4 });
  return me;
}

/** Seeds the world and gives the users to sign in as, under the names of `START_ACCOUNTS`. */
export function seedStartWorld(state: DoubleState): Record<keyof typeof START_ACCOUNTS, DoubleUser> {
  return { contacts: seedContactsAccount(state), notices: seedNoticesAccount(state) };
}
