// The content host: default avatars and the web pages (agreement, privacy policy, points help).
import { paintedPng, type Rgb } from '../png';
import type { RouteEntry } from '../types';

const PAGES: Record<string, string> = {
  '/pages/agreement.html': '用户协议',
  '/pages/privacy.html': '私隐政策',
  '/pages/pointapp.html': '元气值说明',
};

/**
 * The default avatars, drawn here: a head and shoulders in white on a soft colour per gender,
 * 120 × 120, as a PNG (the viewer shows only pictures whose size it reads from their header).
 */
function defaultAvatar(background: Rgb): Buffer {
  return paintedPng(
    120,
    120,
    (x, y) => {
      const head = (x - 60) ** 2 + (y - 46) ** 2 <= 22 ** 2;
      const shoulders = (x - 60) ** 2 + (y - 120) ** 2 <= 42 ** 2;
      return head || shoulders ? 0xffffff : background;
    },
    4,
  );
}

// Each in its full size and in the thumbnail ("_b") form that a user's home asks for.
const AVATAR_COLOURS: Record<string, Rgb> = {
  '/at/noavatar0.jpg': 0xf48fb1,
  '/at/noavatar0_b.jpg': 0xf48fb1,
  '/at/noavatar1.jpg': 0x64b5f6,
  '/at/noavatar1_b.jpg': 0x64b5f6,
};
/** Drawn on first use. */
const avatars = new Map<Rgb, Buffer>();

export const cdnRoutes: RouteEntry[] = [
  {
    method: 'GET',
    host: 'cdn',
    path: '/at/*',
    handle: (req) => {
      const colour = AVATAR_COLOURS[req.path];
      if (colour === undefined) return { status: 404, body: 'not found', contentType: 'text/plain' };
      let avatar = avatars.get(colour);
      if (avatar === undefined) {
        avatar = defaultAvatar(colour);
        avatars.set(colour, avatar);
      }
      return { body: avatar, contentType: 'image/png' };
    },
  },
  {
    method: 'GET',
    host: 'cdn',
    path: '/pages/*',
    handle: (req) => {
      const title = PAGES[req.path];
      if (title === undefined) return { status: 404, body: 'not found', contentType: 'text/plain' };
      return {
        contentType: 'text/html; charset=utf-8',
        body: `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1><p>这是${title}的内容。</p></body></html>`,
      };
    },
  },
];
