import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';

// What the phone tells about itself: the identifier and the few facts the account host wants in a
// signed request. One record shape per system, as the server reads them.

/** iOS: the facts of UIDevice. */
export interface IosDeviceRecord {
  systemName: string;
  systemVersion: string;
  identifierForVendor: string;
  /** True only when the platform says "true": a simulator, or an unknown answer, is not physical. */
  isPhysicalDevice: boolean;
}

/** Android and every other system: the facts of android.os.Build and the Android id. */
export interface AndroidDeviceRecord {
  model: string;
  brand: string;
  baseOS: string;
  release: string;
  isPhysicalDevice: boolean;
  androidId: string;
}

export interface DeviceReader {
  runsOnIos(): boolean;
  iosRecord(): Promise<IosDeviceRecord>;
  androidRecord(): Promise<AndroidDeviceRecord>;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A flag that the platform did not report counts as "not physical". */
function physical(isVirtual: unknown): boolean {
  return typeof isVirtual === 'boolean' ? !isVirtual : false;
}

/** What @capacitor/device answers, as far as the records use it; anything may be missing. */
export interface PluginAnswer {
  info: {
    model?: unknown;
    manufacturer?: unknown;
    operatingSystem?: unknown;
    osVersion?: unknown;
    isVirtual?: unknown;
  };
  identifier: unknown;
}

export function iosRecordFrom({ info, identifier }: PluginAnswer): IosDeviceRecord {
  return {
    systemName: info.operatingSystem === 'ios' ? 'iOS' : text(info.operatingSystem),
    systemVersion: text(info.osVersion),
    identifierForVendor: text(identifier),
    isPhysicalDevice: physical(info.isVirtual),
  };
}

/**
 * Capacitor reports no Build.BRAND nor Build.VERSION.BASE_OS: the manufacturer stands in for the
 * brand (they differ only on a few sub-brands) and the base OS stays empty, which is what almost
 * every phone reports anyway.
 */
export function androidRecordFrom({ info, identifier }: PluginAnswer): AndroidDeviceRecord {
  return {
    model: text(info.model),
    brand: text(info.manufacturer),
    baseOS: '',
    release: text(info.osVersion),
    isPhysicalDevice: physical(info.isVirtual),
    androidId: text(identifier),
  };
}

async function askPlugin(): Promise<PluginAnswer> {
  const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
  return { info, identifier: id.identifier };
}

/**
 * Through @capacitor/device, whose native side gives identifierForVendor / ANDROID_ID and whose
 * web side keeps a random identifier in the browser's own storage, so a browser keeps one id too.
 */
export const capacitorDeviceReader: DeviceReader = {
  runsOnIos: () => Capacitor.getPlatform() === 'ios',
  iosRecord: async () => iosRecordFrom(await askPlugin()),
  androidRecord: async () => androidRecordFrom(await askPlugin()),
};

let current: DeviceReader = capacitorDeviceReader;
export const deviceReader = (): DeviceReader => current;
export function setDeviceReaderForTest(reader: DeviceReader | null): void {
  current = reader ?? capacitorDeviceReader;
}
