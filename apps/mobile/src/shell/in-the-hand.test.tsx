import Ionicons from '@expo/vector-icons/Ionicons';
import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
} from '@react-navigation/native';
import { act, screen, userEvent, within } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';
import { KeyboardAvoidingView, KeyboardAwareScrollView } from 'react-native-keyboard-controller';

import type { TabParams } from '@/navigation/routes';
import { makeTestServices } from '@/test/fakes';
import { renderWithServices } from '@/test/providers';
import { ROWS_IN_SIGHT } from '@/ui/form-scroll';
import { SUGGESTION_ROW_HEIGHT } from '@/ui/suggestion-list';

import { TabNavigator } from './navigation';

type ReactTestInstance = ReturnType<typeof screen.getByText>;

// What Android is given here, under jest-expo's Android preset: the containers and props that the
// keyboard controller and the system act on. How a device then draws them is not seen here.

beforeAll(() => Ionicons.loadFont());
afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 300))));

function renderApp() {
  const { services } = makeTestServices();
  const navigation = createNavigationContainerRef<TabParams>();
  renderWithServices(
    <NavigationContainer ref={navigation}>
      <TabNavigator />
    </NavigationContainer>,
    services,
  );
  return (name: keyof TabParams) => act(() => navigation.dispatch(CommonActions.navigate(name)));
}

/** The nearest ancestor of the given type (with the given props). */
function ancestorOfType(
  node: ReactTestInstance,
  type: unknown,
  props: Record<string, unknown> = {},
): ReactTestInstance | undefined {
  for (let up = node.parent; up; up = up.parent) {
    if (up.type === type && Object.entries(props).every(([key, value]) => up.props[key] === value))
      return up;
  }
  return undefined;
}

// The icon font's glyphs keep their size, as the system's own icons do.
const ICON_FONT = Ionicons.getFontFamily?.() ?? 'ionicons';

/** Every host text or input on the screen that holds the system's font size down. */
function fontLimits(root: ReactTestInstance): string[] {
  return root
    .findAll((node: ReactTestInstance) => typeof node.type === 'string')
    .filter(
      ({ props }: ReactTestInstance) => StyleSheet.flatten(props.style)?.fontFamily !== ICON_FONT,
    )
    .filter(({ props }: ReactTestInstance) => {
      const multiplier = props.maxFontSizeMultiplier as number | null | undefined;
      // 0 and null lift the limit.
      return props.allowFontScaling === false || (!!multiplier && multiplier < 2);
    })
    .map(
      (node: ReactTestInstance) =>
        `${String(node.type)} ${JSON.stringify(node.props.children ?? '')}`,
    );
}

const FORMS = [
  { tab: 'Home', field: 'Asal' },
  { tab: 'Internasional', field: 'Tujuan Negara' },
  { tab: 'Pajak', field: 'Angka Tengah,contoh: 4874' },
] as const;

describe('on Android', () => {
  it.each(FORMS)(
    'the $tab form scrolls with the keyboard, taps counting while it is up',
    async ({ tab, field }) => {
      const openTab = renderApp();
      await openTab(tab);
      const input = await screen.findByLabelText(field);
      const scroll = ancestorOfType(input, KeyboardAwareScrollView);
      expect(scroll?.props).toMatchObject({ keyboardShouldPersistTaps: 'handled' });
      // Room for the first rows of an open list between the focused field and the keyboard.
      expect(scroll?.props.bottomOffset).toBeGreaterThanOrEqual(
        ROWS_IN_SIGHT * SUGGESTION_ROW_HEIGHT,
      );
      // The banner stays above the scrolling content.
      expect(within(scroll!).queryByTestId('admob-banner')).toBeNull();
      expect(screen.getByTestId('admob-banner')).toBeOnTheScreen();
    },
  );

  it('Lacak scrolls its form with the history, above the keyboard, the banner outside', async () => {
    const openTab = renderApp();
    await openTab('Lacak');
    const input = await screen.findByLabelText('Nomor Resi');
    const list = ancestorOfType(input, FlatList);
    expect(list?.props.keyboardShouldPersistTaps).toBe('handled');
    const avoiding = ancestorOfType(list!, KeyboardAvoidingView, { behavior: 'padding' });
    expect(avoiding).toBeDefined();
    // With nothing stored, the list says so and offers nothing to clear.
    expect(within(avoiding!).getByText('Belum ada riwayat pelacakan')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Clear History' })).toBeNull();
    expect(within(avoiding!).queryByTestId('admob-banner')).toBeNull();
  });

  it.each([
    ['Home', 'Cek Ongkos Kirim', 'Asal', 'Kota Pengirim harap di isi'],
    ['Internasional', 'Cek Ongkos Kirim Luar Negeri', 'Asal', 'Kota Pengirim harap di isi'],
    ['Pajak', 'Cek Pajak Kendaraan', 'Angka Tengah,contoh: 4874', ' harap di isi lengkap'],
  ] as const)(
    'the empty %s form marks its first field under the toast',
    async (tab, button, field, text) => {
      const openTab = renderApp();
      await openTab(tab);
      const user = userEvent.setup();
      await user.press(await screen.findByRole('button', { name: button }));
      const input = screen.getByLabelText(field);
      // The field's error state: the hint TalkBack reads with it, and the line under it.
      expect(input.props).toMatchObject({ 'aria-invalid': true, accessibilityHint: text });
      expect(screen.getByText(text)).toBeOnTheScreen();
      await user.type(input, '1');
      expect(screen.getByLabelText(field).props['aria-invalid']).toBe(false);
      expect(screen.queryByText(text)).toBeNull();
    },
  );

  it.each(['Home', 'Internasional'] as const)(
    'the %s weight field takes the decimal pad, with no suggestions or corrections',
    async (tab) => {
      const openTab = renderApp();
      await openTab(tab);
      expect((await screen.findByLabelText('Berat (Kg)')).props).toMatchObject({
        keyboardType: 'decimal-pad',
        inputMode: 'decimal',
        autoComplete: 'off',
        autoCorrect: false,
        spellCheck: false,
      });
    },
  );

  it('no text on any tab limits the system font size', async () => {
    const openTab = renderApp();
    const limited: Record<string, string[]> = {};
    for (const tab of ['Home', 'Internasional', 'Lacak', 'Pajak', 'Pengaturan'] as const) {
      await openTab(tab);
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      limited[tab] = fontLimits(screen.root);
    }
    expect(limited).toEqual({ Home: [], Internasional: [], Lacak: [], Pajak: [], Pengaturan: [] });
  });
});
