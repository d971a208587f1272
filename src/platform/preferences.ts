import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

// Two key-value stores of text values: the ordinary preference store, and a secure one for
// credentials (the Keychain / Keystore on phones). On the web both are the browser's storage.

export interface TextStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

export const capacitorPreferences: TextStore = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
  async keys() {
    return (await Preferences.keys()).keys;
  },
};

const SECURE_PREFIX = 'secure.';

/** On the web there is no keychain: the ordinary store, under keys of their own. */
export const webSecureStore: TextStore = {
  get: (key) => capacitorPreferences.get(SECURE_PREFIX + key),
  set: (key, value) => capacitorPreferences.set(SECURE_PREFIX + key, value),
  remove: (key) => capacitorPreferences.remove(SECURE_PREFIX + key),
  async keys() {
    return (await capacitorPreferences.keys())
      .filter((k) => k.startsWith(SECURE_PREFIX))
      .map((k) => k.slice(SECURE_PREFIX.length));
  },
};

async function nativeSecure() {
  return (await import('@aparajita/capacitor-secure-storage')).SecureStorage;
}

export const nativeSecureStore: TextStore = {
  async get(key) {
    return (await nativeSecure()).getItem(key);
  },
  async set(key, value) {
    await (await nativeSecure()).setItem(key, value);
  },
  async remove(key) {
    await (await nativeSecure()).removeItem(key);
  },
  async keys() {
    return (await nativeSecure()).keys();
  },
};

/** A store held in memory only, for tests. */
export function memoryTextStore(
  initial: Record<string, string> = {},
): TextStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => void data.set(key, value),
    remove: async (key) => void data.delete(key),
    keys: async () => [...data.keys()],
  };
}

let ordinary: TextStore = capacitorPreferences;
let secure: TextStore = Capacitor.isNativePlatform() ? nativeSecureStore : webSecureStore;

export const preferenceStore = (): TextStore => ordinary;
export const secureStore = (): TextStore => secure;

export function setPreferenceStoresForTest(stores: { ordinary: TextStore; secure: TextStore } | null): void {
  ordinary = stores?.ordinary ?? capacitorPreferences;
  secure = stores?.secure ?? (Capacitor.isNativePlatform() ? nativeSecureStore : webSecureStore);
}
