/*
 * Drives the tracking home screen as a user would, inside a navigation stack, with a memory store
 * and a fake rate client in place of storage and network. Apart from the unreadable-history test,
 * the tests go through renderScreen, which seeds the history and hands back the fakes. They type
 * and press, then check rows, toasts, requests and the stored data. The history arrives
 * asynchronously, so tests on stored rows await a title before acting. Tests that need a request
 * in flight keep its resolver and settle it themselves inside act.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { createNavigationContainerRef } from '@react-navigation/native';
import dayjs from 'dayjs';
import 'dayjs/locale/id';
import relativeTime from 'dayjs/plugin/relativeTime';

import type { LacakStackParams } from '@/navigation/routes';
import type { Services } from '@/context/services';
import type { RateOutcome, WaybillTrace } from '@/services/rate-service';
import { HISTORY_KEY, type HistoryEntry } from '@/storage/history';
import { createMemoryStore } from '@/storage/key-value';
import { fakeRateClient, makeTestServices } from '@/test/fakes';

import { delivered, notFound, onProcess, answerFor } from './test-fixtures';
import { TrackingStack } from './test-stack';

// The relative-time plugin and the locale are global to dayjs, so one set-up serves the whole
// file.
beforeAll(async () => {
  // As start-up does.
  dayjs.extend(relativeTime);
  // Importing the locale file only registers it; this call makes it the default, and the expected
  // "sejam yang lalu" depends on that.
  dayjs.locale('id');
  await Ionicons.loadFont();
});

// The list draws its rows in batches on a timer; let the last batch land inside the test.
afterEach(() => act(() => new Promise((resolve) => setTimeout(resolve, 50))));

/**
 * The explicit +07:00 offset fixes one instant, so the age of an entry does not depend on the time
 * zone of the machine.
 */
const STAMP = Date.parse('2026-12-23T09:00:00+07:00'); // an hour before the test clock

/**
 * One finished and one unfinished parcel, because tapping them takes different paths: the first
 * opens from its stored trace, the second sends a request. Their numbers share no prefix, so
 * "socag" or "cgk" narrows the list to one row. The order matters too, since rowTitles is compared
 * as an ordered array.
 */
const stored: HistoryEntry[] = [
  { dataResi: delivered, time: STAMP, kurir: 'jne', resi: 'SOCAG00183235715' },
  { dataResi: onProcess, time: STAMP, kurir: 'jne', resi: 'CGKFT02811946023' },
];

/**
 * Each call builds its own store, client and navigation ref, so nothing carries over between
 * tests. By default a request succeeds with the unfinished parcel and the history holds both
 * stored entries; a test overrides either to stage a failure, a pending request or an empty
 * history.
 */
function renderScreen(
  answer: () => Promise<RateOutcome<WaybillTrace | null>> = async () => answerFor(onProcess),
  entries: HistoryEntry[] = stored,
) {
  // Entries are written as JSON text, so the screen has to parse them just as it would a saved
  // history.
  const store = createMemoryStore({ [HISTORY_KEY]: JSON.stringify(entries) });
  // Wrapping the answer in a mock lets tests count the requests, read their arguments and replace
  // the answer halfway through.
  const requestWaybill = jest.fn(answer);
  const made = makeTestServices({ store, rateClient: fakeRateClient({ requestWaybill }) });
  const services: Services = made.services;
  const navigation = createNavigationContainerRef<LacakStackParams>();
  // A view's ref is what it was drawn from, so a test can tell which view took the focus.
  render(<TrackingStack services={services} navigation={navigation} />, {
    createNodeMock: (element) => element,
  });
  return { navigation, store, requestWaybill, toast: made.toast!, user: userEvent.setup() };
}

/** The texts inside an element, as the elements it was drawn from give them. */
function textIn(node: unknown): string {
  // Strings are the leaves of the recursion. A child given as a number, a boolean or null has no
  // props and ends as an empty string.
  if (typeof node === 'string') return node;
  // Pieces are joined without a separator, so children of ['Y', 'es'] read as "Yes".
  if (Array.isArray(node)) return node.map(textIn).join('');
  const props = (node as { props?: { children?: unknown } } | null)?.props;
  return props ? textIn(props.children) : '';
}

/**
 * Matches a run without spaces followed by capitals in parentheses, such as "SOCAG00183235715
 * (JNE)"; a given name like "Sepatu untuk Ibu" does not match. The queryAll form returns an empty
 * array when no row is drawn, so a test can assert an empty list instead of getting an exception.
 */
const rowTitles = () => screen.queryAllByText(/^\S+ \([A-Z]+\)$/).map((t) => t.props.children);

describe('HomeResi', () => {
  it('shows the search bar, banner, form, button, heading and the stored history', async () => {
    renderScreen();

    expect(await screen.findByText('SOCAG00183235715 (JNE)')).toBeOnTheScreen();
    // The search field is found by its accessibility label, and no placeholder is drawn in it.
    expect(screen.getByLabelText('Cari riwayat nomor resi').props.placeholder).toBeUndefined();
    expect(screen.getByTestId('admob-banner')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Nomor Resi')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Pilih Kurir' })).toHaveTextContent(/JNE/);
    expect(screen.getByRole('button', { name: 'Lacak Paket' })).toBeOnTheScreen();
    expect(screen.getByText('Riwayat Pencarian')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Clear History' })).toBeOnTheScreen();

    expect(rowTitles()).toEqual(['SOCAG00183235715 (JNE)', 'CGKFT02811946023 (JNE)']);
    // Both entries carry the same STAMP, one hour before the test clock, so the same wording
    // appears twice.
    expect(screen.getAllByText('sejam yang lalu')).toHaveLength(2);
    expect(screen.getAllByText('Status')).toHaveLength(2);
    expect(screen.getByText('DELIVERED')).toBeOnTheScreen();
    expect(screen.getByText('ON PROCESS')).toBeOnTheScreen();
  });

  it('queries, opens the detail, and lists the new entry on the way back', async () => {
    // Assigned only once the client is called, hence the definite assignment mark. Until the test
    // calls it the request stays pending, which gives time to look at the busy state.
    let answer!: (outcome: RateOutcome<WaybillTrace | null>) => void;
    const { navigation, requestWaybill, toast, user } = renderScreen(
      () => new Promise((resolve) => (answer = resolve)),
      [],
    );
    // Typed in lower case on purpose: the request below must carry the number in upper case, while
    // the field keeps what was typed.
    await user.type(screen.getByPlaceholderText('Nomor Resi'), 'cgkft02811946023');
    await user.press(screen.getByRole('button', { name: 'Pilih Kurir' }));
    await user.press(screen.getByText('JNT'));
    await user.press(screen.getByRole('button', { name: 'Lacak Paket' }));

    expect(requestWaybill).toHaveBeenCalledWith({ waybill: 'CGKFT02811946023', courier: 'jnt' });
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    // While the request runs the button gives up its name to the spinner, so there is no button to
    // press a second time.
    expect(screen.queryByRole('button', { name: 'Lacak Paket' })).toBeNull();

    // The async act lets the promise and the state updates that follow it finish before the next
    // check.
    await act(async () => answer(answerFor(onProcess)));
    expect(await screen.findByText('CGKFT02811946023 (JNT)')).toBeOnTheScreen(); // the header
    expect(toast.shown).toEqual(['short: succes get data']);

    act(() => navigation.goBack());
    expect(await screen.findByText('CGKFT02811946023 (JNT)')).toBeOnTheScreen(); // the row
    expect(screen.getByText('ON PROCESS')).toBeOnTheScreen();
    // The detail is pushed on top of this screen, which stays mounted, so the form still holds its
    // text after going back.
    expect(screen.getByPlaceholderText('Nomor Resi').props.value).toBe('cgkft02811946023');
  });

  it('narrows the list by the search text, shown in lower case, rows without their status', async () => {
    const { user } = renderScreen();
    await screen.findByText('SOCAG00183235715 (JNE)');
    const search = screen.getByLabelText('Cari riwayat nomor resi');

    await user.type(search, 'CGK');
    // The field shows the model's search text, not the raw keystrokes, so "CGK" comes back as
    // "cgk" and still finds the upper-case number.
    expect(search.props.value).toBe('cgk');
    expect(rowTitles()).toEqual(['CGKFT02811946023 (JNE)']);
    expect(screen.getByText('Status')).toBeOnTheScreen();
    // Filtered rows keep the "Status" label but leave out its value.
    expect(screen.queryByText('ON PROCESS')).toBeNull();

    await user.clear(search);
    expect(rowTitles()).toHaveLength(2);
  });

  it('re-opens a DELIVERED row from the filtered list with no request', async () => {
    const { requestWaybill, user } = renderScreen();
    await screen.findByText('SOCAG00183235715 (JNE)');
    await user.type(screen.getByLabelText('Cari riwayat nomor resi'), 'socag');
    await user.press(screen.getByText('SOCAG00183235715 (JNE)'));

    expect(await screen.findByText('Tgl Terima')).toBeOnTheScreen();
    // The stored trace of a delivered parcel is enough to draw the detail, even when the row is
    // tapped in the filtered list.
    expect(requestWaybill).not.toHaveBeenCalled();
  });

  it('asks before clearing: "No" keeps the history, "Yes" clears it', async () => {
    const { store, toast, user } = renderScreen();
    await screen.findByText('SOCAG00183235715 (JNE)');

    // If the method is already a mock, spyOn returns that same mock with its earlier calls;
    // clearing it makes the count below start at the opening of the dialog.
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    focus.mockClear();
    await user.press(screen.getByRole('button', { name: 'Clear History' }));
    expect(screen.getByText('Clear History ?')).toBeOnTheScreen();
    // "Yes" then "No", and the answer that changes nothing has TalkBack's focus at the open.
    const answers = screen.getAllByRole('button', { name: /^(Yes|No)$/ });
    expect(answers.map((answer) => answer.props.accessibilityLabel ?? textIn(answer))).toEqual([
      'Yes',
      'No',
    ]);
    expect(focus).toHaveBeenCalledTimes(1);
    expect(focus).toHaveBeenLastCalledWith(expect.anything(), 'focus');
    // The first argument is the view that took the focus. Because createNodeMock returns the
    // element itself, textIn can read the label out of its props.
    expect(textIn(focus.mock.lastCall![0])).toBe('No');
    await user.press(screen.getByRole('button', { name: 'No' }));
    // The dialog does not vanish at once, so its absence has to be waited for.
    await waitFor(() => expect(screen.queryByText('Clear History ?')).toBeNull());
    expect(rowTitles()).toHaveLength(2);

    await user.press(screen.getByRole('button', { name: 'Clear History' }));
    await user.press(screen.getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(screen.queryByText('Clear History ?')).toBeNull());
    expect(rowTitles()).toEqual([]);
    expect(toast.shown).toEqual(['short: History is clear']);
    // An empty snapshot means the history key itself was removed, not overwritten with an empty
    // list.
    expect(store.snapshot()).toEqual({});
    // Nothing left to clear: the button goes and the list says so.
    expect(screen.getByText('Belum ada riwayat pelacakan')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Clear History' })).toBeNull();
  });

  it('tells the failure in the screen’s words and brings the button back', async () => {
    const { toast, user } = renderScreen(async () => ({
      ok: false,
      kind: 'offline',
      message: 'no connection to the service',
    }));
    await user.type(screen.getByPlaceholderText('Nomor Resi'), 'AGA12345');
    await user.press(screen.getByRole('button', { name: 'Lacak Paket' }));

    // The toast is worded from the kind of failure; the client's own English message must not
    // reach the user.
    expect(toast.shown).toEqual(['short: Tidak dapat terhubung ke server']);
    expect(screen.getByRole('button', { name: 'Lacak Paket' })).toBeOnTheScreen();
  });

  it('draws a stored entry whose status is an object, and opens it', async () => {
    // The declared type does not admit these shapes, hence the cast through unknown. Stored data
    // is not bound by the type, and React throws when a plain object is drawn as text, so the row
    // and the detail must both cope with it.
    const odd = {
      ...onProcess,
      summary: { waybill_number: 'CGKFT02811946023', status: { code: 'OP' } },
      delivery_status: { status: { code: 'OP' }, pod_receiver: ['x'] },
    } as unknown as WaybillTrace;
    const { user } = renderScreen(
      async () => answerFor(odd),
      [{ dataResi: odd, time: STAMP, kurir: 'jne', resi: 'CGKFT02811946023' }],
    );
    const row = await screen.findByText('CGKFT02811946023 (JNE)');
    expect(screen.getByText('Status')).toBeOnTheScreen();

    await user.press(row);
    expect(await screen.findByText('Tgl Terima')).toBeOnTheScreen();
  });

  it('shows progress on the tapped row, asks once, and tells a failure', async () => {
    let answer!: (outcome: RateOutcome<WaybillTrace | null>) => void;
    const { requestWaybill, toast, user } = renderScreen(
      () => new Promise((resolve) => (answer = resolve)),
    );
    const row = await screen.findByText('CGKFT02811946023 (JNE)');
    await user.press(row);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    // A second press on the same row and a press on another row both land while the first request
    // is pending, and neither may start a request.
    await user.press(row);
    await user.press(screen.getByText('SOCAG00183235715 (JNE)'));
    expect(requestWaybill).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Tgl Terima')).toBeNull();

    await act(async () =>
      answer({ ok: false, kind: 'unavailable', message: 'HTTP status 500', status: 500 }),
    );
    // The status from the outcome, 500, is worked into the message.
    expect(toast.shown).toEqual(['short: Server menjawab dengan galat 500']);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('the courier from the waybill', () => {
  // Made-up numbers in the couriers' forms.
  it('offers the likely courier under the field; a tap chooses it and sends nothing', async () => {
    const { requestWaybill, user } = renderScreen();
    // Pasting puts the whole number in at once, so the guess is made from the full text and not
    // from a prefix.
    await user.paste(screen.getByPlaceholderText('Nomor Resi'), 'JP0123456789');
    expect(screen.getByText('Mungkin:')).toBeOnTheScreen();
    // The guess is only offered: the picker keeps its default until the chip is tapped.
    expect(screen.getByRole('button', { name: 'Pilih Kurir' })).toHaveTextContent(/JNE/);

    await user.press(screen.getByRole('button', { name: 'J&T' }));
    expect(screen.getByRole('button', { name: 'Pilih Kurir' })).toHaveTextContent(/JNT/);
    expect(screen.getByRole('button', { name: 'J&T' })).toBeSelected();
    expect(requestWaybill).not.toHaveBeenCalled();

    await user.clear(screen.getByPlaceholderText('Nomor Resi'));
    expect(screen.queryByText('Mungkin:')).toBeNull();
  });

  it('after "not found" a tap on "Coba dengan …" asks the next likely courier', async () => {
    const { requestWaybill, toast, user } = renderScreen(async () => answerFor(notFound));
    await user.type(screen.getByPlaceholderText('Nomor Resi'), '123456789012');
    await user.press(screen.getByRole('button', { name: 'Lacak Paket' }));
    expect(toast.shown).toEqual(['short: Nomor Resi tidak di temukan']);

    // Swapped after the first answer, so the first request finds nothing and the retry succeeds.
    requestWaybill.mockImplementation(async () => answerFor(onProcess));
    await user.press(screen.getByRole('button', { name: 'Coba dengan TIKI' }));
    // The retry sends the same number with the courier named on the chip.
    expect(requestWaybill).toHaveBeenLastCalledWith({ waybill: '123456789012', courier: 'tiki' });
    expect(await screen.findByText('Tgl Terima')).toBeOnTheScreen();
  });
});

describe('tidying the history', () => {
  it('a long press offers "Hapus"; the row goes, and "Urungkan" brings it back', async () => {
    const { store, user } = renderScreen();
    await user.longPress(await screen.findByText('CGKFT02811946023 (JNE)'));
    await user.press(await screen.findByRole('button', { name: 'Hapus' }));

    expect(await screen.findByText('Riwayat dihapus')).toBeOnTheScreen();
    expect(rowTitles()).toEqual(['SOCAG00183235715 (JNE)']);
    // The removal is already saved while the undo offer is still showing.
    expect(JSON.parse(store.snapshot()[HISTORY_KEY])).toHaveLength(1);

    await user.press(screen.getByRole('button', { name: 'Urungkan' }));
    await waitFor(() =>
      expect(rowTitles()).toEqual(['SOCAG00183235715 (JNE)', 'CGKFT02811946023 (JNE)']),
    );
    // Undo restores the entry to its old place with its old content, in the store as well as on
    // the screen.
    expect(JSON.parse(store.snapshot()[HISTORY_KEY])).toEqual(stored);
  });

  it('TalkBack offers "Hapus" and "Beri nama" on the row itself', async () => {
    renderScreen();
    await screen.findByText('SOCAG00183235715 (JNE)');
    // The pattern is anchored at the start, so the row matches by its title while its options
    // button, whose label begins with "Pilihan untuk", does not.
    const [row] = screen.getAllByRole('button', { name: /^SOCAG00183235715 \(JNE\)/ });
    expect(row.props.accessibilityActions).toEqual([
      { name: 'delete', label: 'Hapus' },
      { name: 'rename', label: 'Beri nama' },
    ]);
    fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: 'rename' } });
    expect(await screen.findByLabelText('Beri nama SOCAG00183235715 (JNE)')).toBeOnTheScreen();
  });

  it('"Beri nama" from the row’s options: the name shows above the number and is searched', async () => {
    const { user } = renderScreen();
    await screen.findByText('SOCAG00183235715 (JNE)');
    await user.press(screen.getByRole('button', { name: 'Pilihan untuk SOCAG00183235715 (JNE)' }));
    await user.press(await screen.findByRole('button', { name: 'Beri nama' }));
    const field = await screen.findByLabelText('Beri nama SOCAG00183235715 (JNE)');
    expect(field).toHaveProp('maxLength', 40);
    await user.type(field, 'Sepatu untuk Ibu');
    await user.press(screen.getByRole('button', { name: 'Simpan' }));

    expect(await screen.findByText('Sepatu untuk Ibu')).toBeOnTheScreen();
    // The number does not contain "ibu", so this row can only be found through its name, and
    // regardless of case.
    await user.type(screen.getByLabelText('Cari riwayat nomor resi'), 'ibu');
    expect(rowTitles()).toEqual(['SOCAG00183235715 (JNE)']);
  });
});

describe('a stored history that cannot be read', () => {
  it('shows one line under the list instead of rows, and clearing takes it away', async () => {
    // JSON cut off in the middle, so parsing it throws.
    const store = createMemoryStore({ [HISTORY_KEY]: '[{"resi": ' });
    const { services, toast } = makeTestServices({ store });
    render(<TrackingStack services={services} />);
    expect(
      await screen.findByText(
        'Riwayat tersimpan tidak dapat dibaca, hapus riwayat untuk mulai lagi',
      ),
    ).toBeOnTheScreen();
    expect(rowTitles()).toEqual([]);

    const user = userEvent.setup();
    // The clear button is offered although no row is drawn; it is the way out of an unreadable
    // history.
    await user.press(screen.getByRole('button', { name: 'Clear History' }));
    await user.press(await screen.findByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(toast!.shown).toContain('short: History is clear'));
    expect(
      screen.queryByText('Riwayat tersimpan tidak dapat dibaca, hapus riwayat untuk mulai lagi'),
    ).toBeNull();
  });
});

describe('at the largest system text', () => {
  it('grows the history rows with the font, so a title is never cut', async () => {
    const RN = jest.requireActual<typeof import('react-native')>('react-native');
    const window = { width: 360, height: 800, scale: 2, fontScale: 2 };
    const spy = jest.spyOn(RN, 'useWindowDimensions').mockReturnValue(window);
    try {
      renderScreen();
      await screen.findByText('SOCAG00183235715 (JNE)');
      const list = screen.UNSAFE_getByType(RN.FlatList);
      // The layout function is called directly, since no real layout is measured in a test. Index
      // 1 is the second row, which has no name.
      const layout = list.props.getItemLayout(stored, 1);
      // At a font scale of 2 the plain row height of 76 must become at least 152.
      expect(layout.length).toBeGreaterThanOrEqual(76 * 2);
    } finally {
      // Restored even when an assertion fails, or later tests would run with the enlarged window.
      spy.mockRestore();
    }
  });
});
