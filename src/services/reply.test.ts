import { describe, expect, it } from 'vitest';
import { failureText, GENERIC_FAILURE, type ReplyEnvelope, UNKNOWN_ERROR_TEXT } from './reply';

describe('failureText', () => {
  it.each<[string, ReplyEnvelope | null, string]>([
    ["the refusal's own message", { resultCode: '500', resultMessage: '余额不足' }, '余额不足'],
    [
      "a failed POST: its envelope's message",
      { resultCode: -1, resultMessage: GENERIC_FAILURE },
      GENERIC_FAILURE,
    ],
    ['a failed GET: its -1 carries no message', { resultCode: -1 }, UNKNOWN_ERROR_TEXT],
    ['no reply at all', null, UNKNOWN_ERROR_TEXT],
    ['no message', { resultCode: '500' }, UNKNOWN_ERROR_TEXT],
    ['an empty message', { resultCode: '600', resultMessage: '' }, UNKNOWN_ERROR_TEXT],
    ['a message that is not a text', { resultCode: '500', resultMessage: 7 }, UNKNOWN_ERROR_TEXT],
    ['a "200" the caller could not read', { resultCode: '200', resultMessage: 'ok' }, GENERIC_FAILURE],
  ])('%s', (_case, reply, text) => {
    expect(failureText(reply)).toBe(text);
  });
});
