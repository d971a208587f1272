import { preferenceStore, secureStore, type TextStore } from '../platform/preferences';
import { ArticleCategory } from './ArticleCategory';
import { AppHooks } from './appHooks';
import { debugLog, redact } from './log';
import { SignalSocket } from './SignalSocket';
import { Session } from './session';

type Stored = string | number | boolean | string[];

/** The session code and id are credentials: they live in the secure store. */
const SECURE_KEYS = new Set(['code', 'sessionid']);
const SECURE_PREFIX = 'secure.';

function encode(value: Stored): string {
  return JSON.stringify(value);
}

function decode(text: string): Stored {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
    if (Array.isArray(value) && value.every((v) => typeof v === 'string')) return value as string[];
  } catch {
    // a plain text written by some other hand
  }
  return text;
}

/**
 * The store's shared instance: every value is read into memory once, and every write changes that
 * copy at once, so a read that follows a write sees it even when the write was not waited for.
 */
class SharedPrefs {
  private constructor(private readonly values: Map<string, Stored>) {}

  private static loading: Promise<SharedPrefs> | null = null;

  static instance(): Promise<SharedPrefs> {
    if (SharedPrefs.loading === null) {
      SharedPrefs.loading = SharedPrefs.load().catch((error: unknown) => {
        SharedPrefs.loading = null;
        throw error;
      });
    }
    return SharedPrefs.loading;
  }

  static forget(): void {
    SharedPrefs.loading = null;
  }

  private static async load(): Promise<SharedPrefs> {
    const ordinary = preferenceStore();
    const keys = (await ordinary.keys()).filter(
      (key) => !key.startsWith(SECURE_PREFIX) && !SECURE_KEYS.has(key),
    );
    // All at once: on a phone each read is a call across the bridge, and the start waits for them.
    const read = (store: TextStore, key: string) => store.get(key).then((text) => [key, text] as const);
    const texts = await Promise.all([
      ...keys.map((key) => read(ordinary, key)),
      ...[...SECURE_KEYS].map((key) => read(secureStore(), key)),
    ]);
    const values = new Map<string, Stored>();
    for (const [key, text] of texts) if (text !== null) values.set(key, decode(text));
    return new SharedPrefs(values);
  }

  private backing(key: string): TextStore {
    return SECURE_KEYS.has(key) ? secureStore() : preferenceStore();
  }

  get(key: string): Stored | undefined {
    return this.values.get(key);
  }

  /** Changes the memory copy now; the promise settles when the platform has stored it. */
  set(key: string, value: Stored): Promise<void> {
    this.values.set(key, value);
    return this.backing(key).set(key, encode(value));
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.backing(key).remove(key);
  }

  has(key: string): boolean {
    return this.values.has(key);
  }
}

/** A write that is not waited for: its failure changes nothing on screen, so it is only logged. */
function inBackground(write: Promise<void>): void {
  write.catch((error: unknown) => debugLog('preference write failed:', String(error)));
}

function typeError(key: string, expected: string): TypeError {
  return new TypeError(`preference "${key}" is not ${expected}`);
}

function readText(prefs: SharedPrefs, key: string): string | null {
  const value = prefs.get(key);
  if (value === undefined) return null;
  if (typeof value !== 'string') throw typeError(key, 'a text');
  return value;
}

function readInt(prefs: SharedPrefs, key: string): number | null {
  const value = prefs.get(key);
  if (value === undefined) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw typeError(key, 'an integer');
  return value;
}

function readBool(prefs: SharedPrefs, key: string): boolean | null {
  const value = prefs.get(key);
  if (value === undefined) return null;
  if (typeof value !== 'boolean') throw typeError(key, 'a truth value');
  return value;
}

export class PrefStore {
  /** The time of the last SMS-code request, as last saved or loaded. */
  static lastSmsSend: Date | null = null;

  static async isLoggedIn(): Promise<boolean> {
    debugLog('getLoginStatus...');
    return readBool(await SharedPrefs.instance(), 'logined') ?? false;
  }

  static async saveLoginInfo(appopenid: string, nickname: string, email: string): Promise<void> {
    const prefs = await SharedPrefs.instance();
    inBackground(prefs.set('logined', true));
    inBackground(prefs.set('logintype', 'appleid'));
    inBackground(prefs.set('appopenid', appopenid));
    inBackground(prefs.set('nickname', nickname));
    inBackground(prefs.set('email', email));
    inBackground(prefs.set('secstring', 'nothing'));
  }

  /** Ends the sign-in on this device: credentials and profile keys go, the app's choices stay. */
  static async clearLogin(): Promise<void> {
    const prefs = await SharedPrefs.instance();
    for (const key of ['logined', 'logintype', 'appopenid', 'nickname', 'email', 'sessionid', 'code']) {
      await prefs.remove(key);
    }
    Session.cachedSessionId = '';
    Session.sessionCode = '';
    await SignalSocket.close();
    AppHooks.switchHomePage(4);
  }

  static async saveSession(code: string, sessionid: string): Promise<void> {
    const prefs = await SharedPrefs.instance();
    await prefs.set('code', code);
    await prefs.set('sessionid', sessionid);
    debugLog(`set code:${redact(code)}`);
    debugLog(`set sessionid:${redact(sessionid)}`);
    debugLog(`check sessionid:${redact(readText(prefs, 'sessionid'))}`);
  }

  static async saveCode(code: string): Promise<void> {
    const prefs = await SharedPrefs.instance();
    inBackground(prefs.set('code', code));
    debugLog(`set code:${redact(code)}`);
  }

  static async readSessionId(): Promise<string> {
    return readText(await SharedPrefs.instance(), 'sessionid') ?? '';
  }

  static async saveTabIndex(index: number): Promise<void> {
    const prefs = await SharedPrefs.instance();
    inBackground(prefs.set('tabindex', Math.trunc(index)));
    debugLog(`set tab:${index}`);
  }

  /** The last shown home tab, or null when none was saved or the value is unreadable. */
  static async readTabIndex(): Promise<number | null> {
    try {
      return readInt(await SharedPrefs.instance(), 'tabindex');
    } catch {
      return null;
    }
  }

  static async readAppOpenId(): Promise<string | null> {
    return readText(await SharedPrefs.instance(), 'appopenid');
  }

  static async readSecString(): Promise<string | null> {
    return readText(await SharedPrefs.instance(), 'secstring');
  }

  static async readCategory(): Promise<ArticleCategory | null> {
    const value = (await SharedPrefs.instance()).get('subject');
    if (value === undefined) return null;
    if (!Array.isArray(value)) throw typeError('subject', 'a list of texts');
    return new ArticleCategory(value[0] ?? '', value[1] ?? '');
  }

  static async saveCategory(category: ArticleCategory): Promise<void> {
    inBackground((await SharedPrefs.instance()).set('subject', [category.key, category.name]));
  }

  static async readVibrate(): Promise<boolean> {
    return readBool(await SharedPrefs.instance(), 'messageshake') ?? true;
  }

  static async saveVibrate(on: boolean): Promise<void> {
    inBackground((await SharedPrefs.instance()).set('messageshake', on));
  }

  /** 1 once the user agreed; null when missing, unreadable, or when the store cannot be read. */
  static async readAccept(): Promise<number | null> {
    try {
      return readInt(await SharedPrefs.instance(), 'accept');
    } catch {
      return null;
    }
  }

  static async saveAccept(): Promise<void> {
    await (await SharedPrefs.instance()).set('accept', 1);
  }

  static async saveLastSmsSend(): Promise<void> {
    const prefs = await SharedPrefs.instance();
    PrefStore.lastSmsSend = new Date();
    await prefs.set('lastsmssend', PrefStore.lastSmsSend.getTime());
  }

  static async loadLastSmsSend(): Promise<void> {
    let millis: number | null = null;
    try {
      millis = readInt(await SharedPrefs.instance(), 'lastsmssend');
    } catch {
      millis = null;
    }
    PrefStore.lastSmsSend = millis === null ? null : new Date(millis);
  }

  /** Drops the memory copy so the next use reads the platform store again (tests, a fresh start). */
  /** Starts reading the store into memory (the start-up reads it first thing); nothing waits for it here. */
  static preload(): void {
    SharedPrefs.instance().catch((error: unknown) => debugLog('preferences unreadable:', String(error)));
  }

  static forgetLoadedValues(): void {
    SharedPrefs.forget();
  }
}

/** The device's session id: read from the preferences on first use after start or after a logout. */
export async function cachedSessionId(): Promise<string> {
  if (Session.cachedSessionId === '') Session.cachedSessionId = await PrefStore.readSessionId();
  return Session.cachedSessionId;
}
