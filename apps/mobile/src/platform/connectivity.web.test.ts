/*
 * Runs the browser adapter over an `EventTarget` posing as the window, with `go` moving flag and
 * event together.
 */
import { createConnectivity } from './connectivity.web';

function fakeWindow(onLine: boolean) {
  const target = new EventTarget();
  const browser = {
    navigator: { onLine },
    addEventListener: target.addEventListener.bind(target),
    removeEventListener: target.removeEventListener.bind(target),
  };
  const go = (online: boolean) => {
    // The flag changes before the event, so a listener that asks `isOnline()` already reads the
    // new state.
    browser.navigator.onLine = online;
    target.dispatchEvent(new Event(online ? 'online' : 'offline'));
  };
  return { browser, go };
}

describe('the browser’s connectivity', () => {
  it('reads the online state and hears each change until unsubscribed', () => {
    const { browser, go } = fakeWindow(false);
    const connectivity = createConnectivity(browser as never);
    expect(connectivity.isOnline()).toBe(false);
    const heard: boolean[] = [];
    const stop = connectivity.subscribe((online) => heard.push(online));
    go(true);
    go(false);
    stop();
    // Unheard after `stop`, yet `isOnline()` turns true, since it reads the flag itself.
    go(true);
    expect(heard).toEqual([true, false]);
    expect(connectivity.isOnline()).toBe(true);
  });
});
