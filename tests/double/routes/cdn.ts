// The content host: default avatars and the web pages (agreement, privacy policy, points help).
import type { RouteEntry } from '../types';

const PAGES: Record<string, string> = {
  '/pages/agreement.html': '用户协议',
  '/pages/privacy.html': '私隐政策',
  '/pages/points.html': '元气值说明',
};

/** The default avatars, drawn here: a head and shoulders on a soft colour per gender. */
function defaultAvatar(background: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><rect width="120" height="120" fill="${background}"/><circle cx="60" cy="46" r="22" fill="#fff"/><path d="M18 120c4-28 22-42 42-42s38 14 42 42z" fill="#fff"/></svg>`;
}

// Each in its full size and in the thumbnail ("_b") form that a user's home asks for.
const AVATARS: Record<string, string> = {
  '/at/noavatar0.jpg': defaultAvatar('#f48fb1'),
  '/at/noavatar0_b.jpg': defaultAvatar('#f48fb1'),
  '/at/noavatar1.jpg': defaultAvatar('#64b5f6'),
  '/at/noavatar1_b.jpg': defaultAvatar('#64b5f6'),
};

export const cdnRoutes: RouteEntry[] = [
  {
    method: 'GET',
    host: 'cdn',
    path: '/at/*',
    handle: (req) => {
      const svg = AVATARS[req.path];
      return svg === undefined
        ? { status: 404, body: 'not found', contentType: 'text/plain' }
        : { body: svg, contentType: 'image/svg+xml' };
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
