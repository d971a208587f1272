/*
 * Pins down the pure address functions with tables of input and expected output: which addresses
 * may be loaded, how the thumbnail name is formed, and when the default avatar takes over. The
 * expected content addresses are built from `ContentConfig`, so the tables hold for whichever
 * hosts the build names.
 */
import { describe, expect, it } from 'vitest';
import { ContentConfig } from '../../services/ServerConfig';
import { avatarOrDefault, avatarThumbnailUrl, checkedPictureUrl, defaultAvatarUrl } from './pictureAddress';

describe('the picture address check', () => {
  // Parsed to get at host and hostname separately: `host` keeps a port, `hostname` drops it. With
  // port 1 the origin no longer matches, so that http row is refused.
  const content = new URL(ContentConfig.avatarCdnBase);
  it.each([
    ['https://img.moriva.app/avatar/u1.png', true],
    ['https://any.example.com:8443/p/x.jpg?s=1', true],
    [`http://${content.host}/cdn/at/noavatar0.jpg`, true],
    [`http://${ContentConfig.bucketHost}/img/a/b_b.jpg`, true],
    // plain http to any other host, or any other scheme, is never loaded
    ['http://img.moriva.app/avatar/u1.png', false],
    [`http://${content.hostname}:1/x.jpg`, false],
    ['data:image/png;base64,iVBORw0KGgo=', false],
    ['file:///sdcard/DCIM/me.jpg', false],
    ['javascript:alert(1)', false],
    ['blob:https://img.moriva.app/1234', false],
    ['//img.moriva.app/u1.png', false],
    ['/img/x/u1.jpg', false],
    ['ftp://img.moriva.app/u1.png', false],
    ['', false],
    [null, false],
  ])('%s: loaded %s', (address, loaded) => {
    // An accepted address comes back as the very string given, not in the form `URL` would
    // normalise it to.
    expect(checkedPictureUrl(address)).toBe(loaded ? address : null);
  });
});

describe('avatarThumbnailUrl', () => {
  const base = ContentConfig.avatarCdnBase;
  // For `/a.b/u1` the last dot is at 2 and the file name starts at 5, so the dot belongs to a
  // folder and nothing is marked.
  it.each([
    ['https://img.moriva.app/avatar/u1.png', 'https://img.moriva.app/avatar/u1.png'],
    ['https://img.moriva.app/avatar/u1.jpg', 'https://img.moriva.app/avatar/u1_b.jpg'],
    ['https://img.moriva.app/pics/u1.png', 'https://img.moriva.app/pics/u1_b.png'],
    ['https://img.moriva.app/a.b/u1.jpg?size=2', 'https://img.moriva.app/a.b/u1_b.jpg?size=2'],
    ['/img/x/u1.jpg', '/img/x/u1_b.jpg'],
    // the last dot in the host, a folder or the query: no extension, nothing to mark
    ['https://img.moriva.app', 'https://img.moriva.app'],
    ['https://img.moriva.app/avatar/u1', 'https://img.moriva.app/avatar/u1'],
    ['https://img.moriva.app/a.b/u1', 'https://img.moriva.app/a.b/u1'],
    ['https://img.moriva.app/pic?name=u1.jpg', 'https://img.moriva.app/pic?name=u1.jpg'],
    ['https://img.moriva.app/pic#u1.jpg', 'https://img.moriva.app/pic#u1.jpg'],
  ])('%s -> %s', (url, thumbnail) => {
    expect(avatarThumbnailUrl(url)).toBe(thumbnail);
  });

  // An empty string is no row here: this function returns it as it is, and `avatarOrDefault` turns
  // it into the default.
  it.each([null, undefined, 'null'])('%s gives the default avatar thumbnail', (url) => {
    expect(avatarThumbnailUrl(url)).toBe(`${base}at/noavatar0_b.jpg`);
  });
});

describe('avatarOrDefault', () => {
  it.each([null, undefined, '', 'null'])('%s gives the default avatar', (avatar) => {
    expect(avatarOrDefault(avatar)).toBe(`${ContentConfig.avatarCdnBase}at/noavatar0.jpg`);
  });

  it('keeps an avatar of its own, and refuses one the address check refuses', () => {
    expect(avatarOrDefault('https://img.moriva.app/avatar/u1.png')).toBe(
      'https://img.moriva.app/avatar/u1.png',
    );
    expect(avatarOrDefault('data:image/png;base64,AAAA')).toBe(defaultAvatarUrl());
    expect(avatarOrDefault('file:///sdcard/me.jpg', 1)).toBe(
      `${ContentConfig.avatarCdnBase}at/noavatar1.jpg`,
    );
  });
});
