import { SETTING_DEFAULTS, type SettingName, settingValue } from './settingDefaults';

// Every compiled-in value of the app, read once from the build-time settings (VITE_*).
// The README lists them; a missing or empty setting takes its default (settingDefaults.ts).

function setting(name: SettingName): string {
  return settingValue(import.meta.env, name);
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** A number of seconds above 0, as milliseconds; anything else takes the default. */
function seconds(name: SettingName): number {
  const value = Number(setting(name));
  return (Number.isFinite(value) && value > 0 ? value : Number(SETTING_DEFAULTS[name])) * 1000;
}

function flag(name: SettingName): boolean {
  const value = setting(name).toLowerCase();
  return value === '1' || value === 'true' || value === 'yes' || value === 'on';
}

export const ServerConfig = Object.freeze({
  /** Account host: sign-in and account flows, settings, user home, rewards, upload credentials. */
  loginHost: withoutTrailingSlash(setting('VITE_LOGIN_HOST')),
  /** Article host: articles, comments, likes, urges, complaints, tips. */
  articleHost: withoutTrailingSlash(setting('VITE_ARTICLE_HOST')),
  /** Discovery host: bottles, conversations, notices, follows, unread counts. */
  discoveryHost: withoutTrailingSlash(setting('VITE_DISCOVERY_HOST')),
  /** Base of the signal socket; "/ws/" and the session code are appended. */
  socketBase: withoutTrailingSlash(setting('VITE_SOCKET_BASE')),
  appVersion: setting('VITE_APP_VERSION'),
  /** The two texts of the app identity pair: signing keys, never logged and never stored joined. */
  identityPieceA: setting('VITE_IDENTITY_PIECE_A'),
  identityPieceB: setting('VITE_IDENTITY_PIECE_B'),
  /** The 13-letter word that the account host expects in the middle of a reward-ad ticket text. */
  rewardTicketWord: setting('VITE_REWARD_TICKET_WORD'),
});

/** The platform channels over which the host app's native code plays the reward video ads. */
export const RewardAdConfig = Object.freeze({
  android: Object.freeze({
    channel: setting('VITE_REWARD_AD_ANDROID_CHANNEL'),
    method: setting('VITE_REWARD_AD_ANDROID_METHOD'),
  }),
  ios: Object.freeze({
    channel: setting('VITE_REWARD_AD_IOS_CHANNEL'),
    method: setting('VITE_REWARD_AD_IOS_METHOD'),
  }),
});

/** Build-time switch of most diagnostic console output; nothing changes it at run time. */
export const debugLogEnabled: boolean = flag('VITE_DEBUG_LOG');

/**
 * A request may run this many times its silence limit in all: a server that keeps sending a little
 * now and then never falls silent for long, and still must not hold the request for ever.
 */
export const OVERALL_LIMIT_FACTOR = 4;

/** How long the app waits for its servers before it counts a request as failed. */
export const TransportConfig = Object.freeze({
  /** The form posts and the list and picture requests: the longest silence before a reply. */
  replySilenceMs: seconds('VITE_REPLY_TIME_LIMIT_S'),
  /** The same requests: the longest the whole exchange may take. */
  replyOverallMs: seconds('VITE_REPLY_TIME_LIMIT_S') * OVERALL_LIMIT_FACTOR,
  /** The picture uploads: the silence before the bucket's reply, which follows the whole upload. */
  uploadSilenceMs: seconds('VITE_UPLOAD_TIME_LIMIT_S'),
  /** The picture uploads: the longest the whole exchange may take. */
  uploadOverallMs: seconds('VITE_UPLOAD_TIME_LIMIT_S') * OVERALL_LIMIT_FACTOR,
  /** The signal socket's opening handshake. */
  socketOpenMs: seconds('VITE_SOCKET_OPEN_TIME_LIMIT_S'),
});

/** Content-delivery hosts, the storage bucket and the web pages the app shows. */
export const ContentConfig = Object.freeze({
  /** Serves the default avatars ("at/noavatar0.jpg", "at/noavatar1.jpg"); ends in "/". */
  avatarCdnBase: `${withoutTrailingSlash(setting('VITE_AVATAR_CDN_BASE'))}/`,
  /** Serves the private-message pictures: the stored path is appended; ends in "/". */
  privatePictureBase: `${withoutTrailingSlash(setting('VITE_PRIVATE_PICTURE_BASE'))}/`,
  /** Host name of the object-storage bucket (optionally with a port). */
  bucketHost: setting('VITE_BUCKET_HOST'),
  /** Scheme used to reach the bucket; https on every real deployment. */
  bucketScheme: setting('VITE_BUCKET_SCHEME'),
  agreementUrl: setting('VITE_AGREEMENT_URL'),
  privacyPolicyUrl: setting('VITE_PRIVACY_URL'),
  pointsHelpUrl: setting('VITE_POINTS_HELP_URL'),
  /** The product's web address printed in the watermark blocks. */
  watermarkWebAddress: setting('VITE_WATERMARK_ADDRESS'),
  locationKeyAndroid: setting('VITE_AMAP_ANDROID_KEY'),
  locationKeyIos: setting('VITE_AMAP_IOS_KEY'),
});
