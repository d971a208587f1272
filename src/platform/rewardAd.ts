import { Capacitor, registerPlugin } from '@capacitor/core';

// The reward video ads. The host app's own native code plays them behind a platform channel: the
// app names the channel and its method (build settings) and waits for the answer. Android answers
// a text, which arrives as `{ value }`; iOS answers a map whose "resultData" tells the outcome.

/** The platform channel of the ads and the method that plays one. */
export interface RewardAdChannel {
  channel: string;
  method: string;
}

export interface RewardAd {
  /** Which native side answers: 'ios' on an iPhone, 'android' everywhere else. */
  readonly platform: 'ios' | 'android';
  /** Plays one ad and gives the native side's answer as it came (the empty argument list sent). */
  play(channel: RewardAdChannel): Promise<unknown>;
}

type ChannelPlugin = Record<string, (options: { args: unknown[] }) => Promise<unknown>>;

// A channel's plugin is registered once; a second registration of the same name is refused.
const plugins = new Map<string, ChannelPlugin>();

function pluginOf(channel: string): ChannelPlugin {
  let plugin = plugins.get(channel);
  if (plugin === undefined) {
    plugin = registerPlugin<ChannelPlugin>(channel);
    plugins.set(channel, plugin);
  }
  return plugin;
}

/** The phone: the host app's channel. */
export const nativeRewardAd: RewardAd = {
  platform: Capacitor.getPlatform() === 'ios' ? 'ios' : 'android',
  async play({ channel, method }) {
    const call = pluginOf(channel)[method];
    if (typeof call !== 'function') throw new Error('the ad channel has no such method');
    return call({ args: [] });
  },
};

/**
 * A browser has no ad to play: a question stands in for the video. OK counts as watched to the
 * end, Cancel as closed early, answered the way the Android side answers.
 */
export const webRewardAd: RewardAd = {
  platform: 'android',
  async play() {
    const watched = window.confirm('这里会播放一段视频广告。\n确定:看完了广告\n取消:中途关闭了广告');
    return { value: watched ? 'finished' : 'closed' };
  },
};

const platformRewardAd = (): RewardAd => (Capacitor.isNativePlatform() ? nativeRewardAd : webRewardAd);

let current: RewardAd = platformRewardAd();
export const rewardAd = (): RewardAd => current;
export function setRewardAdForTest(ad: RewardAd | null): void {
  current = ad ?? platformRewardAd();
}
