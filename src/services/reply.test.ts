import { describe, expect, it } from 'vitest';
import { failureText, GENERIC_FAILURE, type ReplyEnvelope } from './reply';

describe('failureText', () => {
  it.each<[string, ReplyEnvelope | null, string | undefined, string]>([
    ["the refusal's own message", { resultCode: '500', resultMessage: '余额不足' }, undefined, '余额不足'],
    ['no reply at all, whatever the fallback', null, '未知错误', GENERIC_FAILURE],
    ['an empty message: the fallback', { resultCode: '500', resultMessage: '' }, '未知错误', '未知错误'],
    ['no message: the fallback', { resultCode: '500' }, '未知错误', '未知错误'],
    [
      'a message that is not a text: the fallback',
      { resultCode: '500', resultMessage: 7 },
      '未知错误',
      '未知错误',
    ],
    [
      'an empty message without a fallback',
      { resultCode: '600', resultMessage: '' },
      undefined,
      GENERIC_FAILURE,
    ],
  ])('%s', (_case, reply, fallback, text) => {
    expect(failureText(reply, fallback)).toBe(text);
  });
});
