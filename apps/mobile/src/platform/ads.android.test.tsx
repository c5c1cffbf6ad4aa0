/*
 * Runs the Android ads through the real SDK code, with the native modules replaced by one set of
 * mocks. Calls going down are read from those mocks, and `nativeEvent` plays the answers coming
 * back up, so a test has to request an ad before it can send an event for it.
 */
import { render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { createAds } from './ads.android';
import type { InterstitialEvent } from './ads.types';

// The SDK's JavaScript runs for real; only its native modules are stood in for.
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () => {
  const actual = jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry');
  // Built inside the factory because Jest hoists `jest.mock` above the imports, where the file's
  // own variables are not set yet.
  const native = {
    initialize: jest.fn(async () => []),
    setRequestConfiguration: jest.fn(async (_config: object) => {}),
    interstitialLoad: jest.fn((_id: number, _unit: string, _options: object) => {}),
    interstitialDestroy: jest.fn((_id: number) => {}),
    getConstants: () => ({ sdkVersion: '25.4.0' }),
  };
  // Each stub wraps the same `native` object, so a call is recorded in the same mock whichever SDK
  // module made it.
  const stub = () =>
    new Proxy(native, {
      // Anything else the SDK's modules touch at load time.
      get: (target, member: string) => (target as Record<string, unknown>)[member] ?? jest.fn(),
    });
  // Modules outside this prefix still come from the real registry, which React Native itself needs
  // to render.
  const isAds = (name: string) => name.startsWith('RN');
  return {
    ...actual,
    mockNative: native,
    get: (name: string) => (isAds(name) ? stub() : actual.get(name)),
    getEnforcing: (name: string) => (isAds(name) ? stub() : actual.getEnforcing(name)),
  };
});

const { mockNative } = jest.requireMock<{
  mockNative: {
    initialize: jest.Mock;
    setRequestConfiguration: jest.Mock;
    interstitialLoad: jest.Mock<void, [number, string, object]>;
    interstitialDestroy: jest.Mock;
  };
}>('react-native/Libraries/TurboModule/TurboModuleRegistry');

/** What the native side sends when the interstitial of a load call does something. */
function nativeEvent(type: string, error?: { code: string; message: string }) {
  // The ids are taken from the latest load call, so that the SDK routes the event to the ad that
  // asked for it. Without an earlier load there is nothing to read here.
  const [requestId, adUnitId] = mockNative.interstitialLoad.mock.lastCall!;
  DeviceEventEmitter.emit('rnapp_google_mobile_ads_interstitial_event', {
    adUnitId,
    requestId,
    body: { type, error },
  });
}

const UNIT = 'ca-app-pub-3940256099942544/1033173712';

// Clears the recorded calls only; the implementations given in the factory stay.
beforeEach(() => jest.clearAllMocks());

describe('the Android interstitial', () => {
  it('sets the test devices app-wide, then loads the ad unit once asked', async () => {
    const { interstitial } = createAds();
    let configure = () => {};
    // Holds the native answer open: `configure` becomes its `resolve` once the SDK makes the call.
    mockNative.setRequestConfiguration.mockImplementationOnce(
      () => new Promise<void>((resolve) => (configure = resolve)),
    );
    // Not awaited, since it settles only after `configure()` below; awaiting it here would hang
    // the test.
    void interstitial.setTestDevices(['emu64xa']);
    interstitial.setAdUnitId(UNIT);
    const requested = interstitial.request();
    // Gives the pending request a turn, in which a load that did not wait could show itself.
    await Promise.resolve();
    // The load waits until the test devices are in place.
    expect(mockNative.interstitialLoad).not.toHaveBeenCalled();
    configure();
    await requested;

    expect(mockNative.setRequestConfiguration).toHaveBeenCalledWith(
      expect.objectContaining({ testDeviceIdentifiers: ['emu64xa'] }),
    );
    expect(mockNative.initialize).toHaveBeenCalledTimes(1);
    expect(mockNative.interstitialLoad).toHaveBeenCalledWith(
      expect.any(Number),
      UNIT,
      expect.anything(),
    );
  });

  it.each([
    ['loaded', 'loaded'],
    ['opened', 'opened'],
    ['closed', 'closed'],
    ['clicked', 'left_application'],
  ] as const)('hands the native %s event to the %s listeners', async (native, event) => {
    const { interstitial } = createAds();
    interstitial.setAdUnitId(UNIT);
    const heard: InterstitialEvent[] = [];
    // Listens to all four names, so that the comparison also shows that no other event was
    // emitted.
    for (const name of ['loaded', 'opened', 'closed', 'left_application'] as const) {
      interstitial.addListener(name, () => heard.push(name));
    }
    await interstitial.request();
    nativeEvent(native);
    expect(heard).toEqual([event]);
  });

  it('hands a failed load to the error listeners as an Error, and can be asked again', async () => {
    const { interstitial } = createAds();
    interstitial.setAdUnitId(UNIT);
    const errors: Error[] = [];
    interstitial.addListener('error', (error) => errors.push(error));
    await interstitial.request();
    nativeEvent('error', { code: 'no-fill', message: 'No ad to show.' });

    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(Error);
    expect(errors[0].message).toMatch(/No ad to show/);
    // The failed ad is not replaced: the same object is asked to load again, which makes the
    // second native call.
    await interstitial.request();
    expect(mockNative.interstitialLoad).toHaveBeenCalledTimes(2);
  });

  it('removes every listener, and keeps the one ad when the same unit is set again', async () => {
    const { interstitial } = createAds();
    const heard: string[] = [];
    interstitial.setAdUnitId(UNIT);
    interstitial.addListener('loaded', () => heard.push('first'));
    // `setAdUnitId` returns early for the unit it already has, so the ad and the first listener
    // both stay.
    interstitial.setAdUnitId(UNIT);
    interstitial.addListener('loaded', () => heard.push('second'));
    await interstitial.request();
    nativeEvent('loaded');
    expect(heard).toEqual(['first', 'second']);

    interstitial.removeAllListeners();
    // The ad still hears the native event, but finds no listener left to pass it to.
    nativeEvent('loaded');
    expect(heard).toEqual(['first', 'second']);
    expect(mockNative.interstitialDestroy).not.toHaveBeenCalled();
  });

  it('refuses a request before it has an ad unit, and passes on refused test devices', async () => {
    const { interstitial } = createAds();
    await expect(interstitial.request()).rejects.toThrow(/no ad unit/);

    mockNative.setRequestConfiguration.mockRejectedValueOnce(new Error('bad config'));
    // The caller gets the rejection, while the copy that `request` waits for has it caught; that
    // is why the request below still loads.
    await expect(interstitial.setTestDevices(['x'])).rejects.toThrow('bad config');
    // The request still goes out, without the refused devices.
    interstitial.setAdUnitId(UNIT);
    await interstitial.request();
    expect(mockNative.interstitialLoad).toHaveBeenCalledTimes(1);
  });

  it('passes on a failed start of the SDK, and tries it again on the next request', async () => {
    const { interstitial } = createAds();
    interstitial.setAdUnitId(UNIT);
    mockNative.initialize.mockRejectedValueOnce(new Error('not started'));
    await expect(interstitial.request()).rejects.toThrow('not started');
    // The failure cleared the remembered start, so this request initializes afresh. Only it
    // reaches the load, hence two starts and one load.
    await interstitial.request();
    expect(mockNative.initialize).toHaveBeenCalledTimes(2);
    expect(mockNative.interstitialLoad).toHaveBeenCalledTimes(1);
  });
});

describe('the Android banner', () => {
  it('is the anchored adaptive banner of the given unit', () => {
    const { Banner } = createAds();
    render(<Banner unitId="ca-app-pub-3940256099942544/6300978111" />);
    // The wrapping components carry the same `unitId`; a string type marks the host view, whose
    // props are what the native side receives.
    const [view] = screen
      .UNSAFE_getAllByProps({ unitId: 'ca-app-pub-3940256099942544/6300978111' })
      .filter((node) => typeof node.type === 'string');
    expect(view.props).toMatchObject({
      unitId: 'ca-app-pub-3940256099942544/6300978111',
      sizeConfig: expect.objectContaining({ sizes: ['ANCHORED_ADAPTIVE_BANNER'] }),
    });
  });
});
