import * as Application from 'expo-application';
import * as Device from 'expo-device';

import { UNKNOWN, type DeviceInfo } from './device-info.types';

/**
 * The device identifier is the device's code name (Build.DEVICE); Android itself reads
 * "unknown" where a build does not say. The unique identifier is ANDROID_ID, which is kept per
 * signing key, user and device, across reinstalls, until a factory reset.
 */
export function createDeviceInfo(): DeviceInfo {
  return {
    deviceId: () => Device.designName || UNKNOWN,
    uniqueId: () => {
      try {
        return Application.getAndroidId() || UNKNOWN;
      } catch {
        return UNKNOWN;
      }
    },
  };
}
