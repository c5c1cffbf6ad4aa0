/*
 * Checks that `traceOf` reads any stored waybill result into one fixed shape, whichever
 * generation's translator stored it. The table feeds it results built by both translators, then
 * partial and malformed objects given directly, and compares each with a full expected trace. Rows
 * spread the two expected constants and override only what differs.
 */
import { delivered as CLASSIC } from '@/screens/tracking/test-fixtures';

import { waybillTrace as classicStored } from './classic/translate';
import { waybillTrace as currentStored } from './current/translate';
import type { WaybillTrace } from './rate-service';
import { traceOf, type Trace } from './trace';

/** The same parcel as the current service's `data`: the shipper spelled right, more members. */
const CURRENT = {
  delivered: true,
  summary: { ...CLASSIC.summary, courier_code: 'jne', shipper_name: 'TOKO BATIK SEKAR' },
  details: {
    waybill_number: 'SOCAG00183235715',
    waybill_date: '2026-12-15',
    waybill_time: '14:22',
    weight: '2',
    shipper_name: 'TOKO BATIK SEKAR',
    shipper_city: 'YOGYAKARTA',
    destination: 'BANDUNG',
    receiver_name: 'RINA',
  },
  delivery_status: CLASSIC.delivery_status,
  manifest: CLASSIC.manifest.map((step) => ({ ...step, manifest_code: '', city_name: '' })),
};

/**
 * Both generations must give exactly this trace, though their replies spell the shipper's member
 * differently. The receiver is 'rina' and not the 'RINA' of the current reply's details, so it has
 * to come from the delivery status.
 */
const SOCAG: Trace = {
  number: 'SOCAG00183235715',
  summaryNumber: 'SOCAG00183235715',
  status: 'DELIVERED',
  service: 'REG',
  sent: { date: '2026-12-15', time: '14:22' },
  weight: '2',
  shipper: { name: 'TOKO BATIK SEKAR', city: 'YOGYAKARTA' },
  destination: 'BANDUNG',
  delivery: { status: 'DELIVERED', receiver: 'rina', date: '2026-12-17', time: '10:41' },
  events: [
    { description: 'Manifested', date: '2026-12-15', time: '14:22' },
    { description: 'Delivered', date: '2026-12-17', time: '10:41' },
  ],
};

/**
 * A missing text is the empty text and a missing manifest an empty list, so a reader of the trace
 * never meets null or undefined here.
 */
const EMPTY: Trace = {
  number: '',
  summaryNumber: '',
  status: '',
  service: '',
  sent: { date: '', time: '' },
  weight: '',
  shipper: { name: '', city: '' },
  destination: '',
  delivery: { status: '', receiver: '', date: '', time: '' },
  events: [],
};

describe('the trace of a stored result', () => {
  // In the row of odd values the number 42 is kept as '42', while an object, an array or `true`
  // becomes ''. Its two unreadable manifest steps still give two blank events: a bad step is
  // emptied, not dropped. `number` stays '' there because it is read from the details, which are a
  // list, and the summary's number does not fill in for it.
  it.each<[string, WaybillTrace | null | undefined, Trace]>([
    ['a classic result, as stored', classicStored({ result: CLASSIC })!, SOCAG],
    ['a current reply, in the stored form its client builds', currentStored(CURRENT)!, SOCAG],
    [
      'a result without a receiver yet: nulls as empty text',
      {
        ...CLASSIC,
        delivery_status: { status: 'ON PROCESS', pod_receiver: null, pod_date: null },
        manifest: [{ manifest_description: 'Manifested', manifest_time: '14:22' }],
      },
      {
        ...SOCAG,
        delivery: { status: 'ON PROCESS', receiver: '', date: '', time: '' },
        events: [{ description: 'Manifested', date: '', time: '14:22' }],
      },
    ],
    ['sections missing or null', { summary: null, manifest: [] }, EMPTY],
    ['no stored result at all', undefined, EMPTY],
    [
      'odd values an earlier build may have stored',
      {
        summary: { waybill_number: 42, status: { text: 'DELIVERED' } },
        details: ['x'],
        delivery_status: 'DELIVERED',
        manifest: [null, { manifest_description: ['x'], manifest_date: true }],
      } as unknown as WaybillTrace,
      {
        ...EMPTY,
        summaryNumber: '42',
        events: [
          { description: '', date: '', time: '' },
          { description: '', date: '', time: '' },
        ],
      },
    ],
    ['a manifest that is not a list', { manifest: 'x' } as unknown as WaybillTrace, EMPTY],
  ])('%s', (_case, stored, trace) => {
    expect(traceOf(stored)).toEqual(trace);
  });
});
