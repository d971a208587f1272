/*
 * Checks that preferences keep their types, survive a restart, live in the right store and are
 * removed at sign-out. Values are saved through PrefStore or planted in localStorage, then restart
 * drops what memory holds, so later reads must come from the stored JSON texts. A save may resolve
 * before its write is done, so tests poll where they need the stored text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryTextStore, setPreferenceStoresForTest } from '../platform/preferences';
import { ArticleCategory } from './ArticleCategory';
import { AppHooks } from './appHooks';
import { cachedSessionId, PrefStore } from './PrefStore';
import { SignalSocket } from './SignalSocket';
import { Session } from './session';

afterEach(() => {
  setPreferenceStoresForTest(null);
});

/** A fresh app start over the same stored values. */
function restart() {
  PrefStore.forgetLoadedValues();
  // Session holds its own copy of the id, so forgetting PrefStore's values alone would let an old
  // id answer.
  Session.cachedSessionId = '';
}

describe('a fresh install', () => {
  it('reads the defaults', async () => {
    expect(await PrefStore.isLoggedIn()).toBe(false);
    expect(await PrefStore.readVibrate()).toBe(true);
    expect(await PrefStore.readSessionId()).toBe('');
    expect(await PrefStore.readAccept()).toBeNull();
    expect(await PrefStore.readCategory()).toBeNull();
    expect(await PrefStore.readTabIndex()).toBeNull();
    await PrefStore.loadLastSmsSend();
    expect(PrefStore.lastSmsSend).toBeNull();
  });
});

describe('typed values survive a restart', () => {
  it('keeps integers, truth values, text lists and texts as their types', async () => {
    await PrefStore.saveAccept();
    await PrefStore.saveTabIndex(3);
    await PrefStore.saveVibrate(false);
    await PrefStore.saveCategory(new ArticleCategory('sport', '动身'));
    await PrefStore.saveLoginInfo('app-1', '小明', 'a@b.c');
    await PrefStore.saveSession('the-code', 'the-session');
    // Restarting before the write lands could lose the value, as memory would be its only holder.
    // The inner quotes belong to the stored text, which is JSON.
    await vi.waitFor(() => expect(localStorage.getItem('CapacitorStorage.email')).toBe('"a@b.c"'));
    restart();
    expect(await PrefStore.readAccept()).toBe(1);
    expect(await PrefStore.readTabIndex()).toBe(3);
    expect(await PrefStore.readVibrate()).toBe(false);
    expect(await PrefStore.readCategory()).toEqual(new ArticleCategory('sport', '动身'));
    expect(await PrefStore.isLoggedIn()).toBe(true);
    expect(await PrefStore.readAppOpenId()).toBe('app-1');
    expect(await PrefStore.readSecString()).toBe('nothing');
    expect(await PrefStore.readSessionId()).toBe('the-session');
    expect(localStorage.getItem('CapacitorStorage.logintype')).toBe('"appleid"');
  });

  it('a write that is not waited for is seen by the next read at once', async () => {
    const ordinary = memoryTextStore();
    // This promise never settles, so saveTabIndex would hang if it awaited the write. As nothing
    // gets stored, the 2 read back can only come from memory.
    const slowSet = vi.fn(() => new Promise<void>(() => {}));
    setPreferenceStoresForTest({ ordinary: { ...ordinary, set: slowSet }, secure: memoryTextStore() });
    restart();
    await PrefStore.saveTabIndex(2);
    expect(slowSet).toHaveBeenCalled();
    expect(await PrefStore.readTabIndex()).toBe(2);
  });

  it('the last SMS send comes back to the millisecond', async () => {
    await PrefStore.saveLastSmsSend();
    const saved = PrefStore.lastSmsSend!.getTime();
    // Cleared by hand so that the time compared below can only come from loadLastSmsSend.
    PrefStore.lastSmsSend = null;
    restart();
    await PrefStore.loadLastSmsSend();
    expect(PrefStore.lastSmsSend!.getTime()).toBe(saved);
  });
});

describe('credentials', () => {
  it('keeps the session code and id in the secure store only', async () => {
    const ordinary = memoryTextStore();
    const secure = memoryTextStore();
    setPreferenceStoresForTest({ ordinary, secure });
    restart();
    await PrefStore.saveSession('c0de', 's1d');
    await PrefStore.saveCode('c0de2');
    await vi.waitFor(() => expect(secure.data.get('code')).toBe('"c0de2"'));
    expect(secure.data.get('sessionid')).toBe('"s1d"');
    // An empty key list also catches a credential copied to the ordinary store under another name.
    expect([...ordinary.data.keys()]).toEqual([]);
  });
});

describe('values of the wrong type', () => {
  // Each raw value parses as JSON but has the wrong type: the quoted ones are texts, and true is a
  // truth value. These reads treat that as unset instead of throwing.
  it.each([
    ['accept', '"yes"'],
    ['lastsmssend', '"yesterday"'],
    ['tabindex', 'true'],
  ])('%s stored as %s reads as nothing', async (key, raw) => {
    localStorage.setItem(`CapacitorStorage.${key}`, raw);
    restart();
    expect(await PrefStore.readAccept()).toBeNull();
    await PrefStore.loadLastSmsSend();
    expect(PrefStore.lastSmsSend).toBeNull();
    expect(await PrefStore.readTabIndex()).toBeNull();
  });

  it('other reads fail with the type error', async () => {
    // The inner quotes make this a text, not the truth value true; isLoggedIn rejects rather than
    // taking it for a sign-in.
    localStorage.setItem('CapacitorStorage.logined', '"true"');
    localStorage.setItem('CapacitorStorage.subject', '"all"');
    restart();
    await expect(PrefStore.isLoggedIn()).rejects.toThrow(TypeError);
    await expect(PrefStore.readCategory()).rejects.toThrow(TypeError);
  });

  it('readAccept gives nothing when the store cannot be read', async () => {
    const broken = memoryTextStore();
    // Listing the keys is what fails here: readAccept turns that into null, while isLoggedIn
    // passes the error on.
    setPreferenceStoresForTest({
      ordinary: { ...broken, keys: () => Promise.reject(new Error('store gone')) },
      secure: memoryTextStore(),
    });
    restart();
    expect(await PrefStore.readAccept()).toBeNull();
    await expect(PrefStore.isLoggedIn()).rejects.toThrow('store gone');
  });
});

describe('clearLogin', () => {
  it('removes the sign-in, keeps the app choices, closes the socket, then shows tab 4', async () => {
    const order: string[] = [];
    // Both mocks write to one list, which shows that the socket closes before the page switches.
    const close = vi.spyOn(SignalSocket, 'close').mockImplementation(async () => void order.push('close'));
    const show = vi.spyOn(AppHooks, 'switchHomePage').mockImplementation((i) => void order.push(`show ${i}`));
    await PrefStore.saveAccept();
    await PrefStore.saveTabIndex(1);
    await PrefStore.saveVibrate(false);
    await PrefStore.saveCategory(new ArticleCategory('biz', '职创财'));
    await PrefStore.saveLastSmsSend();
    await PrefStore.saveLoginInfo('app-1', 'n', 'e');
    await PrefStore.saveSession('c0de', 's1d');
    Session.sessionCode = 'c0de';
    // Shows that an id was there to be removed, so the empty one after clearLogin means something.
    expect(await cachedSessionId()).toBe('s1d');

    await PrefStore.clearLogin();

    expect(order).toEqual(['close', 'show 4']);
    expect(Session.sessionCode).toBe('');
    expect(Session.cachedSessionId).toBe('');
    // Up to here memory could answer; after the restart the reads show what clearLogin left in the
    // stores.
    restart();
    expect(await PrefStore.isLoggedIn()).toBe(false);
    expect(await PrefStore.readAppOpenId()).toBeNull();
    expect(await cachedSessionId()).toBe('');
    expect(localStorage.getItem('CapacitorStorage.secure.code')).toBeNull();
    expect(await PrefStore.readAccept()).toBe(1);
    expect(await PrefStore.readTabIndex()).toBe(1);
    expect(await PrefStore.readVibrate()).toBe(false);
    expect(await PrefStore.readSecString()).toBe('nothing');
    expect((await PrefStore.readCategory())?.key).toBe('biz');
    await PrefStore.loadLastSmsSend();
    expect(PrefStore.lastSmsSend).not.toBeNull();
    // The hook after each test resets only the stores, so the spies are undone here.
    close.mockRestore();
    show.mockRestore();
  });
});
