/*
 * Checks the account host requests of UserSettingsApi and UserHomeApi against a test double of the
 * server. Some cases call a method, then look up what the double received and compare method,
 * field order and time stamp; others script a reply first and compare what the caller gets back.
 * The last case fills the double's own state and reads it through both classes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fail } from '../../../tests/double/server';
import { theDouble } from '../../../tests/double/vitest';
import type { ReplyEnvelope } from '../ApiHttp';
import { UserHomeApi } from './UserHomeApi';
import { UserSettingsApi } from './UserSettingsApi';

const double = () => theDouble();
/**
 * Months count from 0, so 4 is May. The date is built from local fields, which lets the expected
 * POST text stay the same in any time zone.
 */
const MOMENT = new Date(2024, 4, 1, 10, 20, 30, 123);

afterEach(() => {
  vi.useRealTimers();
});

describe('the account host profile requests', () => {
  // Each row gives a title, the call, the path and the exact form pairs. The nickname holds a
  // space, & and =, which would split or alter the pair if the form were not encoded.
  it.each<[string, () => Promise<ReplyEnvelope | null>, string, [string, string][]]>([
    [
      'fetchUserInfo',
      () => UserSettingsApi.fetchUserInfo('c0de'),
      '/appuser/getuserinfo',
      [['code', 'c0de']],
    ],
    [
      'requestSessionCode',
      () => UserSettingsApi.requestSessionCode('s1g'),
      '/code/genernate',
      [['signature', 's1g']],
    ],
    [
      'saveNickname',
      () => UserSettingsApi.saveNickname('c0de', '新 名字&=1'),
      '/appuser/newnickname',
      [
        ['code', 'c0de'],
        ['newnickname', '新 名字&=1'],
      ],
    ],
    [
      'precheckNewAvatar',
      () => UserSettingsApi.precheckNewAvatar('c0de'),
      '/appuser/prechecknewavatar',
      [['code', 'c0de']],
    ],
    [
      'saveAvatar',
      () => UserSettingsApi.saveAvatar('c0de', '/img/ab12/x_b.jpg'),
      '/appuser/newavatar',
      [
        ['code', 'c0de'],
        ['newavatar', '/img/ab12/x_b.jpg'],
      ],
    ],
    [
      'saveGenderBirthday',
      () => UserSettingsApi.saveGenderBirthday('c0de', 2, '1995-03-08'),
      '/appuser/genderbirthday',
      [
        ['code', 'c0de'],
        ['gender', '2'],
        ['birthday', '1995-03-08'],
      ],
    ],
  ])(
    '%s POSTs its form in order to the account host, with the date-time "ts"',
    async (_name, call, path, form) => {
      // Only Date is faked; the request to the double is real asynchronous work that frozen timers
      // could stall.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(MOMENT);
      await call();
      const seen = double().lastRequestTo(path, 'account')!;
      expect(seen.method).toBe('POST');
      expect(seen.formPairs).toEqual(form);
      expect(seen.queryPairs).toEqual([['ts', '2024-05-01T10:20:30.123']]);
    },
  );

  it('fetchUserHome GETs opuserid, userid and the millisecond ts, in this order and without a code', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(MOMENT);
    await UserHomeApi.fetchUserHome('open-viewer', 'open-shown');
    const seen = double().lastRequestTo('/userhome/info', 'account')!;
    expect(seen.method).toBe('GET');
    expect(seen.queryPairs).toEqual([
      ['opuserid', 'open-viewer'],
      ['userid', 'open-shown'],
      ['ts', String(MOMENT.getTime())],
    ]);
  });

  it('fetchUserHome keeps an id holding "&" or "=" whole', async () => {
    await UserHomeApi.fetchUserHome('a&b=c', 'd#e');
    expect(double().lastRequestTo('/userhome/info')?.query).toMatchObject({
      opuserid: 'a&b=c',
      userid: 'd#e',
    });
  });

  // decimal(1.5) throws while the form is being built, and the async method turns that into a
  // rejection, so the transport is never reached.
  it('saveGenderBirthday sends nothing for a gender that is not an integer', async () => {
    await expect(UserSettingsApi.saveGenderBirthday('c0de', 1.5, '1995-03-08')).rejects.toThrow();
    expect(double().requestsTo('/appuser/genderbirthday')).toHaveLength(0);
  });

  // The three outcomes differ: a server error code arrives as an envelope, status 502 becomes
  // null, and a dropped connection becomes resultCode -1 with a message.
  it.each([
    ['a reply', fail('500', '昵称含有敏感词'), { resultCode: '500', resultMessage: '昵称含有敏感词' }],
    ['another HTTP status', { status: 502, json: {} }, null],
    ['a dropped connection', { drop: true }, { resultCode: -1, resultMessage: '出错了,请稍后再试' }],
  ])('pass on what the transport gives for %s', async (_name, reply, expected) => {
    double().script({ path: '/appuser/newnickname', reply });
    expect(await UserSettingsApi.saveNickname('c0de', 'x')).toEqual(expected);
  });

  // Differs from the POST, whose dropped connection also carries a resultMessage.
  it('the GET passes a transport failure on as resultCode -1 alone', async () => {
    double().script({ path: '/userhome/info', reply: { drop: true } });
    expect(await UserHomeApi.fetchUserHome('a', 'b')).toEqual({ resultCode: -1 });
  });

  it("read the double's records: own record by code, home record with isfollow", async () => {
    const state = double().state;
    const me = state.addUser({ nickname: '看的人' });
    const shown = state.addUser({ nickname: '被看的人', level: 3 });
    // The follow runs from the viewer to the shown user, which is what makes isfollow true in the
    // home reply below.
    state.follows.push({ nid: state.nextNid(), from: me.openid, to: shown.openid });
    const code = state.openSession(me.openid);
    const own = await UserSettingsApi.fetchUserInfo(code);
    expect(own).toMatchObject({ resultCode: '200', resultData: { nickname: '看的人', openid: me.openid } });
    const home = await UserHomeApi.fetchUserHome(me.openid, shown.openid);
    expect(home).toMatchObject({
      resultCode: '200',
      resultData: { nickname: '被看的人', v: 3, isfollow: true },
    });
    // A code no session was opened for is answered with 555 in the envelope, not by a rejection.
    expect(await UserSettingsApi.fetchUserInfo('unknown')).toMatchObject({ resultCode: '555' });
  });
});
