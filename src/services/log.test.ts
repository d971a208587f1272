import { describe, expect, it } from 'vitest';
import { formText, redact, redactBodyText, redactUrl } from './log';

describe('secrets in diagnostic lines', () => {
  it('keeps only the first 4 characters of a secret', () => {
    expect(redact('abcdef0123456789')).toBe('abcd…(16)');
    expect(redact('')).toBe('');
  });

  it.each([
    ['http://h/p?code=SECRETCODE&minid=-1', 'http://h/p?code=SECR…(10)&minid=-1'],
    ['http://h/p?minid=1&ccode=CONVERSATION', 'http://h/p?minid=1&ccode=CONV…(12)'],
    ['http://h/p?barcode=keep', 'http://h/p?barcode=keep'],
  ])('redactUrl(%s)', (url, text) => {
    expect(redactUrl(url)).toBe(text);
  });

  it('redacts form fields and reply bodies by key at any depth', () => {
    expect(formText({ code: 'SECRETCODE', signature: 'SIGSIGSIG', id: '7' })).toBe(
      '{code: SECR…(10), signature: SIGS…(9), id: 7}',
    );
    const body = JSON.stringify({
      resultCode: '200',
      resultData: { sessionid: 'SESSION-ID', nickname: '小明' },
    });
    expect(redactBodyText(body)).toBe(
      '{"resultCode":"200","resultData":{"sessionid":"SESS…(10)","nickname":"小明"}}',
    );
    expect(redactBodyText('not json')).toBe('<8 characters>');
  });
});
