import { Capacitor, type PluginListenerHandle, registerPlugin } from '@capacitor/core';

// The location SDK as the app uses it: API keys per platform, the options of a locating run, start,
// stop, and a stream of result maps carrying "country", "province", "city" and "cityCode" (missing
// when no place could be determined). Phones run the AMap SDK behind a Capacitor plugin of the host
// app; the web answers from navigator.geolocation without place names.

export interface LocationOptions {
  locationInterval: number;
  needAddress: boolean;
  locationMode: string;
  geoLanguage: string;
  onceLocation: boolean;
  pausesLocationUpdatesAutomatically: boolean;
  desiredAccuracy: string;
  distanceFilter: number;
  locationAccuracyAuthorizationMode: string;
  fullAccuracyPurposeKey: string;
}

/** One result as the SDK delivers it; read by key. */
export type LocationResult = Record<string, unknown>;

export type LocationPermission = 'granted' | 'denied' | 'prompt';

export interface LocationClient {
  setOptions(options: LocationOptions): Promise<void>;
  start(): Promise<void>;
  stop(): Promise<void>;
  /** Every result of this client goes to every listener, in the order of subscription. */
  onResult(listener: (result: LocationResult) => void): void;
}

export interface LocationPlatform {
  /** iOS asks for the permission inside the SDK; the app asks on every other system. */
  readonly isIos: boolean;
  setApiKeys(keys: { android: string; ios: string }): Promise<void>;
  createClient(): LocationClient;
  permissionStatus(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
}

// --- web ---

export interface PlaceFields {
  country: string;
  province: string;
  city: string;
  cityCode: string;
}

const UNKNOWN_PLACE: PlaceFields = {
  country: 'unknow',
  province: 'unknow',
  city: 'unknow',
  cityCode: 'unknow',
};
let webPlace: PlaceFields = UNKNOWN_PLACE;

/** The place names the web layer reports with a position (a browser knows none of its own). */
export function setWebPlaceForTest(place: PlaceFields | null): void {
  webPlace = place ?? UNKNOWN_PLACE;
}

function currentPosition(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new Error('no geolocation on this browser'));
      return;
    }
    navigator.geolocation.getCurrentPosition(resolve, reject, { maximumAge: 60_000, timeout: 20_000 });
  });
}

class WebLocationClient implements LocationClient {
  private readonly listeners: ((result: LocationResult) => void)[] = [];
  private run = 0;

  async setOptions(): Promise<void> {}

  async start(): Promise<void> {
    const run = ++this.run;
    currentPosition().then(
      (position) => {
        if (run !== this.run) return;
        this.emit({
          ...webPlace,
          latitude: position.coords.latitude,
          longitude: position.coords.longitude,
        });
      },
      (error: unknown) => {
        if (run !== this.run) return;
        // No place: the result carries no "cityCode", which the pages read as "not located".
        const code = (error as GeolocationPositionError | null)?.code ?? -1;
        this.emit({ errorCode: code, errorInfo: error instanceof Error ? error.message : String(code) });
      },
    );
  }

  async stop(): Promise<void> {
    this.run += 1;
  }

  onResult(listener: (result: LocationResult) => void): void {
    this.listeners.push(listener);
  }

  private emit(result: LocationResult): void {
    for (const listener of [...this.listeners]) listener(result);
  }
}

export const webLocationPlatform: LocationPlatform = {
  isIos: false,
  async setApiKeys() {},
  createClient: () => new WebLocationClient(),
  async permissionStatus() {
    const query = typeof navigator !== 'undefined' ? navigator.permissions?.query : undefined;
    if (!query) return 'prompt';
    const status = await navigator.permissions.query({ name: 'geolocation' as PermissionName });
    return status.state;
  },
  async requestPermission() {
    try {
      await currentPosition();
      return 'granted';
    } catch (error) {
      if ((error as GeolocationPositionError | null)?.code === 1) return 'denied';
      if (error instanceof Error) throw error;
      return 'prompt';
    }
  },
};

// --- phones: the AMap SDK behind the host app's plugin ---

interface AMapLocationPlugin {
  setApiKey(options: { android: string; ios: string }): Promise<void>;
  createClient(): Promise<{ clientId: string }>;
  setLocationOption(options: { clientId: string } & LocationOptions): Promise<void>;
  startLocation(options: { clientId: string }): Promise<void>;
  stopLocation(options: { clientId: string }): Promise<void>;
  checkPermissions(): Promise<{ location: LocationPermission | 'prompt-with-rationale' }>;
  requestPermissions(): Promise<{ location: LocationPermission | 'prompt-with-rationale' }>;
  addListener(
    event: 'locationChanged',
    listener: (event: { clientId: string; result: LocationResult }) => void,
  ): Promise<PluginListenerHandle>;
}

const AMapLocation = registerPlugin<AMapLocationPlugin>('AMapLocation');

const asPermission = (state: string): LocationPermission =>
  state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'prompt';

class NativeLocationClient implements LocationClient {
  private readonly listeners: ((result: LocationResult) => void)[] = [];
  private readonly clientId: Promise<string>;

  constructor() {
    this.clientId = AMapLocation.createClient().then(({ clientId }) => clientId);
    void this.clientId.then((clientId) =>
      AMapLocation.addListener('locationChanged', (event) => {
        if (event.clientId !== clientId) return;
        for (const listener of [...this.listeners]) listener(event.result ?? {});
      }),
    );
  }

  async setOptions(options: LocationOptions): Promise<void> {
    await AMapLocation.setLocationOption({ clientId: await this.clientId, ...options });
  }

  async start(): Promise<void> {
    await AMapLocation.startLocation({ clientId: await this.clientId });
  }

  async stop(): Promise<void> {
    await AMapLocation.stopLocation({ clientId: await this.clientId });
  }

  onResult(listener: (result: LocationResult) => void): void {
    this.listeners.push(listener);
  }
}

export const nativeLocationPlatform: LocationPlatform = {
  isIos: Capacitor.getPlatform() === 'ios',
  async setApiKeys(keys) {
    await AMapLocation.setApiKey(keys);
  },
  createClient: () => new NativeLocationClient(),
  async permissionStatus() {
    return asPermission((await AMapLocation.checkPermissions()).location);
  },
  async requestPermission() {
    return asPermission((await AMapLocation.requestPermissions()).location);
  },
};

let current: LocationPlatform = Capacitor.isNativePlatform() ? nativeLocationPlatform : webLocationPlatform;
export const locationPlatform = (): LocationPlatform => current;
export function setLocationPlatformForTest(platform: LocationPlatform | null): void {
  current = platform ?? (Capacitor.isNativePlatform() ? nativeLocationPlatform : webLocationPlatform);
}
