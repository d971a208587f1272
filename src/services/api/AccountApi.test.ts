/*
 * Checks the requests AccountApi sends to the account host and how it treats the replies, with the
 * server double at the other end. Most methods just post a form and hand back the transport's
 * result, so one table covers their paths and fields. The reward requests encrypt their text under
 * the signed-in user's appopenid, and the tests decrypt what the double received to compare it.
 * verifySign and genInviteCode read their reply, which therefore has to be encrypted for the
 * device id that the setup puts into DeviceInfo.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { aesDecrypt, aesEncrypt, encryptForDevice } from '../../../tests/double/accountCrypto';
import { fail, ok } from '../../../tests/double/server';
import type { ReplyOrEnvelope } from '../../../tests/double/types';
import { theDouble } from '../../../tests/double/vitest';
import { DeviceInfo } from '../DeviceInfo';
import { ServerConfig } from '../ServerConfig';
import { Session } from '../session';
import { UserInfo, UserState } from '../userState';
import { AccountApi } from './AccountApi';

const double = () => theDouble();
const DEVICE_ID = 'a1b2c3d4e5f60718';
/**
 * Serves as an encryption key as well as an id, so its length matters: a value like 'short' is
 * refused further down.
 */
const APP_OPEN_ID = 'app-open-0001-0123456789abcdefghij';

beforeEach(() => {
  DeviceInfo.deviceId = DEVICE_ID;
  DeviceInfo.deviceInfoText = 'android,Pixel 7,Google,-14,isPhysical:true';
  Session.sessionCode = 'c0de';
  UserState.currentUser = new UserInfo(APP_OPEN_ID, 'open-0001');
});

afterEach(() => {
  vi.useRealTimers();
  UserState.currentUser = null;
});

describe('the signed account requests', () => {
  // Each row holds the method, a call, the path and the form fields in sending order;
  // genInviteCode puts the signature before the code, the reward requests the other way round.
  it.each<[string, () => Promise<unknown>, string, string[]]>([
    ['logout', () => AccountApi.logout('s'), '/appuser/logout', ['signature']],
    ['login', () => AccountApi.login('s'), '/emailaccount/login', ['signature']],
    [
      'withdrawOldPoints',
      () => AccountApi.withdrawOldPoints('c0de'),
      '/emailaccount/withdraw-wxpoints',
      ['code'],
    ],
    ['bindAccount', () => AccountApi.bindAccount('s'), '/emailaccount/bindaccount', ['signature']],
    ['searchUser', () => AccountApi.searchUser('s'), '/userhome/searchuser', ['signature']],
    [
      'sendResetCode',
      () => AccountApi.sendResetCode('s'),
      '/emailaccount/sendphoneresetvcode',
      ['signature'],
    ],
    [
      'sendRegisterCode',
      () => AccountApi.sendRegisterCode('s'),
      '/emailaccount/sendphonevcode',
      ['signature'],
    ],
    ['sendBindCode', () => AccountApi.sendBindCode('s'), '/emailaccount/sendbindvcode', ['signature']],
    ['resetPassword', () => AccountApi.resetPassword('s'), '/emailaccount/resetphonepassword', ['signature']],
    ['registerPhone', () => AccountApi.registerPhone('s'), '/emailaccount/registerphone', ['signature']],
    ['verifySign', () => AccountApi.verifySign('s'), '/emailaccount/varifysign', ['signature']],
    [
      'genInviteCode',
      () => AccountApi.genInviteCode('c0de', 's'),
      '/invitation/gencode',
      ['signature', 'code'],
    ],
    [
      'getRewardTicket',
      () => AccountApi.getRewardTicket('n1'),
      '/rewardad/getrewardsticket',
      ['code', 'signature'],
    ],
    [
      'getRewards',
      () => AccountApi.getRewards('c0de', 'n1', 't1'),
      '/rewardad/getrewards',
      ['code', 'signature'],
    ],
  ])('%s POSTs its form to the account host path', async (_name, call, path, keys) => {
    // The outcome does not matter here: the two decrypting methods may reject the double's reply,
    // but the request has been recorded by then.
    await call().catch(() => undefined);
    const seen = double().lastRequestTo(path, 'account')!;
    expect(seen.method).toBe('POST');
    expect(seen.formPairs.map(([k]) => k)).toEqual(keys);
    // AccountApi puts no query on its paths; ts is added by the transport beneath it.
    expect(Object.keys(seen.query)).toEqual(['ts']);
  });

  // A refusal arrives unchanged as an envelope. Another HTTP status gives null even though its
  // body is a valid "200" envelope, while a dropped connection gives an envelope whose code is the
  // number -1, so callers have to handle both forms.
  it.each([
    ['a reply', fail('500', '帐号或密码错误'), { resultCode: '500', resultMessage: '帐号或密码错误' }],
    ['another HTTP status', { status: 500, json: ok() }, null],
    ['a dropped connection', { drop: true }, { resultCode: -1, resultMessage: '出错了,请稍后再试' }],
  ])('pass on what the transport gives for %s', async (_name, reply, expected) => {
    double().script({ path: '/emailaccount/login', reply });
    expect(await AccountApi.login('s')).toEqual(expected);
  });
});

describe('the reward-ad texts', () => {
  it('the ticket request encrypts nonce, the ticket word and the milliseconds under the appopenid', async () => {
    // Only Date is frozen; real timers keep running for the request itself.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 1, 10, 20, 30, 123));
    await AccountApi.getRewardTicket('0f1e2d3c');
    const form = double().lastRequestTo('/rewardad/getrewardsticket')!.form;
    expect(form.code).toBe('c0de');
    expect(aesDecrypt(form.signature!, APP_OPEN_ID)).toBe(
      `0f1e2d3c,${ServerConfig.rewardTicketWord},${new Date(2024, 4, 1, 10, 20, 30, 123).getTime()}`,
    );
    // Letters only, so the word cannot bring in a comma and the signed text still splits into
    // three items.
    expect(ServerConfig.rewardTicketWord).toMatch(/^[A-Za-z]{13}$/);
  });

  it('a ticket from the double brings the rewards when sent back with its nonce', async () => {
    // A fixed clock and a fixed key: every text of the exchange is known before it starts.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 1, 10, 20, 30, 123));
    const ms = Date.now();
    const state = double().state;
    const user = state.addUser({ appopenid: APP_OPEN_ID, point: 5 });
    // The user and the session code from the setup are unknown to the double's state, so both are
    // replaced by the ones just created there.
    UserState.currentUser = new UserInfo(user.appopenid, user.openid);
    Session.sessionCode = state.openSession(user.openid);
    const ticketReply = await AccountApi.getRewardTicket('nonce-1');
    // The ticket comes back still encrypted, since getRewardTicket does not read its reply;
    // getRewards below is given the plain 'tk1'.
    expect(ticketReply).toEqual({
      resultCode: '200',
      resultMessage: 'ok',
      resultData: aesEncrypt(`tk1,${ms}`, APP_OPEN_ID),
    });
    const rewards = await AccountApi.getRewards(Session.sessionCode, 'nonce-1', 'tk1');
    const sent = double().lastRequestTo('/rewardad/getrewards')!.form;
    expect(sent.code).toBe(Session.sessionCode);
    expect(aesDecrypt(sent.signature!, APP_OPEN_ID)).toBe(`nonce-1,tk1,${ms}`);
    expect(rewards).toEqual({ resultCode: '200', resultMessage: '恭喜你获得20元气值', resultData: null });
    // 5 points at the start plus the 20 of the reward; the same nonce and ticket are then refused
    // a second time.
    expect(user.point).toBe(25);
    expect(await AccountApi.getRewards(Session.sessionCode, 'nonce-1', 'tk1')).toEqual({
      resultCode: '500',
      resultMessage: '奖励已领取或已失效',
    });
  });

  // The signature is built before anything is posted, so a missing user or an unusable key rejects
  // the call without a request reaching the double.
  it.each([
    ['no signed-in user', null],
    ['an appopenid too short to be a key', new UserInfo('short')],
  ])('send nothing with %s', async (_name, user) => {
    UserState.currentUser = user;
    await expect(AccountApi.getRewardTicket('n1')).rejects.toThrow();
    await expect(AccountApi.getRewards('c0de', 'n1', 't1')).rejects.toThrow();
    expect(double().requests).toHaveLength(0);
  });
});

describe('the decrypting requests', () => {
  const forDevice = (text: string) => encryptForDevice(text, DEVICE_ID);

  // The code is checked before the data: the "500" row carries text that would decrypt to 'a,b',
  // yet the result is null. Items after the second are dropped, so 'a,b,c' gives 'b'.
  it.each<[string, unknown, string | null]>([
    ['"200" gives item 1 of the decrypted text', ok(forDevice('vs9,春夏秋冬')), '春夏秋冬'],
    ['"200" keeps only item 1 of three', ok(forDevice('a,b,c')), 'b'],
    ['another code gives nothing', fail('500', '请稍后再试', forDevice('a,b')), null],
    ['"200" without data gives nothing', ok(), null],
  ])('%s', async (_name, reply, expected) => {
    double().script({ path: '/emailaccount/varifysign', reply: reply as ReplyOrEnvelope });
    double().script({ path: '/invitation/gencode', reply: reply as ReplyOrEnvelope });
    expect(await AccountApi.verifySign('s')).toBe(expected);
    expect(await AccountApi.genInviteCode('c0de', 's')).toBe(expected);
  });

  // These reject instead of giving null, so a caller can tell a broken reply from a server that
  // answered but gave nothing. 'nocomma' decrypts well but splits into a single item, which leaves
  // no item 1 to return.
  it.each<[string, unknown]>([
    ['no envelope', { status: 503, json: {} }],
    ['a plain text without a comma', ok(forDevice('nocomma'))],
    ['data that is not a text', ok({ x: 1 })],
    ['data encrypted for another device', ok(aesEncrypt('a,b', 'z'.repeat(32)))],
  ])('%s fails the request', async (_name, reply) => {
    double().script({ path: '/emailaccount/varifysign', reply: reply as ReplyOrEnvelope });
    await expect(AccountApi.verifySign('s')).rejects.toThrow();
  });
});
