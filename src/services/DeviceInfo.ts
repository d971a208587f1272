import { type AndroidDeviceRecord, deviceReader, type IosDeviceRecord } from '../platform/device';
import { debugLog, redact } from './log';

// The device identifier and description that the account flows and the re-login sign.

/** The platform's answer for the running system, kept as it came. */
export class DeviceInfoHolder {
  iosRecord: IosDeviceRecord | null = null;
  androidRecord: AndroidDeviceRecord | null = null;

  private static instance: DeviceInfoHolder | null = null;

  static shared(): DeviceInfoHolder {
    DeviceInfoHolder.instance ??= new DeviceInfoHolder();
    return DeviceInfoHolder.instance;
  }

  /** Asks the platform again; a failing query rejects and keeps the earlier record. */
  async load(): Promise<void> {
    const reader = deviceReader();
    if (reader.runsOnIos()) {
      this.iosRecord = await reader.iosRecord();
      this.androidRecord = null;
    } else {
      this.androidRecord = await reader.androidRecord();
      this.iosRecord = null;
    }
  }

  deviceIdOf(): string {
    if (this.iosRecord) return this.iosRecord.identifierForVendor;
    if (this.androidRecord) return this.androidRecord.androidId;
    throw new Error('no device record has been read');
  }

  describe(): string {
    let text: string;
    if (this.iosRecord) {
      const r = this.iosRecord;
      text = `apple,${r.systemName} ${r.systemVersion},isPhysical:${r.isPhysicalDevice}`;
    } else if (this.androidRecord) {
      const r = this.androidRecord;
      text = `android,${r.model},${r.brand},${r.baseOS}-${r.release},isPhysical:${r.isPhysicalDevice}`;
    } else {
      throw new Error('no device record has been read');
    }
    debugLog(text);
    return text;
  }
}

export class DeviceInfo {
  /** iOS: identifierForVendor; otherwise the Android id. Null until the first successful read. */
  static deviceId: string | null = null;
  /** The short description signed beside the id. Null until the first successful read. */
  static deviceInfoText: string | null = null;
}

/** Reads the device identifier and description into `DeviceInfo`; each run asks the platform again. */
export async function readDeviceInfo(): Promise<void> {
  const holder = DeviceInfoHolder.shared();
  await holder.load();
  const id = holder.deviceIdOf();
  const description = holder.describe();
  DeviceInfo.deviceId = id;
  DeviceInfo.deviceInfoText = description;
  debugLog(() => `deviceid:${redact(id)},deviceInfo:${description}`);
}
