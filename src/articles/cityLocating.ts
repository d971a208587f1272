// The feed's city tab and the publish page locate the phone the same way and say the same when no
// city is known.
import { LocationService, setLocationApiKeys } from '../services/LocationService';
import { debugLog } from '../services/log';

export const NOT_LOCATED_TEXT = '未定位,无法得知当前城市';
export const NO_PERMISSION_TEXT = '无法获取当前城市,请到手机[设置]里为[Moriva]添加[定位]权限';

type LocationListener = (result: Record<string, unknown>) => void;

/** A location service with the app's keys, telling `onLocation` of every result. */
export function makeLocationService(onLocation: LocationListener): LocationService {
  const service = new LocationService();
  setLocationApiKeys();
  service.listen(onLocation);
  return service;
}

/** Starts locating ("定位中..." shows until a result); a start that fails is a result without a city. */
export function startLocating(service: LocationService, onLocation: LocationListener): void {
  service.start().catch((error: unknown) => {
    // The permission could not be asked, or the locating could not begin.
    debugLog('locating failed:', String(error));
    onLocation({});
  });
}
