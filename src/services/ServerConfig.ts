// Every compiled-in value of the app, read once from the build-time settings (VITE_*).
// The README lists them; a missing or empty setting takes the default below.

function setting(name: string, fallback: string): string {
  const value: unknown = import.meta.env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** A whole number of seconds above 0, as milliseconds. */
function seconds(name: string, fallback: number): number {
  const value = Number(setting(name, String(fallback)));
  return (Number.isFinite(value) && value > 0 ? value : fallback) * 1000;
}

function flag(name: string, fallback: boolean): boolean {
  const value = setting(name, fallback ? '1' : '0').toLowerCase();
  return value === '1' || value === 'true' || value === 'yes' || value === 'on';
}

export const ServerConfig = Object.freeze({
  /** Account host: sign-in and account flows, settings, user home, rewards, upload credentials. */
  loginHost: withoutTrailingSlash(setting('VITE_LOGIN_HOST', 'https://account.moriva.app')),
  /** Article host: articles, comments, likes, urges, complaints, tips. */
  articleHost: withoutTrailingSlash(setting('VITE_ARTICLE_HOST', 'https://article.moriva.app')),
  /** Discovery host: bottles, conversations, notices, follows, unread counts. */
  discoveryHost: withoutTrailingSlash(setting('VITE_DISCOVERY_HOST', 'https://discovery.moriva.app')),
  /** Base of the signal socket; "/ws/" and the session code are appended. */
  socketBase: withoutTrailingSlash(setting('VITE_SOCKET_BASE', 'wss://discovery.moriva.app')),
  appVersion: setting('VITE_APP_VERSION', '2.0.5-1'),
  /** The two texts of the app identity pair: signing keys, never logged and never stored joined. */
  identityPieceA: setting('VITE_IDENTITY_PIECE_A', 'Qv7rT2mKx9Lb'),
  identityPieceB: setting('VITE_IDENTITY_PIECE_B', 'h#4Zp!w8N@c2Ry_6Fs-Jd$3Ug%9Xk&T'),
  /** The 13-letter word that the account host expects in the middle of a reward-ad ticket text. */
  rewardTicketWord: setting('VITE_REWARD_TICKET_WORD', 'morivarewards'),
});

/** Build-time switch of most diagnostic console output; nothing changes it at run time. */
export const debugLogEnabled: boolean = flag('VITE_DEBUG_LOG', false);

/** How long the app waits for its servers before it counts a request as failed. */
export const TransportConfig = Object.freeze({
  /** The form posts and the list and picture requests: the longest silence before a reply. */
  replySilenceMs: seconds('VITE_REPLY_TIME_LIMIT_S', 30),
  /** The picture uploads: the silence before the bucket's reply, which follows the whole upload. */
  uploadSilenceMs: seconds('VITE_UPLOAD_TIME_LIMIT_S', 120),
  /** The signal socket's opening handshake. */
  socketOpenMs: seconds('VITE_SOCKET_OPEN_TIME_LIMIT_S', 15),
});

/** Content-delivery hosts, the storage bucket and the web pages the app shows. */
export const ContentConfig = Object.freeze({
  /** Serves the default avatars ("at/noavatar0.jpg", "at/noavatar1.jpg"); ends in "/". */
  avatarCdnBase: `${withoutTrailingSlash(setting('VITE_AVATAR_CDN_BASE', 'https://cdn.moriva.app'))}/`,
  /** Serves the private-message pictures: the stored path is appended; ends in "/". */
  privatePictureBase: `${withoutTrailingSlash(setting('VITE_PRIVATE_PICTURE_BASE', 'https://pm.moriva.app'))}/`,
  /** Host name of the object-storage bucket (optionally with a port). */
  bucketHost: setting('VITE_BUCKET_HOST', 'moriva-1300000000.cos.ap-guangzhou.myqcloud.com'),
  /** Scheme used to reach the bucket; https on every real deployment. */
  bucketScheme: setting('VITE_BUCKET_SCHEME', 'https'),
  agreementUrl: setting('VITE_AGREEMENT_URL', 'https://www.moriva.app/agreement.html'),
  privacyPolicyUrl: setting('VITE_PRIVACY_URL', 'https://www.moriva.app/privacy.html'),
  pointsHelpUrl: setting('VITE_POINTS_HELP_URL', 'https://www.moriva.app/points.html'),
  /** The product's web address printed in the watermark blocks. */
  watermarkWebAddress: setting('VITE_WATERMARK_ADDRESS', 'www.moriva.app'),
  locationKeyAndroid: setting('VITE_AMAP_ANDROID_KEY', '5c0e9f27e8b46d21c7fa03be95d48c62'),
  locationKeyIos: setting('VITE_AMAP_IOS_KEY', 'e7d60c3f9a15b84e2fc07d936ab1e45f'),
});
