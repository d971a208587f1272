/*
 * Drives UserHomePageState against the server double, with `me` viewing the page of `other`. The
 * tests follow a visit: the load fills the page's own record, follow and unfollow send a request
 * and then load again, and the private-chat application asks before it sends. Scripted replies
 * stand in for the double's answers where a failure or an odd value is wanted, and held ones keep
 * a request open to test overlaps and repeated taps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, ok } from '../../tests/double/server';
import type { DoubleUser } from '../../tests/double/state';
import type { ReplyOrEnvelope, ScriptEntry } from '../../tests/double/types';
import { heldReply, theDouble } from '../../tests/double/vitest';
import { answerConfirm, openRoutes, recordDialogs } from '../frame/dialogs/dialogTesting';
import { resetFrameForTest } from '../frame/frameTesting';
import { PageSlots } from '../frame/nav/pageSlots';
import { defaultAvatarUrl } from '../frame/pictures/pictureAddress';
import { signIn } from '../frame/sessionTesting';
import { GENERIC_FAILURE, UNKNOWN_ERROR_TEXT } from '../services/reply';
import { UserState } from '../services/userState';
import { UNFOLLOW_QUESTION, UserHomePageState } from './UserHomePageState';

const double = () => theDouble();
/**
 * The profile is asked of the account host and the other paths used here of the discovery host;
 * with the wrong host the list would not show the requests.
 */
const requests = (path: string) =>
  double().requestsTo(path, path === '/userhome/info' ? 'account' : 'discovery');
/**
 * Serves one load; the next is answered from the double's own data, which is how a failed first
 * load can be followed by a good one.
 */
const answerHome = (reply: ScriptEntry['reply']) =>
  double().script({ method: 'GET', host: 'account', path: '/userhome/info', reply });
/**
 * The thumbnail form puts _b before the extension: fish.jpg becomes fish_b.jpg.
 */
const DEFAULT_THUMBNAIL = defaultAvatarUrl().replace('.jpg', '_b.jpg');

let me: DoubleUser;
let other: DoubleUser;
let home: UserHomePageState;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  resetFrameForTest();
  me = signIn({ nickname: '我' });
  other = double().state.addUser({
    nickname: '小鱼',
    myid: '100200',
    avatar: 'https://cdn.example.com/u/fish.jpg',
    likes: 4,
    fans: 2,
    level: 2,
  });
  // Making the state sends nothing; each test starts its first load itself, so the request counts
  // below begin at 0.
  home = new UserHomePageState(other.openid);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the load', () => {
  it("fills the page's own record with the thumbnail avatar, the level and the follow mark", async () => {
    // The follow mark is not a field of the user: the double derives it from this entry, which
    // runs from the viewer to the viewed.
    double().state.follows.push({ nid: 1, from: me.openid, to: other.openid });
    const mine = UserState.currentUser;
    await home.loadUserInfo();
    // Compares the names as a list, so their order counts; the check of the values that follows
    // ignores order.
    expect(requests('/userhome/info')[0]?.queryPairs.map(([k]) => k)).toEqual(['opuserid', 'userid', 'ts']);
    expect(requests('/userhome/info')[0]?.query).toMatchObject({ opuserid: me.openid, userid: other.openid });
    // The record mixes two users: appopenid is the viewer's, while openid and the rest belong to
    // the user viewed.
    expect(home.viewedUser).toMatchObject({
      appopenid: me.appopenid,
      openid: other.openid,
      nickname: '小鱼',
      myid: '100200',
      avatar: 'https://cdn.example.com/u/fish_b.jpg',
      likes: 4,
      fans: 2,
      wxopenid: '',
    });
    expect([home.level, home.isFollowed, home.loaded, home.isOwnPage]).toEqual([2, true, true, false]);
    // The viewed user's record must not take the place of the signed-in user's.
    expect(UserState.currentUser).toBe(mine);
  });

  // The first row is the text "null", not a JSON null; the second leaves the field out of the
  // reply, as JSON drops undefined.
  it.each([
    ['"null"', 'null'],
    ['missing', undefined],
    ['empty', ''],
  ])('an avatar %s shows the default in its thumbnail form and ends "Loading..."', async (_case, avatar) => {
    answerHome(ok({ nickname: '小鱼', openid: other.openid, avatar, isfollow: false, v: 0 }));
    await home.loadUserInfo();
    expect(home.viewedUser.avatar).toBe(DEFAULT_THUMBNAIL);
    expect(home.loaded).toBe(true);
  });

  // The last two rows are successes with a field of the wrong type and give GENERIC_FAILURE. A
  // refusal shows its own message, and a failure that carries none gives UNKNOWN_ERROR_TEXT, the
  // dropped transfer included.
  it.each<[string, ReplyOrEnvelope, string]>([
    ['a refusal', fail('500', '用户不存在'), '用户不存在'],
    ['a refusal without a message', fail('500'), UNKNOWN_ERROR_TEXT],
    ['a failed transfer', { drop: true }, UNKNOWN_ERROR_TEXT],
    ['no envelope', { status: 502, body: '' }, UNKNOWN_ERROR_TEXT],
    ['a text "isfollow"', ok({ nickname: '小鱼', isfollow: 'yes' }), GENERIC_FAILURE],
    ['a text "fans"', ok({ nickname: '小鱼', fans: 'x' }), GENERIC_FAILURE],
  ])('a first load that fails (%s) says so, and a later one still loads', async (_case, reply, text) => {
    const dialogs = recordDialogs();
    answerHome(reply);
    await home.loadUserInfo();
    expect([home.loaded, home.failure]).toEqual([false, text]);
    expect(dialogs.messages()).toEqual([text]);
    // The scripted reply is used up, so this load succeeds; it must also set `failure` back to
    // null.
    await home.loadUserInfo();
    expect([home.loaded, home.failure, home.viewedUser.nickname]).toEqual([true, null, '小鱼']);
  });

  it('a reload that fails once the profile shows changes nothing and says nothing', async () => {
    await home.loadUserInfo();
    const shown = home.viewedUser;
    const dialogs = recordDialogs();
    answerHome(fail('500', '忙'));
    await home.loadUserInfo();
    // The same object as before: a failed reload does not even replace the record with an equal
    // one.
    expect(home.viewedUser).toBe(shown);
    expect(dialogs.messages()).toEqual([]);
  });

  it('of two loads that overlap, the one started last is shown', async () => {
    const older = heldReply();
    answerHome(older.reply);
    const first = home.loadUserInfo();
    // Makes sure the first load has taken the held reply before the second one starts.
    await vi.waitFor(() => expect(requests('/userhome/info')).toHaveLength(1));
    // Added between the two requests, so only the newer reply reports the follow. The older one,
    // released last, would put back the old name, no follow and level 0.
    double().state.follows.push({ nid: 1, from: me.openid, to: other.openid });
    await home.loadUserInfo();
    older.release(ok({ nickname: '小鱼的旧名字', openid: other.openid, isfollow: false, v: 0 }));
    await first;
    expect([home.viewedUser.nickname, home.isFollowed, home.level]).toEqual(['小鱼', true, 2]);
  });

  it("on one's own page offers neither follow nor the application", async () => {
    const own = new UserHomePageState(me.openid);
    await own.loadUserInfo();
    expect(own.isOwnPage).toBe(true);
  });
});

describe('follow and unfollow', () => {
  it('a follow asks nothing, and the label changes only with the reload that follows', async () => {
    await home.loadUserInfo();
    const asked = answerConfirm(true);
    const dialogs = recordDialogs();
    const reload = heldReply();
    answerHome(reload.reply);
    const follow = home.toggleFollow();
    // One request from the first load and one from the follow. The second is held, which leaves
    // time to see that the message is already out while the label still waits.
    await vi.waitFor(() => expect(requests('/userhome/info')).toHaveLength(2));
    expect(requests('/user/follow')[0]?.form).toMatchObject({ touserid: other.openid });
    expect(dialogs.messages()).toEqual(['关注成功']);
    expect(home.isFollowed).toBe(false);
    reload.release(ok({ nickname: '小鱼', openid: other.openid, isfollow: true, fans: 3 }));
    await follow;
    // Fans go from 2 to 3 because the reload says so; the page does not count by itself.
    expect([home.isFollowed, home.viewedUser.fans]).toEqual([true, 3]);
    expect(asked).not.toHaveBeenCalled();
  });

  it('an unfollow asks "确认取消关注吗?"; declined it sends nothing', async () => {
    double().state.follows.push({ nid: 1, from: me.openid, to: other.openid });
    await home.loadUserInfo();
    const asked = answerConfirm(false);
    await home.toggleFollow();
    expect(asked).toHaveBeenCalledWith(UNFOLLOW_QUESTION);
    expect(requests('/user/cancelfollow')).toHaveLength(0);
    // Takes the declining answer away before the accepting one is set.
    asked.mockRestore();
    answerConfirm(true);
    const dialogs = recordDialogs();
    await home.toggleFollow();
    expect(dialogs.messages()).toEqual(['取消关注成功']);
    // The reload after the unfollow finds the entry gone from the double, and the mark follows it.
    expect(home.isFollowed).toBe(false);
  });

  it('a refusal says its message and reloads nothing', async () => {
    await home.loadUserInfo();
    const dialogs = recordDialogs();
    double().script({ path: '/user/follow', reply: fail('500', '对方已把你拉黑') });
    await home.toggleFollow();
    expect(dialogs.messages()).toEqual(['对方已把你拉黑']);
    // The one request is the load above; a refused follow adds none.
    expect(requests('/userhome/info')).toHaveLength(1);
    expect(home.isFollowed).toBe(false);
  });

  it('a tap while its request runs sends nothing', async () => {
    await home.loadUserInfo();
    const held = heldReply();
    double().script({ path: '/user/follow', reply: held.reply });
    const first = home.toggleFollow();
    // Returns although the first request is still held, so the second tap is dropped, not queued.
    // The count after the release confirms it.
    await home.toggleFollow();
    await vi.waitFor(() => expect(requests('/user/follow')).toHaveLength(1));
    held.release(ok(null));
    await first;
    expect(requests('/user/follow')).toHaveLength(1);
  });
});

describe('the private-chat application', () => {
  it('asks with the nickname and the bottle ID, sends once, and the other user gets the notice', async () => {
    await home.loadUserInfo();
    const asked = answerConfirm(true);
    const dialogs = recordDialogs();
    const held = heldReply();
    double().script({ path: '/user/apply', reply: held.reply });
    const applying = home.applyPrivateChat();
    // The second call comes while the first is still under way and ends without a request of its
    // own.
    await home.applyPrivateChat();
    await vi.waitFor(() => expect(requests('/user/apply')).toHaveLength(1));
    held.release(ok(null, '申请已发送'));
    await applying;
    expect(asked).toHaveBeenCalledWith('确认向 小鱼(ID:100200) 申请[私信对话]吗?');
    // The text is the page's own: the server's '申请已发送' is not shown.
    expect(dialogs.messages()).toEqual(['发送申请成功']);
    // Answered by the double, the application becomes the other user's notice.
    await home.applyPrivateChat();
    // One notice after two applications: the scripted reply took the place of the double's
    // handling, so only the second was recorded.
    expect(double().state.systemNotices.map((n) => [n.owner, n.fromuser])).toEqual([
      [other.openid, me.openid],
    ]);
  });

  // A null reply scripts nothing: the declined row must never get as far as a request.
  it.each<[string, boolean, ReplyOrEnvelope | null, string[]]>([
    ['declined, sends nothing', false, null, []],
    ['refused, says why', true, fail('500', '今天的申请次数已用完'), ['今天的申请次数已用完']],
    ['dropped, says it failed', true, { drop: true }, [GENERIC_FAILURE]],
  ])('%s', async (_case, answer, reply, messages) => {
    await home.loadUserInfo();
    answerConfirm(answer);
    const dialogs = recordDialogs();
    if (reply !== null) double().script({ path: '/user/apply', reply });
    await home.applyPrivateChat();
    expect(dialogs.messages()).toEqual(messages);
    expect(requests('/user/apply')).toHaveLength(answer ? 1 : 0);
  });
});

describe('the links', () => {
  it('"TA的瓶子圈" opens the articles with the nickname and the thumbnail avatar; the avatar zooms', async () => {
    await home.loadUserInfo();
    const opened: string[][] = [];
    // The slot is shared by the whole module, so the recorder put here is taken out again at the
    // end; vi.restoreAllMocks resets spies, not plain assignments.
    PageSlots.userArticles = (...args) => void opened.push(args);
    home.openUserArticles();
    expect(opened).toEqual([[other.openid, '小鱼', 'https://cdn.example.com/u/fish_b.jpg']]);
    home.openAvatar();
    expect(openRoutes()).toEqual(['image-viewer']);
    PageSlots.userArticles = null;
  });
});
