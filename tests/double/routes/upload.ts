// The account host's upload credentials: temporary keys that let one session write under one
// fresh directory of "/img/", "/tmpimg/" or "/pmimg/" for 30 minutes. The storage checks every PUT
// against them (storage.ts).
import { randomBytes } from 'node:crypto';
import { fail, ok } from '../envelopes';
import type { RouteEntry } from '../types';

const AREAS: [path: string, area: string][] = [
  ['/appuser/checkcos', 'img'],
  ['/appuser/checkcospmimg', 'tmpimg'],
  ['/appuser/checkcospmimgfinal', 'pmimg'],
];

const token = (bytes: number) => randomBytes(bytes).toString('hex');

export const uploadRoutes: RouteEntry[] = AREAS.map(([path, area]) => ({
  method: 'POST',
  host: 'account',
  path,
  handle: (req, { state }) => {
    if (state.userByCode(req.query.code) === null) return fail('555', '由于长时间没有活动,请重新登录');
    const shortid = token(4);
    const startTime = Math.floor(Date.now() / 1000) - 60;
    const credential = {
      secretId: `AKID${token(12)}`,
      secretKey: token(16),
      sessionToken: token(24),
      prefix: `/${area}/${shortid}/`,
      startTime,
      expiredTime: startTime + 1800,
    };
    state.credentials.set(credential.secretId, credential);
    return ok(
      JSON.stringify({
        credentials: {
          tmpSecretId: credential.secretId,
          tmpSecretKey: credential.secretKey,
          sessionToken: credential.sessionToken,
        },
        shortid,
        startTime: credential.startTime,
        expiredTime: credential.expiredTime,
      }),
    );
  },
}));
