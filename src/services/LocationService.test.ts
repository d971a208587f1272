/*
 * Checks how a locating run asks for permission, shows and ends its dialog and delivers results,
 * then how results become stored places and how the web layer reports them. The fake client and
 * platform log requests into one shared list, so a single comparison proves both the steps and
 * their order. They must be installed before a service starts, because start looks the platform up
 * at that moment. The shared state is renewed around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type LocationClient,
  type LocationPermission,
  type LocationPlatform,
  type LocationResult,
  setLocationPlatformForTest,
  setWebPlaceForTest,
  webLocationPlatform,
} from '../platform/location';
import { AppHooks } from './appHooks';
import { CityLocation } from './CityLocation';
import {
  cityLocationFromResult,
  LOCATION_OPTIONS,
  LocationService,
  LocationState,
  setLocationApiKeys,
} from './LocationService';

/** What the SDK was asked, in order. */
let calls: string[];
let closes: number;

/**
 * Its start only logs and yields no result; a test calls emit to deliver one, synchronously, to
 * whatever callbacks are registered by then.
 */
function fakeClient(): LocationClient & { emit(result: LocationResult): void } {
  const listeners: ((r: LocationResult) => void)[] = [];
  return {
    async setOptions(options) {
      calls.push(`options ${JSON.stringify(options)}`);
    },
    async start() {
      calls.push('start');
    },
    async stop() {
      calls.push('stop');
    },
    onResult: (l) => void listeners.push(l),
    emit: (r) => {
      for (const l of listeners) l(r);
    },
  };
}

function fakePlatform(
  isIos: boolean,
  status: LocationPermission,
  request: () => Promise<LocationPermission>,
) {
  const platform: LocationPlatform = {
    isIos,
    async setApiKeys(keys) {
      calls.push(`keys ${keys.android} ${keys.ios}`);
    },
    createClient: fakeClient,
    async permissionStatus() {
      calls.push('status');
      return status;
    },
    async requestPermission() {
      calls.push('request');
      return request();
    },
  };
  setLocationPlatformForTest(platform);
}

beforeEach(() => {
  calls = [];
  closes = 0;
  // Awaits the action as a dialog would, so the count rises only once closeLoading resolves the
  // promise that start handed over. The finally counts a rejected action too.
  vi.spyOn(AppHooks, 'withLoading').mockImplementation(async (text, action) => {
    calls.push(`loading ${text}`);
    try {
      return await action();
    } finally {
      closes += 1;
    }
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  setLocationPlatformForTest(null);
  setWebPlaceForTest(null);
  // This static slot outlives a test, so a stored place would otherwise show up in the next one.
  LocationState.current = new CityLocation();
});

/**
 * The same text the fake client logs: start passes a spread copy, which keeps the key order, so
 * the JSON strings match.
 */
const OPTIONS = `options ${JSON.stringify(LOCATION_OPTIONS)}`;

describe('start', () => {
  // On iOS even a denied status adds no step, as start skips the query there. In the last row the
  // request also answers "denied", yet the options and the start still follow.
  it.each([
    { name: 'on iOS, without a permission step', ios: true, status: 'denied', steps: [] },
    { name: 'with the permission granted', ios: false, status: 'granted', steps: ['status'] },
    {
      name: 'with the permission denied, whatever the answer',
      ios: false,
      status: 'denied',
      steps: ['status', 'request'],
    },
  ] as const)('$name', async ({ ios, status, steps }) => {
    fakePlatform(ios, status, async () => 'denied');
    const service = new LocationService(fakeClient());
    await service.start();
    expect(calls).toEqual(['loading 定位中...', ...steps, OPTIONS, 'start']);
    expect(closes).toBe(0);
  });

  it('sets the options of a one-shot, battery-saving run with the English names', () => {
    expect(LOCATION_OPTIONS).toMatchObject({
      locationInterval: 2000,
      needAddress: true,
      onceLocation: true,
      distanceFilter: -1,
      geoLanguage: 'GeoLanguage.EN',
      fullAccuracyPurposeKey: 'AMapLocationScene',
    });
  });

  it('a failing permission request closes the dialog, fails and does not locate', async () => {
    // "prompt" differs from "granted", so start goes on to the request, which rejects before the
    // options are set.
    fakePlatform(false, 'prompt', async () => {
      throw new Error('no permission service');
    });
    await expect(new LocationService(fakeClient()).start()).rejects.toThrow('no permission service');
    // closeLoading resolves the dialog's promise, but the finally of the mock runs in a later
    // microtask, hence the polling.
    await vi.waitFor(() => expect(closes).toBe(1));
    expect(calls).not.toContain('start');
  });

  it('a result closes the dialog once and reaches every callback unchanged', async () => {
    fakePlatform(true, 'granted', async () => 'granted');
    const client = fakeClient();
    const service = new LocationService(client);
    const seen: LocationResult[][] = [[], []];
    service.listen((r) => seen[0]!.push(r));
    service.listen((r) => seen[1]!.push(r));
    await service.start();
    const result = { country: '中国', province: '广东省', city: '广州市', cityCode: '020', extra: 1 };
    client.emit(result);
    // emit has already closed the dialog, so this call finds endWait null and must not add a
    // second close.
    service.closeLoading();
    await vi.waitFor(() => expect(closes).toBe(1));
    // One timer turn gives a late second close time to be counted before the number is checked
    // again.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(closes).toBe(1);
    expect(seen).toEqual([[result], [result]]);
  });

  it('passes both API keys in one call', async () => {
    fakePlatform(false, 'granted', async () => 'granted');
    setLocationApiKeys();
    await vi.waitFor(() =>
      expect(calls).toEqual(['keys 5c0e9f27e8b46d21c7fa03be95d48c62 e7d60c3f9a15b84e2fc07d936ab1e45f']),
    );
  });
});

describe('the stored place', () => {
  it('starts with "unknow" everywhere', () => {
    expect({ ...new CityLocation() }).toEqual({
      country: 'unknow',
      province: 'unknow',
      city: 'unknow',
      cityCode: 'unknow',
    });
    expect(LocationState.current.cityCode).toBe('unknow');
  });

  // In the second row the null province becomes "unknow", while the number 42 is kept as the text
  // "42".
  it.each([
    [{ country: 'China' }, ['China', 'unknow', 'unknow', 'unknow']],
    [{ country: 'China', province: null, city: 42, cityCode: '020' }, ['China', 'unknow', '42', '020']],
    [{}, ['unknow', 'unknow', 'unknow', 'unknow']],
  ])('a result %j is kept with "unknow" for what it lacks', (result, expected) => {
    LocationState.store(result);
    const place = LocationState.current;
    expect([place.country, place.province, place.city, place.cityCode]).toEqual(expected);
    expect(cityLocationFromResult(null).city).toBe('unknow');
  });

  it('keeps a missing city code as null where the caller asks for the permission mark', () => {
    const place = cityLocationFromResult({ country: 'China', cityCode: null }, null);
    expect([place.country, place.province, place.cityCode, place.located]).toEqual([
      'China',
      'unknow',
      null,
      false,
    ]);
    // A null code and the text "unknow" both count as not located; a code such as "020" does
    // count.
    expect(cityLocationFromResult({ cityCode: 'unknow' }, null).located).toBe(false);
    expect(cityLocationFromResult({ cityCode: '020' }, null).located).toBe(true);
  });
});

describe('the web layer', () => {
  // Calls back at once, inside getCurrentPosition. Code 1 is PERMISSION_DENIED in the Geolocation
  // standard.
  const geolocation = (succeed: boolean) => ({
    getCurrentPosition: (ok: PositionCallback, fail: PositionErrorCallback) =>
      succeed
        ? ok({ coords: { latitude: 23.1, longitude: 113.3 } } as GeolocationPosition)
        : fail({ code: 1, message: 'denied' } as GeolocationPositionError),
  });

  it('reports the place names a test supplies with a position, and no "cityCode" on an error', async () => {
    const results: LocationResult[] = [];
    vi.stubGlobal('navigator', { geolocation: geolocation(true) });
    const client = webLocationPlatform.createClient();
    client.onResult((r) => results.push(r));
    await client.start();
    // Supplied between two starts of the same client: the first position is reported with "unknow"
    // names, the second with these.
    setWebPlaceForTest({ country: '中国', province: '广东省', city: '广州市', cityCode: '020' });
    await client.start();
    vi.stubGlobal('navigator', { geolocation: geolocation(false) });
    await client.start();
    await vi.waitFor(() => expect(results).toHaveLength(3));
    expect(results[0]).toMatchObject({ city: 'unknow', cityCode: 'unknow', latitude: 23.1 });
    expect(results[1]).toMatchObject({ city: '广州市', cityCode: '020' });
    // The absent key marks the failure, whereas the "unknow" code of the first result still came
    // with a position.
    expect(results[2]).not.toHaveProperty('cityCode');
  });

  it('answers "denied" for a refused permission', async () => {
    vi.stubGlobal('navigator', { geolocation: geolocation(false) });
    expect(await webLocationPlatform.requestPermission()).toBe('denied');
  });
});
