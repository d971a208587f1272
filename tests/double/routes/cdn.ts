// The content host: default avatars and the web pages (agreement, privacy policy, points help).
import type { RouteEntry } from '../types';

const PAGES: Record<string, string> = {
  '/pages/agreement.html': '用户协议',
  '/pages/privacy.html': '私隐政策',
  '/pages/points.html': '元气值说明',
};

export const cdnRoutes: RouteEntry[] = [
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
