// What `npm start` begins with: one account to sign in as, with people it follows, fans, a
// blacklist and a bound older account whose points are still to be moved over. The tests start
// from an empty world and seed their own rows.
import type { DoubleState } from './state';

export const START_ACCOUNT = { mobile: '13800000000', password: 'secret123' } as const;

const NICKNAMES = ['海边的风', '看星星的人', '小鱼', '不吃香菜', '夜猫子', '晴天', '旅行中', '一杯奶茶'];

export function seedStartWorld(state: DoubleState): void {
  const me = state.addUser({
    ...START_ACCOUNT,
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
  // Follows: the first 24 (three pages of the list); fans: every third; blacklist: the last two.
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
}
