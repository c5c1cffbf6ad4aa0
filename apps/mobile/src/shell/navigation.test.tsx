/*
 * Draws the whole tab navigator and makes the tracking screen fail, through a clock that throws
 * when it is read. The first test follows the failure from the message in the tab and the log
 * entry, through a visit to a working tab, to the recovery. The second looks at what TalkBack is
 * given: the tab left behind is hidden, and the focus moves to the way back.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
} from '@react-navigation/native';
import { act, screen, userEvent } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { makeTestServices, silentLog } from '@/test/fakes';
import { renderWithServices } from '@/test/providers';
import { ERROR_TEXTS } from '@/ui/error-boundary';

import { TabNavigator } from './navigation';
import type { TabParams } from '@/navigation/routes';

beforeAll(() => Ionicons.loadFont());
// Lists draw their rows in batches on a timer; let the last batch land inside the test.
afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 50))));

it('keeps a screen that fails to draw inside its tab, logs it, and opens the tab afresh', async () => {
  // The clock reads this at each call, so the test can mend the screen while the app stays
  // mounted.
  let broken = true;
  const errors: string[] = [];
  const { services } = makeTestServices({
    log: { ...silentLog, error: (message: string) => void errors.push(message) },
    // The tracking screen reads the clock as it draws.
    clock: {
      now: () => {
        if (broken) throw new Error('clock');
        return new Date('2026-12-23T10:00:00+07:00');
      },
    },
  });
  jest.spyOn(console, 'error').mockImplementation(() => {}); // React reports the caught error too
  const navigation = createNavigationContainerRef<TabParams>();
  const openTab = (name: 'Home' | 'Lacak') =>
    act(() => navigation.dispatch(CommonActions.navigate(name)));
  renderWithServices(
    <NavigationContainer ref={navigation}>
      <TabNavigator />
    </NavigationContainer>,
    services,
  );
  const user = userEvent.setup();
  await screen.findByRole('button', { name: 'Cek Ongkos Kirim' });

  await openTab('Lacak');
  expect(await screen.findByText(ERROR_TEXTS.message)).toBeOnTheScreen();
  // The whole list is compared, so a second entry for the same failure would fail the test.
  expect(errors).toEqual(['tab Lacak: a screen failed to draw']);

  await openTab('Home');
  expect(await screen.findByRole('button', { name: 'Cek Ongkos Kirim' })).toBeOnTheScreen();

  // Coming back does not draw the screen anew by itself: the way back is still there to press.
  await openTab('Lacak');
  // Mended before the press, as the press draws the screen again and a clock still throwing would
  // bring the message back.
  broken = false;
  await user.press(screen.getByRole('button', { name: ERROR_TEXTS.back }));
  expect(await screen.findByRole('button', { name: 'Lacak Paket' })).toBeOnTheScreen();
  expect(screen.queryByText(ERROR_TEXTS.message)).toBeNull();
});

it('hides the screens of other tabs from TalkBack, and says the failed screen’s way back', async () => {
  // Watched from before the first draw, so that no move of the focus is missed.
  const focusMoves = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
  const { services } = makeTestServices({
    clock: {
      // This clock never recovers, so the failed screen stays up for the checks.
      now: () => {
        throw new Error('clock');
      },
    },
  });
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const navigation = createNavigationContainerRef<TabParams>();
  renderWithServices(
    <NavigationContainer ref={navigation}>
      <TabNavigator />
    </NavigationContainer>,
    services,
  );
  // Kept from while Home is in front, so that its ancestors can still be walked once another tab
  // covers it.
  const form = await screen.findByRole('button', { name: 'Cek Ongkos Kirim' });
  const hiddenAbove = () => {
    for (let node = form.parent; node; node = node.parent)
      if (node.props.importantForAccessibility === 'no-hide-descendants') return true;
    return false;
  };
  // Shows that nothing hides the form at first, so the later `true` comes from the change of tab.
  expect(hiddenAbove()).toBe(false);

  await act(() => navigation.dispatch(CommonActions.navigate('Lacak')));
  expect(await screen.findByText(ERROR_TEXTS.message, {}, { timeout: 3000 })).toBeOnTheScreen();
  expect(hiddenAbove()).toBe(true);
  // The way back has TalkBack's focus.
  expect(focusMoves).toHaveBeenCalledWith(expect.anything(), 'focus');
});
