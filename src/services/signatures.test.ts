import { createCipheriv } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openSignature } from '../../tests/double/accountCrypto';
import { DeviceInfo } from './DeviceInfo';
import { ServerConfig } from './ServerConfig';
import {
  decryptRewardTicket,
  decryptSessionText,
  encryptText,
  encryptWithAppIdentity,
  fitsCipherKey,
  makeLongSignature,
  makeSignature,
} from './signatures';

// The fixtures were worked out from the protocol by hand-written Node code (Buffer base64 and
// createCipheriv('aes-256-ecb')), and the empty-text one also with `openssl enc -aes-256-ecb`.
const PIECE_A = 'Qv7rT2mKx9Lb';
const PIECE_B = 'h#4Zp!w8N@c2Ry_6Fs-Jd$3Ug%9Xk&T';
const PAIR = `${PIECE_A},${PIECE_B}`;
const DEVICE_ID = 'a1b2c3d4e5f60718';
const DEVICE_TEXT = 'android,Pixel 7,Google,-14,isPhysical:true';
const MOMENT = new Date(2024, 4, 1, 10, 20, 30, 123); // local 2024-05-01T10:20:30.123

const ENCRYPTED_DEVICE_ID = 'vexFXUPddLyT5+1/wgcH99Og4nHOw2LIskHQP/FZHJ0=';
const SHORT_SIGNATURE =
  'WW0wNU1HRkhiSFZhZVhoMVlqTlNiMkZYTlc1TVJFbDNUV3BSZEUxRVZYUk5SRVpWVFZSQk5rMXFRVFpOZWtGMVRWUkpla3hJV214bFJWcFpWbFpDYTFwRmVEVldSRlZ5VFZNNU0xb3lUa2xQVkd4UVducFNkVk5GT1ROTmEzaEtZekowU1ZWV1FYWlNiSEJKVTJwQk9VeEhSblZhU0VwMllWZFJjMVZIYkRSYVYzZG5Ubmw0U0dJeU9XNWlSMVZ6VEZSRk1FeEhiSHBWUjJnMVl6SnNhbGxYZHpaa1NFb3hXbEU5UFN4VldGa3pZMnhSZVdKVmREUlBWWGhwVEVkbmFrNUdjSGRKV0dNMFZHdENhazFzU2pWWWVscEhZM2t4UzFwRFVYcFdWMk5zVDFab2NrcHNVVDA90';
const LONG_SIGNATURE =
  'WW0wNU1HRkhiSFZhZVhoMVlqTlNiMkZYTlc1TVJFbDNUV3BSZEUxRVZYUk5SRVpWVFZSQk5rMXFRVFpOZWtGMVRWUkpla3hFUlhwUFJFRjNUVVJCZDAxRVFYaE1TRTVzV1ROS2JHUkVSWGxOZVhob1RWZEplVmw2VG10T1IxVXhXbXBaZDA1NlJUUk1SMFoxV2toS2RtRlhVWE5WUjJ3MFdsZDNaMDU1ZUVoaU1qbHVZa2RWYzB4VVJUQk1SMng2VlVkb05XTXliR3BaVjNjMlpFaEtNVnBSUFQwc1ZWaFpNMk5zVVhsaVZYUTBUMVY0YVV4SFoycE9SbkIzU1Zoak5GUnJRbXBOYkVvMVdIcGFSMk41TVV0YVExRjZWbGRqYkU5V2FISktiRkU50';
const NULL_FIELD_SIGNATURE =
  'WW0wNU1HRkhiSFZhZVhoMVlqTlNiMkZYTlc1TVJFbDNUV3BSZEUxRVZYUk5SRVpWVFZSQk5rMXFRVFpOZWtGMVRWUkpla3hJWjNOaWJsWnpZa0U5UFN4VldGa3pZMnhSZVdKVmREUlBWWGhwVEVkbmFrNUdjSGRKV0dNMFZHdENhazFzU2pWWWVscEhZM2t4UzFwRFVYcFdWMk5zVDFab2NrcHNVVDA90';

/** The second implementation: Node's OpenSSL binding. */
function nodeEncrypt(text: string | Buffer, keyText: string): string {
  const cipher = createCipheriv('aes-256-ecb', Buffer.from(keyText.slice(0, 32), 'utf8'), null);
  const input = typeof text === 'string' ? Buffer.from(text, 'utf8') : text;
  return Buffer.concat([cipher.update(input), cipher.final()]).toString('base64');
}

beforeEach(() => {
  DeviceInfo.deviceId = DEVICE_ID;
  DeviceInfo.deviceInfoText = DEVICE_TEXT;
});

afterEach(() => {
  vi.useRealTimers();
});

it('the fixtures use the identity pieces the app is built with', () => {
  expect([ServerConfig.identityPieceA, ServerConfig.identityPieceB]).toEqual([PIECE_A, PIECE_B]);
  expect(PAIR).toHaveLength(44);
});

describe('signatures', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(MOMENT);
  });

  it('match the worked-out fixtures for four and six fields', async () => {
    expect(await encryptWithAppIdentity(DEVICE_ID)).toBe(ENCRYPTED_DEVICE_ID);
    expect(makeSignature('nothing', 'nothing', ENCRYPTED_DEVICE_ID, DEVICE_TEXT)).toBe(SHORT_SIGNATURE);
    expect(makeLongSignature('nothing', 'nothing', '13800000001', 'secret123', DEVICE_ID, DEVICE_TEXT)).toBe(
      LONG_SIGNATURE,
    );
  });

  it('open layer by layer: the time stands third, the pair in the middle layer, the check character last', () => {
    const signature = makeLongSignature('a', 'b', 'c', 'd', DEVICE_ID, DEVICE_TEXT);
    const middle = atob(signature.slice(0, -1));
    expect(signature.slice(-1)).toBe(middle.charAt(2));
    const [inner, pairText] = atob(middle).split(',');
    expect(atob(pairText!)).toBe(PAIR);
    expect(atob(inner!)).toBe(`a,b,2024-05-01T10:20:30.123,c,d,${DEVICE_ID},${DEVICE_TEXT}`);
    expect(openSignature(signature, 6)).toEqual({
      fields: ['a', 'b', 'c', 'd', DEVICE_ID, DEVICE_TEXT],
      time: '2024-05-01T10:20:30.123',
    });
  });

  it('sign a missing field as "null"', () => {
    expect(makeSignature('nothing', 'nothing', 'x', null)).toBe(NULL_FIELD_SIGNATURE);
  });

  it.each([
    ['', '', '', ''],
    ['nothing', 'nothing', 'x', 'y'],
    ['é', 'ÿ', '13800000001', 'p,w'],
    ['abc', 'de', 'fghij', 'klmnopq'],
  ])('never have a length that is a multiple of 4 (%j %j %j %j)', (...fields) => {
    const signature = makeSignature(...(fields as [string, string, string, string]));
    expect(signature.length % 4).toBe(1);
  });

  it('differ a millisecond apart', async () => {
    const first = makeSignature('a', 'b', 'c', 'd');
    vi.setSystemTime(new Date(MOMENT.getTime() + 1));
    expect(makeSignature('a', 'b', 'c', 'd')).not.toBe(first);
  });

  it.each([
    ['a Chinese password', '密码'],
    ['a code unit just above 255', 'ok\u0100'],
    ['an emoji (two code units above 255)', 'ok😀'],
  ])('fail on %s', (_name, password) => {
    expect(() => makeLongSignature('nothing', 'nothing', 'me', password, DEVICE_ID, DEVICE_TEXT)).toThrow(
      /U\+00FF/,
    );
    expect(() => makeSignature(password, 'b', 'c', 'd')).toThrow();
  });

  it('take Latin-1 characters as single bytes', () => {
    const signature = makeSignature('ÿé', 'b', 'c', 'd');
    const inner = atob(atob(atob(signature.slice(0, -1))).split(',')[0]!);
    expect(inner.startsWith('ÿé,b,')).toBe(true);
  });
});

describe('encryptText', () => {
  it.each([
    ['the empty text (one padding block, 24 characters)', '', '06Dicc7DYsiyQdA/8VkcnQ=='],
    ['Chinese text', '你好,moriva', 'GBkKiX9/1ezDkHGkixWfMQ=='],
    ['the device id', DEVICE_ID, ENCRYPTED_DEVICE_ID],
  ])('matches node:crypto for %s', async (_name, text, expected) => {
    expect(await encryptText(text, PAIR)).toBe(expected);
    expect(nodeEncrypt(text, PAIR)).toBe(expected);
  });

  it('counts only the first 32 characters of the key text', async () => {
    expect(await encryptText('x', PAIR)).toBe(await encryptText('x', `${PAIR.slice(0, 32)}anything else`));
  });

  it('keys the reward-ad texts with an appopenid', async () => {
    const appopenid = 'app-open-0001-0123456789abcdefghij';
    expect(await encryptText('n1,morivarewards,1714530030123', appopenid)).toBe(
      'zm/z4r3t7q1YucgAIB03apVngn1FkGD6K5fgeILH8Wg=',
    );
  });

  it.each([
    ['shorter than 32 characters', 'short-key'],
    ['not single-byte in its first 32 characters', `密${'k'.repeat(40)}`],
    ['missing', null],
  ])('fails when the key text is %s', async (_name, key) => {
    await expect(encryptText('x', key)).rejects.toThrow();
  });

  it('fails on a missing text (a device id that was never read)', async () => {
    DeviceInfo.deviceId = null;
    await expect(encryptWithAppIdentity(DeviceInfo.deviceId)).rejects.toThrow();
  });
  it('asks for the AES code again when it could not be had the first time', async () => {
    vi.resetModules();
    vi.doMock('@noble/ciphers/aes.js', () => {
      throw new Error('the chunk could not be fetched');
    });
    const fresh = await import('./signatures');
    await expect(fresh.encryptText('', PAIR)).rejects.toThrow();
    vi.doUnmock('@noble/ciphers/aes.js');
    expect(await fresh.encryptText('', PAIR)).toBe('06Dicc7DYsiyQdA/8VkcnQ==');
  });
});

describe('decryptSessionText', () => {
  it('keys with the first 32 characters of the encrypted device id when the id has 16 bytes or more', async () => {
    const keyText = ENCRYPTED_DEVICE_ID.slice(0, 32);
    const cipher = nodeEncrypt('vs1,春夏秋冬', keyText);
    expect(cipher).toBe('XSt6/oTzvuFFjTsp+oohpyaToEsLnffefg523CEIfZ4=');
    expect(await decryptSessionText(cipher)).toBe('vs1,春夏秋冬');
  });

  it('continues the key with identity piece A after the 24 characters of a short device id', async () => {
    DeviceInfo.deviceId = 'abc123';
    const encryptedShortId = await encryptText('abc123', PAIR);
    expect(encryptedShortId).toHaveLength(24);
    const keyText = `${encryptedShortId}${PIECE_A.slice(0, 8)}`;
    expect(keyText).toBe('mFWC/G4nhsEqpNLrC3Nmew==Qv7rT2mK');
    expect(nodeEncrypt('ic7,M100001', keyText)).toBe('qsNTOBM+S2AJV6kYpUFoGw==');
    expect(await decryptSessionText('qsNTOBM+S2AJV6kYpUFoGw==')).toBe('ic7,M100001');
  });

  it('replaces bytes that are not UTF-8 with U+FFFD', async () => {
    expect(await decryptSessionText('0+mbYExa86OlRjUahCStrQ==')).toBe('a\uFFFDb');
  });

  it.each([
    ['not base64', 'not base64!'],
    ['not a whole number of blocks', btoa('fifteen bytes..')],
    ['badly padded (another key)', nodeEncrypt('x', 'k'.repeat(32))],
  ])('fails on a cipher text that is %s', async (_name, cipher) => {
    await expect(decryptSessionText(cipher)).rejects.toThrow();
  });

  it('fails when the device id was never read', async () => {
    DeviceInfo.deviceId = null;
    await expect(decryptSessionText('0+mbYExa86OlRjUahCStrQ==')).rejects.toThrow();
  });
});

describe('decryptRewardTicket', () => {
  const APP_OPEN_ID = 'app-open-0001-0123456789abcdefghij';

  it('opens the reward-ad vector of encryptText', async () => {
    expect(await decryptRewardTicket('zm/z4r3t7q1YucgAIB03apVngn1FkGD6K5fgeILH8Wg=', APP_OPEN_ID)).toBe(
      'n1,morivarewards,1714530030123',
    );
  });

  it.each([
    ['', APP_OPEN_ID],
    ['tk7,1714530030123', APP_OPEN_ID],
    ['票据,😀,é', APP_OPEN_ID],
    ['x'.repeat(100), `${APP_OPEN_ID}and more after the first 32`],
    ['tk1', PAIR],
  ])('gives back what encryptText hid: %j', async (text, key) => {
    expect(await decryptRewardTicket(await encryptText(text, key), key)).toBe(text);
    expect(await decryptRewardTicket(nodeEncrypt(text, key), key)).toBe(text);
  });

  it.each([
    ['not base64', 'not base64!', APP_OPEN_ID],
    ['not a whole number of blocks', btoa('fifteen bytes..'), APP_OPEN_ID],
    ['encrypted under another key', nodeEncrypt('tk1,1', 'k'.repeat(32)), APP_OPEN_ID],
    ['keyed with a short text', 'zm/z4r3t7q1YucgAIB03apVngn1FkGD6K5fgeILH8Wg=', 'short'],
  ])('fails on a text %s', async (_case, cipher, key) => {
    await expect(decryptRewardTicket(cipher, key)).rejects.toThrow();
  });
});

it.each([
  ['an appopenid', 'app-open-0001-0123456789abcdefghij', true],
  ['32 ASCII characters and more', `${'k'.repeat(32)}密`, true],
  ['31 characters', 'k'.repeat(31), false],
  ['a Chinese character among the first 32', `密${'k'.repeat(40)}`, false],
  ['nothing', null, false],
])('fitsCipherKey: %s gives %s', (_case, key, fits) => {
  expect(fitsCipherKey(key)).toBe(fits);
});
