/*
 * Runs readDeviceInfo against a stub platform reader and checks the two static fields it fills.
 * Each test installs its reader, awaits the read and compares DeviceInfo.deviceId and
 * deviceInfoText. Those statics outlive a test, so they go back to null first; the shared
 * DeviceInfoHolder is not reset and keeps its last record from test to test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type AndroidDeviceRecord,
  type DeviceReader,
  type IosDeviceRecord,
  setDeviceReaderForTest,
} from '../platform/device';
import { DeviceInfo, readDeviceInfo } from './DeviceInfo';

const PIXEL: AndroidDeviceRecord = {
  model: 'Pixel 7',
  brand: 'google',
  baseOS: '',
  release: '14',
  isPhysicalDevice: true,
  androidId: 'f3a9c21b0d4e5a67',
};

const SIMULATOR: IosDeviceRecord = {
  systemName: 'iOS',
  systemVersion: '17.4',
  identifierForVendor: '6F1C2B7A-0D3E-4A5B-9C8D-7E6F5A4B3C2D',
  isPhysicalDevice: false,
};

/**
 * A platform left out of the records rejects when asked, so reader(false, {}) stands for a failing
 * Android query and reader(true, {}) for a failing iOS one.
 */
function reader(
  ios: boolean,
  records: { ios?: IosDeviceRecord; android?: AndroidDeviceRecord },
): DeviceReader {
  return {
    runsOnIos: () => ios,
    iosRecord: vi.fn(async () => records.ios ?? Promise.reject(new Error('no iOS answer'))),
    androidRecord: vi.fn(async () => records.android ?? Promise.reject(new Error('no Android answer'))),
  };
}

beforeEach(() => {
  DeviceInfo.deviceId = null;
  DeviceInfo.deviceInfoText = null;
});

afterEach(() => {
  setDeviceReaderForTest(null);
});

describe('readDeviceInfo', () => {
  it.each([
    [
      'Android with an empty base OS keeps the "-"',
      false,
      { android: PIXEL },
      PIXEL.androidId,
      'android,Pixel 7,google,-14,isPhysical:true',
    ],
    [
      'Android with a base OS',
      false,
      { android: { ...PIXEL, baseOS: 'gms' } },
      PIXEL.androidId,
      'android,Pixel 7,google,gms-14,isPhysical:true',
    ],
    [
      'an iOS simulator ends in false',
      true,
      { ios: SIMULATOR },
      SIMULATOR.identifierForVendor,
      'apple,iOS 17.4,isPhysical:false',
    ],
    [
      'an iPhone',
      true,
      { ios: { ...SIMULATOR, isPhysicalDevice: true } },
      SIMULATOR.identifierForVendor,
      'apple,iOS 17.4,isPhysical:true',
    ],
  ])('%s', async (_name, ios, records, id, text) => {
    setDeviceReaderForTest(reader(ios, records));
    await readDeviceInfo();
    expect(DeviceInfo.deviceId).toBe(id);
    expect(DeviceInfo.deviceInfoText).toBe(text);
  });

  it('asks the platform again on every run', async () => {
    const first = reader(false, { android: PIXEL });
    setDeviceReaderForTest(first);
    await readDeviceInfo();
    // Only the release differs from the first reader, so the "-15" below can come from nothing but
    // a second query.
    setDeviceReaderForTest(reader(false, { android: { ...PIXEL, release: '15' } }));
    await readDeviceInfo();
    expect(DeviceInfo.deviceInfoText).toBe('android,Pixel 7,google,-15,isPhysical:true');
    expect(first.androidRecord).toHaveBeenCalledTimes(1);
  });

  it('rejects on a failing platform query and keeps the values it had', async () => {
    setDeviceReaderForTest(reader(false, { android: PIXEL }));
    await readDeviceInfo();
    // The rejection leaves load() before readDeviceInfo assigns either field, so the id and the
    // text stay a matching pair from the first run.
    setDeviceReaderForTest(reader(false, {}));
    await expect(readDeviceInfo()).rejects.toThrow('no Android answer');
    expect(DeviceInfo.deviceId).toBe(PIXEL.androidId);
    expect(DeviceInfo.deviceInfoText).toBe('android,Pixel 7,google,-14,isPhysical:true');
  });

  it('leaves both unset when the first query fails', async () => {
    setDeviceReaderForTest(reader(true, {}));
    await expect(readDeviceInfo()).rejects.toThrow();
    // The holder may still carry a record from an earlier test; the nulls show that a failed load
    // ends the read before that record is used.
    expect([DeviceInfo.deviceId, DeviceInfo.deviceInfoText]).toEqual([null, null]);
  });
});
