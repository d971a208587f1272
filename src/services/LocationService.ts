import {
  type LocationClient,
  type LocationOptions,
  type LocationResult,
  locationPlatform,
} from '../platform/location';
import { AppHooks } from './appHooks';
import { CityLocation } from './CityLocation';
import { debugLog } from './log';
import { textField } from './reply';
import { ContentConfig } from './ServerConfig';

export type { LocationResult } from '../platform/location';

/** One result per start, the city named in English, reduced accuracy where the system asks. */
export const LOCATION_OPTIONS: Readonly<LocationOptions> = Object.freeze({
  locationInterval: 2000,
  needAddress: true,
  locationMode: 'AMapLocationMode.Battery_Saving',
  geoLanguage: 'GeoLanguage.EN',
  onceLocation: true,
  pausesLocationUpdatesAutomatically: false,
  desiredAccuracy: 'DesiredAccuracy.Best',
  distanceFilter: -1.0,
  locationAccuracyAuthorizationMode: 'AMapLocationAccuracyAuthorizationMode.ReduceAccuracy',
  fullAccuracyPurposeKey: 'AMapLocationScene',
});

/** Hands the SDK both platforms' API keys; a failure only shows up as no result later. */
export function setLocationApiKeys(): void {
  locationPlatform()
    .setApiKeys({ android: ContentConfig.locationKeyAndroid, ios: ContentConfig.locationKeyIos })
    .catch((error: unknown) => debugLog('location keys refused:', String(error)));
}

/**
 * A result as a record; a field the result lacks (or holds as no text) becomes "unknow", so no
 * request ever sends "null" for it. A missing "cityCode" becomes `missingCityCode`: "unknow", or
 * null where the caller keeps the permission mark (the feed).
 */
export function cityLocationFromResult(
  result: LocationResult | null | undefined,
  missingCityCode: string | null = 'unknow',
): CityLocation {
  const map = result ?? {};
  const code = map.cityCode;
  return new CityLocation(
    textField(map, 'country', 'unknow'),
    textField(map, 'province', 'unknow'),
    textField(map, 'city', 'unknow'),
    code === null || code === undefined ? missingCityCode : textField(map, 'cityCode', 'unknow'),
  );
}

/** The app-wide place (AppUi.currentLocation reads and writes this slot); the new article sends it. */
export class LocationState {
  static current: CityLocation = new CityLocation();

  /** Keeps a result as the app's place, "unknow" for whatever it lacks. */
  static store(result: LocationResult | null | undefined): CityLocation {
    LocationState.current = cityLocationFromResult(result);
    return LocationState.current;
  }
}

/**
 * One page's locating. The page makes it when its state starts, subscribes its callback and calls
 * start when it needs a city. The "定位中..." dialog that start shows is closed here when a result
 * arrives or when start fails, so a page callback must not pop a route for it.
 */
export class LocationService {
  private readonly listeners: ((result: LocationResult) => void)[] = [];
  /** Ends the wait behind this service's "定位中..." dialog (which then closes); null while none shows. */
  private endWait: (() => void) | null = null;

  constructor(private readonly client: LocationClient = locationPlatform().createClient()) {
    client.onResult((result) => {
      this.closeLoading();
      for (const listener of [...this.listeners]) listener(result);
    });
  }

  /** Every result reaches the callback unchanged; the subscription lasts as long as the service. */
  listen(callback: (result: LocationResult) => void): void {
    this.listeners.push(callback);
  }

  /**
   * Shows "定位中...", asks for the permission where the app must (the answer is not examined:
   * without it the SDK reports a result without "cityCode"), sets the options and starts locating.
   * A failing permission query or request closes the dialog and fails the returned promise.
   */
  async start(): Promise<void> {
    this.closeLoading();
    // The dialog stays until a result arrives or this start fails.
    const waiting = new Promise<void>((resolve) => {
      this.endWait = resolve;
    });
    void AppHooks.withLoading('定位中...', () => waiting);
    try {
      const platform = locationPlatform();
      if (!platform.isIos && (await platform.permissionStatus()) !== 'granted') {
        await platform.requestPermission();
      }
      await this.client.setOptions({ ...LOCATION_OPTIONS });
      await this.client.start();
    } catch (error) {
      this.closeLoading();
      throw error;
    }
  }

  stop(): void {
    this.client.stop().catch((error: unknown) => debugLog('location stop failed:', String(error)));
  }

  /** Closes this service's "定位中..." dialog; nothing when it is already closed. */
  closeLoading(): void {
    const end = this.endWait;
    this.endWait = null;
    end?.();
  }
}
