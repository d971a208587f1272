import { describe, expect, it } from 'vitest';
import { addressToUrl, parseQueryPairs, parseRequestUrl, pathBeforeQuery } from './requestUrl';

describe('parseRequestUrl', () => {
  it.each([
    {
      url: 'http://h/p?a=b=c&d=e',
      scheme: 'http',
      host: 'h',
      path: '/p',
      query: [
        ['a', 'b'],
        ['d', 'e'],
      ],
    },
    {
      url: 'https://api.example.com:8443/topic/open',
      scheme: 'https',
      host: 'api.example.com:8443',
      path: '/topic/open',
      query: null,
    },
    { url: 'https://h', scheme: 'https', host: 'h', path: '', query: null },
    // the host text inside the query stays where it is
    {
      url: 'http://h/p?next=h&x=hh',
      scheme: 'http',
      host: 'h',
      path: '/p',
      query: [
        ['next', 'h'],
        ['x', 'hh'],
      ],
    },
    // a second "?" ends the query; a repeated key keeps its place and takes the last value
    {
      url: 'http://h/p?a=1&b=2&a=3?z=9',
      scheme: 'http',
      host: 'h',
      path: '/p',
      query: [
        ['a', '3'],
        ['b', '2'],
      ],
    },
    // percent escapes are read back, so an encoded value survives the split
    { url: 'http://h/p?v=a%26b%3Dc', scheme: 'http', host: 'h', path: '/p', query: [['v', 'a&b=c']] },
  ])('$url', ({ url, scheme, host, path, query }) => {
    const address = parseRequestUrl(url);
    expect(address.scheme).toBe(scheme);
    expect(address.host).toBe(host);
    expect(address.path).toBe(path);
    expect(address.query === null ? null : [...address.query]).toEqual(query);
  });

  it('fails on a query item without "=" and on an empty query', () => {
    expect(() => parseRequestUrl('http://h/p?flag')).toThrow();
    expect(() => parseRequestUrl('http://h/p?')).toThrow();
  });

  it('writes the address back with query components encoded and no query when there is none', () => {
    expect(addressToUrl(parseRequestUrl('https://h/p?ts=2024-05-01T10:20:30.123'))).toBe(
      'https://h/p?ts=2024-05-01T10%3A20%3A30.123',
    );
    expect(addressToUrl(parseRequestUrl('http://h/a b/中'))).toBe('http://h/a%20b/%E4%B8%AD');
    expect(addressToUrl(parseRequestUrl('http://h/p'))).toBe('http://h/p');
  });
});

describe('pathBeforeQuery and parseQueryPairs', () => {
  it.each([
    ['/p?x=1', '/p'],
    ['/p', '/p'],
    ['?x=1', ''],
  ])('pathBeforeQuery(%s) is %s', (rest, path) => {
    expect(pathBeforeQuery(rest)).toBe(path);
  });

  it('gives no query without "?"', () => {
    expect(parseQueryPairs('/p')).toBeNull();
  });
});
