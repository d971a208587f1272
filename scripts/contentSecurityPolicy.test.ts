import { describe, expect, it } from 'vitest';
import { doubleSettings } from '../tests/double/settings';
import { contentSecurityPolicy } from './contentSecurityPolicy';

const directives = (policy: string) =>
  Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

describe('the content security policy of a build', () => {
  it('allows the default servers, pictures from safe places and the three pages as frames', () => {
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
    expect(policy['connect-src']).toEqual(["'self'", 'http://127.0.0.1:8802', 'ws://127.0.0.1:8802']);
    expect(policy['frame-src']).toEqual([
      'http://127.0.0.1:8802/cdn/pages/agreement.html',
      'http://127.0.0.1:8802/cdn/pages/privacy.html',
      'http://127.0.0.1:8802/cdn/pages/pointapp.html',
    ]);
  });

  it('lets pictures come from a content host over plain http on another origin, as the address check does', () => {
    const policy = directives(
      contentSecurityPolicy({
        VITE_AVATAR_CDN_BASE: 'http://192.168.1.20:9000/cdn',
        VITE_PRIVATE_PICTURE_BASE: 'http://192.168.1.20:9001/',
        VITE_BUCKET_SCHEME: 'http',
        VITE_BUCKET_HOST: 'Files.Local:8080',
      }),
    );
    expect(policy['img-src']).toEqual([
      "'self'",
      'https:',
      'blob:',
      'data:',
      'http://192.168.1.20:9000',
      'http://192.168.1.20:9001',
      'http://files.local:8080',
    ]);
    // A content host over https needs nothing more than https: itself.
    const secure = directives(contentSecurityPolicy({ VITE_AVATAR_CDN_BASE: 'https://cdn.example.com' }));
    expect(secure['img-src']).toEqual(["'self'", 'https:', 'blob:', 'data:']);
  });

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
    expect(policy['frame-src']?.[0]).toBe('https://www.example.com/a%3Bb%2Cc.html');
  });
});
