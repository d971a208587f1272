/*
 * Pins down the policy that a build's settings produce and the way it is put into a page. The
 * outer tests hand settings straight to `contentSecurityPolicy`; the nested group sends small
 * whole pages through `withContentSecurityPolicy` and reads the policy back out of the meta
 * element. Both compare parsed directives, so the order of sources within a directive matters and
 * the order of the directives does not. Refusals are checked only as throws, whatever their
 * message.
 */
import { describe, expect, it } from 'vitest';
import { doubleSettings } from '../tests/double/settings';
import { contentSecurityPolicy, withContentSecurityPolicy } from './contentSecurityPolicy';

/**
 * Turns `default-src 'self'; object-src 'none'` into an object with the source lists `["'self'"]`
 * and `["'none'"]`. It relies on the exact "; " and single blanks that the policy is joined with.
 */
const directives = (policy: string) =>
  Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

describe('the content security policy of a build', () => {
  it('allows the default servers, pictures from safe places and the three pages as frames', () => {
    // The whole object is compared, so a directive added or dropped fails here as well as a
    // changed source. A new default server has to be entered in this list.
    expect(directives(contentSecurityPolicy({}))).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'style-src': ["'self'"],
      'font-src': ["'self'"],
      'img-src': ["'self'", 'https:', 'blob:', 'data:'],
      'connect-src': [
        "'self'",
        'https://account.moriva.app',
        'https://article.moriva.app',
        'https://discovery.moriva.app',
        'wss://discovery.moriva.app',
        'https://moriva-1300000000.cos.ap-guangzhou.myqcloud.com',
        'https://pm.moriva.app',
        'https://cdn.moriva.app',
      ],
      'frame-src': [
        'https://www.moriva.app/agreement.html',
        'https://www.moriva.app/privacy.html',
        'https://www.moriva.app/pointapp.html',
      ],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': ["'none'"],
    });
  });

  it('follows the settings: a build for the double allows its loopback port', () => {
    const policy = directives(contentSecurityPolicy(doubleSettings(8802)));
    // Six of the connection settings share the double's http origin and collapse into one source.
    // The socket stays apart because the scheme is part of an origin.
    expect(policy['connect-src']).toEqual(["'self'", 'http://127.0.0.1:8802', 'ws://127.0.0.1:8802']);
    expect(policy['frame-src']).toEqual([
      'http://127.0.0.1:8802/cdn/pages/agreement.html',
      'http://127.0.0.1:8802/cdn/pages/privacy.html',
      'http://127.0.0.1:8802/cdn/pages/pointapp.html',
    ]);
  });

  it('lets pictures come from a content host over plain http on another origin, as the address check does, and lets the viewer download them', () => {
    const policy = directives(
      contentSecurityPolicy({
        VITE_AVATAR_CDN_BASE: 'http://192.168.1.20:9000/cdn',
        VITE_PRIVATE_PICTURE_BASE: 'http://192.168.1.20:9001/',
        VITE_BUCKET_SCHEME: 'http',
        VITE_BUCKET_HOST: 'Files.Local:8080',
      }),
    );
    // Sources are origins: the path `/cdn` and the closing slash are gone, the host is in lower
    // case, and two ports on one machine count as two sources.
    expect(policy['img-src']).toEqual([
      "'self'",
      'https:',
      'blob:',
      'data:',
      'http://192.168.1.20:9000',
      'http://192.168.1.20:9001',
      'http://files.local:8080',
    ]);
    // The bucket comes first here and the avatar host last, unlike in `img-src`, because the
    // connections are listed in that order. Settings left out keep their defaults.
    expect(policy['connect-src']).toEqual([
      "'self'",
      'https://account.moriva.app',
      'https://article.moriva.app',
      'https://discovery.moriva.app',
      'wss://discovery.moriva.app',
      'http://files.local:8080',
      'http://192.168.1.20:9001',
      'http://192.168.1.20:9000',
    ]);
    // A content host over https needs nothing more than https: itself.
    const secure = directives(contentSecurityPolicy({ VITE_AVATAR_CDN_BASE: 'https://cdn.example.com' }));
    expect(secure['img-src']).toEqual(["'self'", 'https:', 'blob:', 'data:']);
  });

  // The bucket row fails as an address, since a host cannot hold a blank. The other four parse as
  // addresses and fail on their scheme; https is refused for the socket, which takes only wss or
  // ws.
  it.each([
    ['a script address as a host', { VITE_LOGIN_HOST: 'javascript:alert(1)' }],
    ['a content host that is no web address', { VITE_AVATAR_CDN_BASE: 'file:///sdcard/avatars' }],
    ['a bucket that would add a directive', { VITE_BUCKET_HOST: "b.example; script-src 'unsafe-inline'" }],
    ['a socket base that is no socket', { VITE_SOCKET_BASE: 'https://discovery.example' }],
    ['a page that is no web address', { VITE_PRIVACY_URL: 'data:text/html,hi' }],
  ])('refuses to build with %s', (_case, settings) => {
    expect(() => contentSecurityPolicy(settings)).toThrow();
  });

  it('keeps a page address with ";" or "," one source', () => {
    const policy = directives(
      contentSecurityPolicy({ VITE_AGREEMENT_URL: 'https://www.example.com/a;b,c.html?x=1' }),
    );
    // Left as they are, ";" would end the directive and "," the whole policy, cutting the address
    // short. The query is dropped because a frame source is built from origin and path alone.
    expect(policy['frame-src']?.[0]).toBe('https://www.example.com/a%3Bb%2Cc.html');
  });

  describe('a built page', () => {
    // `head` needs its own line break at the end, as `</head>` follows it directly. The charset
    // line is written exactly as the code under test searches for it.
    const page = (head: string, body = '<div id="root"></div>') =>
      `<!doctype html>\n<html>\n  <head>\n    <meta charset="UTF-8" />\n${head}  </head>\n  <body>${body}</body>\n</html>`;
    // The capture can stop at the first double quote because the policy itself uses only single
    // ones. A page without a policy gives an empty text, so the directive asked for is undefined
    // and the comparison fails.
    const policyOf = (html: string) =>
      directives(/<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1] ?? '');

    it('gets the policy right after its charset, and its one style block allowed by the hash of its text', () => {
      // The line breaks and blanks inside this style block are part of the hashed text, so any
      // edit to them needs a new hash below.
      const html = withContentSecurityPolicy(
        page('    <style>\n  .splash { color: #fff }\n</style>\n'),
        {},
        'index.html',
      );
      expect(html).toMatch(/<meta charset="UTF-8" \/>\n {4}<meta http-equiv="Content-Security-Policy" /);
      // The SHA-256 of exactly the text between the tags, blanks included, in base64.
      expect(policyOf(html)['style-src']).toEqual([
        "'self'",
        "'sha256-AHQxFJ8muR5u5Up63cawmftrDgpQSQ/SPvB8J896qY4='",
      ]);
      // The hash loosens styles only; an inline script stays refused.
      expect(policyOf(html)['script-src']).toEqual(["'self'"]);
    });

    it('without a style block allows styles of the app itself only', () => {
      const html = withContentSecurityPolicy(page('    <title>t</title>\n'), {}, 'upload.html');
      expect(policyOf(html)['style-src']).toEqual(["'self'"]);
    });

    // Each row trips a different guard: the count of style blocks, the search for style attributes
    // outside those blocks, and the search for the charset line that the policy must follow.
    it.each([
      ['a second style block', page('<style>a{}</style>\n<style>b{}</style>\n')],
      ['a style attribute', page('<style>a{}</style>\n', '<div id="root" style="color: red"></div>')],
      ['no charset line', '<html><head><title>t</title></head></html>'],
    ])('refuses to build a page with %s', (_case, html) => {
      expect(() => withContentSecurityPolicy(html, {}, 'index.html')).toThrow();
    });
  });
});
