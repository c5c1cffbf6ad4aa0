/*
 * Mounts the detail screen in a tracking stack with fake services and checks what it draws from
 * different waybill results. A case renders a trace, waits for the header or a heading, then reads
 * the body texts back in order and compares them with the expected ones. The inputs run from
 * complete fixtures to results with missing sections or values of the wrong type, where the rows
 * must stay and their values turn empty.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { render, screen, within } from '@testing-library/react-native';

import type { WaybillTrace } from '@/services/rate-service';
import { makeTestServices } from '@/test/fakes';

import { delivered, noEvents, onProcess } from './test-fixtures';
import { TrackingStack } from './test-stack';

// Jest waits for the returned promise, so the icon font is ready before the first render and does
// not finish loading in the middle of a case.
beforeAll(() => Ionicons.loadFont());

function renderDetail(dataResi: WaybillTrace, kurir = 'jne', unrefreshable?: boolean) {
  const { services } = makeTestServices();
  render(
    <TrackingStack
      services={services}
      detail={{ dataResi, kurir, resi: 'typed', unrefreshable }}
    />,
  );
}

/** Every text of the body, top to bottom, as the user reads it. */
function bodyTexts(): string[] {
  // The pattern /^/ matches an empty string too, so rows without a value keep their place in the
  // list. A node's children may be one string or several; flat and join make one string of either.
  return within(screen.getByTestId('detail-body'))
    .getAllByText(/^/)
    .map((node) => [node.props.children].flat().join(''));
}

describe('DetailPacket', () => {
  it.each([
    ['a stored trace this build cannot ask again', true, ['Status tidak dapat diperbarui untuk kurir ini']],
    ['any other trace', undefined, []],
  ])('says above %s whether its status is brought up to date', async (_case, flag, lines) => {
    renderDetail(onProcess, 'rpx', flag);
    await screen.findByText('CGKFT02811946023 (RPX)');
    // Only what stands before the first heading is compared. With the notice, 'Ringkasan' is at
    // index 1 and the slice holds one line; without it the index is 0 and the slice is empty.
    expect(bodyTexts().slice(0, bodyTexts().indexOf('Ringkasan'))).toEqual(lines);
  }); // prettier-ignore

  it('shows the summary, the delivery status and the manifest, in order', async () => {
    renderDetail(delivered);

    expect(await screen.findByText('SOCAG00183235715 (JNE)')).toBeOnTheScreen();
    expect(screen.getAllByText('DELIVERED')).toHaveLength(3); // header line and two rows
    expect(screen.queryByTestId('admob-banner')).toBeNull();
    expect(bodyTexts()).toEqual([
      'Ringkasan',
      'Resi', 'SOCAG00183235715',
      'Tgl Kirim', '2026-12-15 14:22',
      'Layanan', 'REG',
      'Berat', '2 Kg',
      'Status', 'DELIVERED',
      'Pengirim', 'TOKO BATIK SEKAR',
      'Asal', 'YOGYAKARTA',
      'Tujuan', 'BANDUNG',
      'Status Pengiriman',
      'Status', 'DELIVERED',
      'Penerima', 'RINA',
      'Tgl Terima', '2026-12-17 10:41',
      'Riwayat Pengiriman',
      'Manifested2026-12-1514:22',
      'Delivered2026-12-1710:41',
    ]); // prettier-ignore
  });

  it('shows missing values as empty and keeps the rest of each row', async () => {
    renderDetail(onProcess, 'JNE');
    await screen.findByText('CGKFT02811946023 (JNE)');
    const texts = bodyTexts();
    // The unit is joined to the weight with its leading space, so a missing weight leaves ' Kg'
    // and not an empty text.
    expect(texts.slice(texts.indexOf('Berat'), texts.indexOf('Berat') + 2)).toEqual([
      'Berat',
      ' Kg',
    ]);
    expect(texts.slice(texts.indexOf('Asal'), texts.indexOf('Asal') + 2)).toEqual(['Asal', '']);
    // A date and time that are both missing leave the one space between them, while the event
    // without a date runs straight into its time.
    expect(texts.slice(texts.indexOf('Penerima'))).toEqual([
      'Penerima', '',
      'Tgl Terima', ' ',
      'Riwayat Pengiriman',
      'Manifested19:05',
    ]); // prettier-ignore
  });

  it('shows the manifest heading with no rows for an empty manifest', async () => {
    renderDetail(noEvents, 'tiki');
    await screen.findByText('030087652214 (TIKI)');
    expect(bodyTexts().at(-1)).toBe('Riwayat Pengiriman');
  });

  it('keeps every row and the header brackets when whole sections are missing', async () => {
    // With every section gone there is no number, and the header is left with the space and the
    // brackets around the courier. The body does not fall back to the 'typed' number of the route.
    renderDetail({ manifest: [], summary: null, details: null, delivery_status: null }, 'pos');
    expect(await screen.findByText(' (POS)')).toBeOnTheScreen();
    expect(bodyTexts()).toEqual([
      'Ringkasan',
      'Resi', '', 'Tgl Kirim', ' ', 'Layanan', '', 'Berat', ' Kg', 'Status', '',
      'Pengirim', '', 'Asal', '', 'Tujuan', '',
      'Status Pengiriman',
      'Status', '', 'Penerima', '', 'Tgl Terima', ' ',
      'Riwayat Pengiriman',
    ]); // prettier-ignore
  });

  // Each of these would leave a trace if it were simply turned into a string: '[object Object]',
  // 'ODD' and 'true'. The filter in the case below searches for exactly these marks.
  const ODD = [
    ['an object', { text: 'ODD' }],
    ['a list', ['ODD']],
    ['a flag', true],
  ] as const;
  // Copies the delivered trace with one member replaced, leaving the shared fixture as it is:
  // 'details.weight' splits into the section 'details' and its key 'weight'. For 'manifest' the
  // change goes into the first event, and the list is cut to that one.
  const oddIn = (member: string, value: unknown) => {
    const at = (section: Record<string, unknown> | null | undefined) => ({
      ...section,
      [member.split('.')[1]]: value,
    });
    const [section] = member.split('.');
    return {
      ...delivered,
      [section]:
        section === 'manifest'
          ? [at(delivered.manifest![0])]
          : at(delivered[section as 'details'] as Record<string, unknown>),
    } as WaybillTrace;
  };

  it.each(
    [
      'details.waybill_number',
      'details.waybill_date',
      'details.weight',
      'details.shippper_name',
      'summary.service_code',
      'delivery_status.status',
      'delivery_status.pod_receiver',
      'delivery_status.pod_time',
      'manifest.manifest_description',
      'manifest.manifest_date',
    ].flatMap((member) => ODD.map(([kind, value]) => [member, kind, value] as const)),
  )('draws %s given as %s as empty text, the rest as it is', async (member, _kind, value) => {
    renderDetail(oddIn(member, value));
    expect(await screen.findByText('Riwayat Pengiriman')).toBeOnTheScreen();
    const texts = bodyTexts();
    expect(texts).toContain('Ringkasan');
    expect(texts.filter((t) => /ODD|object|true/.test(t))).toEqual([]);
    expect(screen.getByText('Pengirim')).toBeOnTheScreen();
  });

  it.each([
    ['a list result in place of the summary sections', { manifest: {}, details: ['x'] }],
    ['text in place of every section', { manifest: 'x', details: 'x', delivery_status: 'x' }],
  ])('draws %s as empty rows', async (_case, result) => {
    renderDetail(result as unknown as WaybillTrace, 'jne');
    expect(await screen.findByText(' (JNE)')).toBeOnTheScreen();
    expect(bodyTexts().at(-1)).toBe('Riwayat Pengiriman');
  });
});
