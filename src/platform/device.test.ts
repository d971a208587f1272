/*
 * Feeds hand-made plugin answers to the two record mappers, which are pure functions, and then
 * reads twice through the real Capacitor reader to check that the identifier stays the same.
 */
import { describe, expect, it } from 'vitest';
import { androidRecordFrom, capacitorDeviceReader, iosRecordFrom } from './device';

describe('the device records from the Capacitor answer', () => {
  it('maps an Android answer: model, manufacturer as brand, no base OS, release, physical, ANDROID_ID', () => {
    const info = {
      model: 'Pixel 7',
      manufacturer: 'Google',
      operatingSystem: 'android',
      osVersion: '14',
      isVirtual: false,
    };
    // `baseOS` is a constant in the mapper, and `isPhysicalDevice` is the negated `isVirtual`:
    // false gives true.
    expect(androidRecordFrom({ info, identifier: 'f3a9c21b0d4e5a67' })).toEqual({
      model: 'Pixel 7',
      brand: 'Google',
      baseOS: '',
      release: '14',
      isPhysicalDevice: true,
      androidId: 'f3a9c21b0d4e5a67',
    });
  });

  it('maps an iOS simulator answer: "iOS", the version, identifierForVendor, not physical', () => {
    // Only the exact text "ios" becomes "iOS"; another system name would pass through unchanged.
    const info = { model: 'iPhone15,2', operatingSystem: 'ios', osVersion: '17.4', isVirtual: true };
    expect(iosRecordFrom({ info, identifier: '6F1C2B7A-0D3E-4A5B-9C8D-7E6F5A4B3C2D' })).toEqual({
      systemName: 'iOS',
      systemVersion: '17.4',
      identifierForVendor: '6F1C2B7A-0D3E-4A5B-9C8D-7E6F5A4B3C2D',
      isPhysicalDevice: false,
    });
  });

  it('takes what the platform does not report as empty texts and a missing flag as not physical', () => {
    // `isVirtual` is the text 'false' here, not a boolean, so it counts as unreported and the
    // device as not physical.
    const answer = { info: { operatingSystem: 'android', isVirtual: 'false' }, identifier: undefined };
    expect(androidRecordFrom(answer)).toEqual({
      model: '',
      brand: '',
      baseOS: '',
      release: '',
      isPhysicalDevice: false,
      androidId: '',
    });
    expect(iosRecordFrom(answer).isPhysicalDevice).toBe(false);
  });

  it('gives a browser one id that the plugin keeps across reads', async () => {
    const first = await capacitorDeviceReader.androidRecord();
    const second = await capacitorDeviceReader.androidRecord();
    // The pattern accepts hex digits and dashes, at least 16 in all; the value is random, so only
    // its form can be checked.
    expect(first.androidId).toMatch(/^[0-9a-f-]{16,}$/);
    expect(second.androidId).toBe(first.androidId);
    expect(capacitorDeviceReader.runsOnIos()).toBe(false);
  });
});
