/** What the app reads of the device: both as text, "unknown" when there is none. */
export type DeviceInfo = {
  deviceId(): string;
  uniqueId(): string;
};

export const UNKNOWN = 'unknown';
