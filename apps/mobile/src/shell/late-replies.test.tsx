/*
 * Holds back the reply to a form, moves the user to another tab, then lets the reply arrive. The
 * result has to open in the stack that asked for it while the user stays where they are. Each case
 * gives a tab, the way to send its form, the reply and the screen that it opens, and one test body
 * runs them all.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
} from '@react-navigation/native';
import { act, screen, userEvent } from '@testing-library/react-native';

import { JNE, PLACES } from '@/screens/domestic/test-fixtures';
import { CITIES, COUNTRIES } from '@/screens/international/test-fixtures';
import { answerFor, onProcess } from '@/screens/tracking/test-fixtures';
import type { RateOutcome } from '@/services/rate-service';
import { cataloguePlaces, fakeRateClient, makeTestServices } from '@/test/fakes';
import { renderWithServices } from '@/test/providers';

import { TabNavigator } from './navigation';
import type { TabParams } from '@/navigation/routes';

beforeAll(() => Ionicons.loadFont());
// Lists draw their rows in batches on a timer; let the last batch land inside the test.
afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 50))));

type User = ReturnType<typeof userEvent.setup>;

async function pick(user: User, label: string, typed: string, name: string) {
  // The option is looked up without waiting, so it has to be listed as soon as the typing ends.
  await user.type(screen.getByLabelText(label), typed);
  await user.press(screen.getByRole('option', { name }));
}

type Case = {
  tab: 'Home' | 'Internasional' | 'Lacak';
  /** Fills the form and presses its button. */
  ask(user: User): Promise<void>;
  reply: RateOutcome<unknown>;
  /**
   * The route on top of the tab's stack once the reply is in, such as `Details` for Home.
   */
  opens: string;
};

const CASES: [string, Case][] = [
  [
    'a domestic cost',
    {
      tab: 'Home',
      async ask(user) {
        await pick(user, 'Asal', 'amb', 'Ambon,Maluku');
        await pick(user, 'Tujuan', 'telu', 'Teluk Ambon,Ambon');
        await user.press(screen.getByRole('button', { name: 'Cek Ongkos Kirim' }));
      },
      reply: { ok: true, reply: [JNE] },
      opens: 'Details',
    },
  ],
  [
    'an international cost',
    {
      tab: 'Internasional',
      async ask(user) {
        await pick(user, 'Asal', 'Ambo', 'Ambon');
        await pick(user, 'Tujuan Negara', 'Japa', 'Japan');
        await user.press(screen.getByRole('button', { name: 'Cek Ongkos Kirim Luar Negeri' }));
      },
      reply: { ok: true, reply: { couriers: [] } },
      opens: 'ListInternasional',
    },
  ],
  [
    'a trace',
    {
      tab: 'Lacak',
      async ask(user) {
        await user.type(screen.getByPlaceholderText('Nomor Resi'), 'CGKFT02811946023');
        await user.press(screen.getByRole('button', { name: 'Lacak Paket' }));
      },
      reply: answerFor(onProcess),
      opens: 'DetailPacket',
    },
  ],
];

it.each(CASES)(
  'a late reply to %s opens in its own tab without taking the user there',
  async (_, { tab, ask, reply, opens }) => {
    // Set when a request is made, not here: calling it before `ask` has sent the form would throw.
    let answer!: (outcome: RateOutcome<unknown>) => void;
    // The four requests share this one, so the test need not know which of them a form uses. A
    // second request would replace `answer` and leave the first waiting for good.
    const late = () => new Promise<never>((resolve) => (answer = resolve as never));
    const { services } = makeTestServices({
      rateClient: fakeRateClient({
        requestDomesticCost: jest.fn(late),
        requestInternationalCost: jest.fn(late),
        requestWaybill: jest.fn(late),
        requestRate: jest.fn(late),
      }),
      places: cataloguePlaces({ subdistricts: PLACES, cities: CITIES, countries: COUNTRIES }),
    });
    const navigation = createNavigationContainerRef<TabParams>();
    const openTab = (name: keyof TabParams) =>
      act(() => navigation.dispatch(CommonActions.navigate(name)));
    renderWithServices(
      <NavigationContainer ref={navigation}>
        <TabNavigator />
      </NavigationContainer>,
      services,
    );
    const user = userEvent.setup();
    await screen.findByRole('button', { name: 'Cek Ongkos Kirim' });
    await openTab(tab);
    await ask(user);

    await openTab('Pengaturan');
    await act(async () => answer(reply));
    // This is the innermost route in front. The settings tab has no stack, so its own name comes
    // back; a reply that took the user along would give the name in `opens`.
    expect(navigation.getCurrentRoute()?.name).toBe('Pengaturan');

    // Only the tab is named, so its stack comes back as the reply left it.
    await openTab(tab);
    expect(navigation.getCurrentRoute()?.name).toBe(opens);
  },
);
