import { describe, expect, it, vi } from 'vitest';
import {
  debugLog,
  formText,
  REDACT_DEPTH_LIMIT,
  REDACT_NODE_LIMIT,
  redact,
  redactBodyText,
  redactUrl,
  redactValue,
} from './log';
import { debugLogEnabled } from './ServerConfig';

describe('secrets in diagnostic lines', () => {
  it('keeps the first 4 characters of a long secret and only the length of a short one', () => {
    expect(redact('abcdef0123456789')).toBe('abcd…(16)');
    expect(redact('abcdef012345')).toBe('abcd…(12)');
    // a 6-digit SMS code kept 4 of its 6 digits
    expect(redact('246810')).toBe('…(6)');
    expect(redact('')).toBe('');
  });

  it.each([
    ['http://h/p?code=SECRETCODE&minid=-1', 'http://h/p?code=…(10)&minid=-1'],
    ['http://h/p?minid=1&ccode=CONVERSATION', 'http://h/p?minid=1&ccode=CONV…(12)'],
    ['http://h/p?barcode=keep', 'http://h/p?barcode=keep'],
  ])('redactUrl(%s)', (url, text) => {
    expect(redactUrl(url)).toBe(text);
  });

  it('redacts form fields and reply bodies by key at any depth, the appopenid and the device id too', () => {
    expect(formText({ code: 'SECRETCODE', signature: 'SIGSIGSIGSIGSIG', id: '7' })).toBe(
      '{code: …(10), signature: SIGS…(15), id: 7}',
    );
    const body = JSON.stringify({
      resultCode: '200',
      resultData: {
        sessionid: 'SESSION-ID',
        nickname: '小明',
        list: [{ appopenid: 'app-open-id-0001', deviceId: 'android-id-0042' }],
      },
    });
    expect(redactBodyText(body)).toBe(
      '{"resultCode":"200","resultData":{"sessionid":"…(10)","nickname":"小明","list":[{"appopenid":"app-…(16)","deviceId":"andr…(15)"}]}}',
    );
    expect(redactBodyText('not json')).toBe('<8 characters>');
  });
});

describe('a hostile value in a log line', () => {
  const nested = (depth: number) => {
    let value: unknown = { code: 'SECRETCODE' };
    for (let i = 0; i < depth; i++) value = i % 2 === 0 ? [value] : { inner: value };
    return value;
  };

  it('nested far deeper than the stack allows is cut at the depth limit, without recursion', () => {
    const out = redactValue({ resultData: nested(200_000) });
    let depth = 0;
    let at: unknown = out;
    while (at !== null && typeof at === 'object') {
      at = Array.isArray(at)
        ? at[0]
        : ((at as Record<string, unknown>).inner ?? (at as Record<string, unknown>).resultData);
      depth += 1;
    }
    expect(at).toBe('…');
    expect(depth).toBe(REDACT_DEPTH_LIMIT);
    const text = `{"resultData":${'['.repeat(50_000)}${']'.repeat(50_000)}}`;
    expect(() => redactBodyText(text)).not.toThrow();
    expect(redactBodyText(text).length).toBeLessThan(200);
  });

  it('holding a huge list or a huge text stays a short line', () => {
    const out = redactValue({ list: Array.from({ length: 100_000 }, (_, i) => ({ id: i })) }) as {
      list: unknown[];
    };
    expect(out.list.length).toBeLessThan(REDACT_NODE_LIMIT);
    expect(out.list.at(-1)).toBe('…');
    expect(String(redactValue('x'.repeat(1_000_000))).length).toBeLessThan(3000);
  });

  it('with the debug switch off nothing is built for a line', () => {
    expect(debugLogEnabled).toBe(false);
    const build = vi.fn(() => redactValue(nested(10)));
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    debugLog('reply:', build);
    expect(build).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });
});
