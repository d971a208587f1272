/*
 * Checks that `readUserRecord` reads a key only for the sources it belongs to, fills missing keys
 * with blanks and refuses a wrongly typed record as a whole. One full record, wrapped as a "200"
 * reply by `ok`, feeds the cases, and the refusals spread it with a changed key. No state is
 * shared between the tests, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import type { ReplyEnvelope } from './reply';
import { readUserRecord, type UserRecordSource } from './userState';

/**
 * The counts, the level and `isfollow` all differ from their blank values, so a 0 or false in a
 * reading shows that the key was skipped.
 */
const record = {
  nickname: '小明',
  myid: '10086',
  avatar: 'https://cdn.example.com/a.jpg',
  openid: 'open-1',
  point: 321,
  birthday: '1995-03-08',
  gender: 2,
  wxmyid: 'wx-10086',
  wxopenid: 'wx-1',
  likes: 7,
  fans: 9,
  v: 3,
  isfollow: true,
};
const ok = (data: unknown): ReplyEnvelope => ({ resultCode: '200', resultMessage: 'ok', resultData: data });

describe('reading a user record', () => {
  it.each<[UserRecordSource, object]>([
    // The re-login leaves the counts and the level for the me page's reload.
    ['relogin', { wxopenid: 'wx-1', likes: 0, fans: 0, level: 0, isFollowed: false }],
    ['reload', { wxopenid: 'wx-1', likes: 7, fans: 9, level: 3, isFollowed: false }],
    // Another user's home names no bound old account of theirs.
    ['home', { wxopenid: '', likes: 7, fans: 9, level: 3, isFollowed: true }],
  ])('from %s reads %o', (source, expected) => {
    const reading = readUserRecord(ok(record), 'app-1', source);
    // With a null reading the `?? {}` leaves these fields undefined, so the comparison below fails
    // with a readable difference and not with a destructuring error.
    const { wxopenid, likes, fans } = reading?.user ?? {};
    expect({ wxopenid, likes, fans, level: reading?.level, isFollowed: reading?.isFollowed }).toEqual(
      expected,
    );
    // These fields come out alike for all three sources. The appopenid is the argument 'app-1';
    // the record has no such key.
    expect(reading?.user).toMatchObject({
      appopenid: 'app-1',
      openid: 'open-1',
      nickname: '小明',
      myid: '10086',
      avatar: 'https://cdn.example.com/a.jpg',
      point: 321,
      birthday: '1995-03-08',
      gender: 2,
    });
  });

  it('missing keys give the blank values', () => {
    expect(readUserRecord(ok({}), '', 'home')).toEqual({
      user: expect.objectContaining({ nickname: '', avatar: '', point: 0, fans: 0 }),
      level: 0,
      isFollowed: false,
    });
  });

  // Each row names a source that does read the changed key: "likes" and "isfollow" are tried as
  // 'home', while the nickname and wxopenid are read even at the re-login.
  it.each<[string, ReplyEnvelope | null, UserRecordSource]>([
    ['no envelope', null, 'reload'],
    ['a code other than "200"', { resultCode: '500', resultData: record }, 'reload'],
    ['the local failure -1', { resultCode: -1 }, 'reload'],
    ['a number 200', { resultCode: 200, resultData: record }, 'reload'],
    ['resultData a list', ok([record]), 'reload'],
    ['a text point', ok({ ...record, point: '321' }), 'reload'],
    ['a fractional fans', ok({ ...record, fans: 1.5 }), 'reload'],
    ['a text "v"', ok({ ...record, v: '3' }), 'reload'],
    ['a text "likes"', ok({ ...record, likes: 'x' }), 'home'],
    ['a number nickname', ok({ ...record, nickname: 7 }), 'relogin'],
    ['a map wxopenid', ok({ ...record, wxopenid: {} }), 'relogin'],
    ['a text "isfollow"', ok({ ...record, isfollow: 'true' }), 'home'],
  ])('refuses %s', (_case, reply, source) => {
    expect(readUserRecord(reply, 'app-1', source)).toBeNull();
  });

  it('reads a key only where the reply is read for it', () => {
    // The re-login does not read the counts, so their types do not refuse its record.
    expect(readUserRecord(ok({ ...record, likes: 'x', v: 'y' }), '', 'relogin')).not.toBeNull();
    // The reload never reads "isfollow", so the 1 is harmless and the null comes from wxopenid
    // alone. The next line shows the same wxopenid passing for a home, where it is replaced by ''.
    expect(readUserRecord(ok({ ...record, wxopenid: 5, isfollow: 1 }), '', 'reload')).toBeNull();
    expect(readUserRecord(ok({ ...record, wxopenid: 5 }), '', 'home')).not.toBeNull();
  });
});
