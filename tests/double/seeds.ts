// The world `npm start` opens on: a user to sign in as, with lists worth looking at. Tests start
// from an empty double and seed what they need themselves.
// The route tables use the server's reply helpers, and the server imports the route tables: the
// server loads first, whichever of the two a script imports first.
import './server';
import { interactionNotice, systemNotice } from './notices';
import { makeArticle } from './routes/article';
import type { DoubleState, DoubleUser } from './state';

/** The sign-in of the seeded user. */
export const START_ACCOUNT = { mobile: '13900000001', password: 'moriva123' } as const;

/** A few people who write to the seeded user. */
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

/** Comments and likes on the seeded user's articles: enough for older pages and the 40-card window. */
function seedInteractionNotices(state: DoubleState, me: DoubleUser, others: DoubleUser[]): void {
  const articles = [0, 1, 2].map(() => {
    const article = makeArticle(state, me, { content: '今天在海边捡到一个瓶子' });
    state.articles.push(article);
    return article;
  });
  for (let i = 0; i < 48; i++) {
    const from = others[i % others.length]!;
    const aid = String(articles[i % articles.length]!.id);
    const liked = i % 4 === 0;
    const comment = `c${state.nextNid()}`;
    interactionNotice(state, me, from, {
      aid,
      pid: liked ? '' : comment,
      mins: 10 * (48 - i),
      status: i < 30 ? 1 : 0,
      ...(liked ? {} : { content: `${from.nickname}评论了你的文章: ${COMMENTS[i % COMMENTS.length]}` }),
    });
  }
}

/** Seeds the world and gives the user to sign in as. */
export function seedStartWorld(state: DoubleState): DoubleUser {
  const me = state.addUser({
    nickname: '小鱼',
    mobile: START_ACCOUNT.mobile,
    password: START_ACCOUNT.password,
  });
  const others = OTHERS.map((nickname) => state.addUser({ nickname }));
  seedSystemNotices(state, me, others);
  seedInteractionNotices(state, me, others);
  state.unreads.set(me.openid, { messagesystem: 3, grouptotal: 18, groupcomments: 14, grouplikes: 4 });
  return me;
}
