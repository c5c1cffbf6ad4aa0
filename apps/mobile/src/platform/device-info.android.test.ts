/*
 * Checks how the Android adapter turns native values into text, loading a new copy of it for each
 * set of values.
 */
import type { DeviceInfo } from './device-info.types';

/** The adapter over stand-ins of the two native modules, with the values a device reports. */
function deviceInfoWith(native: { designName?: string | null; androidId?: string | null }) {
  let info!: DeviceInfo;
  // A separate module registry per call, so an adapter loaded earlier with other values is not
  // reused. The mocks have to be registered before the adapter is required. The callback runs
  // synchronously, so `info` is set by the return.
  jest.isolateModules(() => {
    jest.doMock('expo-device/build/ExpoDevice', () => ({
      __esModule: true,
      default: { designName: native.designName },
    }));
    jest.doMock('expo-application/build/ExpoApplication', () => ({
      __esModule: true,
      default: { androidId: native.androidId },
    }));
    info = jest
      .requireActual<typeof import('./device-info.android')>('./device-info.android')
      .createDeviceInfo();
  });
  return info;
}

describe('the Android device information', () => {
  it('reads the device code name and the Android id', () => {
    const info = deviceInfoWith({ designName: 'emu64xa', androidId: 'dd96dec43fb81c97' });
    expect(info.deviceId()).toBe('emu64xa');
    expect(info.uniqueId()).toBe('dd96dec43fb81c97');
  });

  // Null and the empty string are both falsy, so `||` replaces either.
  it.each([
    ['missing', { designName: null, androidId: null }],
    ['empty', { designName: '', androidId: '' }],
  ])('says "unknown" for values the device leaves %s', (_case, native) => {
    const info = deviceInfoWith(native);
    expect(info.deviceId()).toBe('unknown');
    expect(info.uniqueId()).toBe('unknown');
  });
});
