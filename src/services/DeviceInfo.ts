// The device identifier and description that the account flows and the re-login sign.
// Until the device layer is built, reading leaves both empty.
export class DeviceInfo {
  static deviceId = '';
  static deviceInfoText = '';
}

/** Reads the device identifier and description into `DeviceInfo`. */
export async function readDeviceInfo(): Promise<void> {}
