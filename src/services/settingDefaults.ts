// The build-time settings (VITE_*) with their defaults. The app reads them once in ServerConfig;
// the build reads the same ones for the page's content security policy (vite.config.ts).

export const SETTING_DEFAULTS = {
  VITE_LOGIN_HOST: 'https://account.moriva.app',
  VITE_ARTICLE_HOST: 'https://article.moriva.app',
  VITE_DISCOVERY_HOST: 'https://discovery.moriva.app',
  VITE_SOCKET_BASE: 'wss://discovery.moriva.app',
  VITE_APP_VERSION: '2.0.5-1',
  VITE_IDENTITY_PIECE_A: 'Qv7rT2mKx9Lb',
  VITE_IDENTITY_PIECE_B: 'h#4Zp!w8N@c2Ry_6Fs-Jd$3Ug%9Xk&T',
  VITE_REWARD_TICKET_WORD: 'morivarewards',
  VITE_REWARD_AD_ANDROID_CHANNEL: 'com.telvarin.quorvanta/android',
  VITE_REWARD_AD_ANDROID_METHOD: 'showRewardAd',
  VITE_REWARD_AD_IOS_CHANNEL: 'tencent_ad',
  VITE_REWARD_AD_IOS_METHOD: 'rewardad_show',
  VITE_DEBUG_LOG: '0',
  VITE_REPLY_TIME_LIMIT_S: '30',
  VITE_UPLOAD_TIME_LIMIT_S: '120',
  VITE_SOCKET_OPEN_TIME_LIMIT_S: '15',
  VITE_AVATAR_CDN_BASE: 'https://cdn.moriva.app',
  VITE_PRIVATE_PICTURE_BASE: 'https://pm.moriva.app',
  VITE_BUCKET_HOST: 'moriva-1300000000.cos.ap-guangzhou.myqcloud.com',
  VITE_BUCKET_SCHEME: 'https',
  VITE_AGREEMENT_URL: 'https://www.moriva.app/agreement.html',
  VITE_PRIVACY_URL: 'https://www.moriva.app/privacy.html',
  VITE_POINTS_HELP_URL: 'https://www.moriva.app/pointapp.html',
  VITE_WATERMARK_ADDRESS: 'www.moriva.app',
  VITE_AMAP_ANDROID_KEY: '5c0e9f27e8b46d21c7fa03be95d48c62',
  VITE_AMAP_IOS_KEY: 'e7d60c3f9a15b84e2fc07d936ab1e45f',
} as const;

export type SettingName = keyof typeof SETTING_DEFAULTS;

/** The setting's value in `env`, trimmed; a missing or blank one takes the default. */
export function settingValue(env: Record<string, unknown>, name: SettingName): string {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : SETTING_DEFAULTS[name];
}

/** The content settings: the hosts that serve the app's pictures. */
export interface ContentHosts {
  avatarCdnBase: string;
  privatePictureBase: string;
  bucketScheme: string;
  bucketHost: string;
}

/**
 * The origins of the content hosts that are configured over plain http (a local server, the
 * protocol double): the only places a picture may come from over http. The picture-address check
 * and the page's content security policy both take them from here, so that they agree.
 */
export function plainPictureOrigins(hosts: ContentHosts): string[] {
  const origins = new Set<string>();
  for (const base of [
    hosts.avatarCdnBase,
    hosts.privatePictureBase,
    `${hosts.bucketScheme}://${hosts.bucketHost}`,
  ]) {
    try {
      const url = new URL(base);
      if (url.protocol === 'http:' && url.host !== '') origins.add(url.origin);
    } catch {
      // a setting that is no address names no origin
    }
  }
  return [...origins];
}
