/*
 * Renders one or more Admob components inside test services and follows what they do through two
 * records: the calls made on a fake interstitial and the lines written to a recording log. Each
 * test takes both from setup, renders the view, and then drives the component by marking the first
 * paint, firing interstitial events or changing the number of banners. Requests and their failures
 * arrive asynchronously, so the tests wait for them before comparing exact lists.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import type { Logger } from '@/lib/log';
import { ServicesProvider } from '@/context/services';
import { fakeAds, fakeInterstitial } from '@/test/fake-ads';
import { createFirstPaint } from '@/lib/first-paint';
import { makeTestServices, paintedAlready, silentLog, testSettings } from '@/test/fakes';

import { Admob } from './admob';

/**
 * Keeps each entry as one string, level first, so a test can compare order and level together. An
 * Error detail adds its message, as in 'warn interstitial: failed to load: No fill.'; any other
 * detail is left out of the line.
 */
function recordingLog(): Logger & { lines: string[] } {
  const lines: string[] = [];
  const at = (level: string) => (message: string, detail?: unknown) =>
    void lines.push(`${level} ${message}${detail instanceof Error ? `: ${detail.message}` : ''}`);
  return { lines, debug: at('debug'), info: at('info'), warn: at('warn'), error: at('error') };
}

/**
 * Starts as already painted unless a test passes its own first paint. The view is a function of
 * the banner count, so that rerender can change the count within the same tree; with index keys,
 * going from 2 to 1 unmounts the last banner and keeps the first.
 */
function setup(firstPaint = paintedAlready()) {
  const interstitial = fakeInterstitial();
  const log = recordingLog();
  const { services } = makeTestServices({
    ads: fakeAds(interstitial),
    adTestDevice: 'emu64xa',
    log,
    firstPaint,
  });
  const view = (banners: number) => (
    <ServicesProvider services={services}>
      <View>
        {Array.from({ length: banners }, (_, i) => (
          <Admob key={i} />
        ))}
      </View>
    </ServicesProvider>
  );
  return { interstitial, log, view };
}

describe('Admob', () => {
  it("holds the banner's place until the first screen is painted, then shows it and asks for ads", async () => {
    const firstPaint = createFirstPaint(silentLog);
    const { interstitial, view } = setup(firstPaint);
    render(view(1));
    // Before the paint the placeholder is there without the banner in it, and the interstitial has
    // not been touched at all.
    expect(screen.queryByLabelText(`banner ${testSettings.BANNER_ID}`)).toBeNull();
    expect(screen.getByTestId('admob-banner')).toBeOnTheScreen();
    expect(interstitial.calls).toEqual([]);

    act(() => firstPaint.mark());
    expect(screen.getByLabelText(`banner ${testSettings.BANNER_ID}`)).toBeOnTheScreen();
    await waitFor(() => expect(interstitial.calls).toContain('request'));
  });

  it('shows the banner of the banner unit and prepares the interstitial in four steps', async () => {
    const { interstitial, view } = setup();
    render(view(1));

    expect(screen.getByTestId('admob-banner')).toContainElement(
      screen.getByLabelText(`banner ${testSettings.BANNER_ID}`),
    );
    await waitFor(() => expect(interstitial.calls).toContain('request'));
    // The whole list is compared, so order counts: the device and unit are set first, and the
    // listeners are in place before the request goes out.
    expect(interstitial.calls).toEqual([
      'setTestDevices ["emu64xa"]',
      `setAdUnitId ${testSettings.BANNER_VIDEO}`,
      'addListener loaded',
      'addListener error',
      'addListener opened',
      'addListener closed',
      'addListener left_application',
      'request',
    ]);
  });

  it('adds a set of listeners and a request per banner; one going away removes them all', async () => {
    const { interstitial, view } = setup();
    const { rerender } = render(view(2));
    // Two banners with five listeners each make 10.
    await waitFor(() => expect(interstitial.listenerCount()).toBe(10));
    expect(interstitial.calls.filter((call) => call === 'request')).toHaveLength(2);

    rerender(view(1));
    // The count falls from 10 to 0, not to 5: the banner that stays mounted loses its listeners
    // too.
    expect(interstitial.listenerCount()).toBe(0);
    expect(screen.getAllByTestId('admob-banner')).toHaveLength(1);
  });

  it('writes the events to the log, failures as warnings, and asks again once closed', async () => {
    const { interstitial, log, view } = setup();
    render(view(1));
    // All five listeners must be attached before events are fired, or the log would lack their
    // lines.
    await waitFor(() => expect(interstitial.listenerCount()).toBe(5));

    interstitial.fire('loaded');
    interstitial.fire('error', new Error('No fill.'));
    interstitial.fire('opened');
    interstitial.fire('left_application');
    // Set before 'closed' is fired, because closing is what triggers the next request.
    interstitial.failNextRequest(new Error('Too many requests.'));
    interstitial.fire('closed');

    await waitFor(() =>
      expect(log.lines).toEqual([
        'info interstitial: loaded',
        'warn interstitial: failed to load: No fill.',
        'info interstitial: opened',
        'info interstitial: left the application',
        'info interstitial: closed',
        'warn interstitial: request failed: Too many requests.',
      ]),
    );
    // One request from mounting and one after closing; the refused one counts as a call too.
    expect(interstitial.calls.filter((call) => call === 'request')).toHaveLength(2);
  });

  it('logs a refused first request as a warning and still shows the banner', async () => {
    const { interstitial, log, view } = setup();
    // The refusal has to be armed before rendering, since mounting leads to the first request.
    interstitial.failNextRequest(new Error('SDK not ready'));
    render(view(1));
    await waitFor(() =>
      expect(log.lines).toContain('warn interstitial: request failed: SDK not ready'),
    );
    expect(screen.getByTestId('admob-banner')).toBeOnTheScreen();
  });
});
