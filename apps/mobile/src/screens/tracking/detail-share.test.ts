/*
 * Checks the number and the message text made from a waybill trace. The raw results pass through
 * traceOf first, as they do on the screen, so the cases cover the conversion and the text
 * together.
 */
import type { WaybillTrace } from '@/services/rate-service';
import { traceOf } from '@/services/trace';

import { waybillNumberOf, waybillSummary } from './detail-share';

/**
 * The events stand oldest first, so the message has to take the second one.
 */
const delivered: WaybillTrace = {
  summary: { waybill_number: 'SOCAG00183235715', status: 'DELIVERED' },
  details: { waybill_number: 'SOCAG00183235715' },
  delivery_status: { status: 'DELIVERED', pod_receiver: 'rina' },
  manifest: [
    { manifest_description: 'Manifested', manifest_date: '2026-12-15', manifest_time: '14:22' },
    {
      manifest_description: 'Delivered to RINA',
      manifest_date: '2026-12-17',
      manifest_time: '10:41',
    },
  ],
};

describe('waybillSummary', () => {
  it('gives the number and courier, the status and the newest event', () => {
    expect(waybillSummary(traceOf(delivered), 'jne', 'typed')).toBe(
      [
        'Resi SOCAG00183235715 (JNE)',
        'Status: DELIVERED',
        'Terakhir: Delivered to RINA, 2026-12-17 10:41',
      ].join('\n'),
    );
  });

  // What is missing goes together with its line or separator: no events, no 'Terakhir' line; no
  // time, no space after the date; no status, no 'Status' line.
  it.each([
    [
      'no events yet',
      { ...delivered, manifest: [] },
      'Resi SOCAG00183235715 (JNE)\nStatus: DELIVERED',
    ],
    [
      'an event without its time',
      {
        ...delivered,
        manifest: [{ manifest_description: 'Manifested', manifest_date: '2026-12-15' }],
      },
      'Resi SOCAG00183235715 (JNE)\nStatus: DELIVERED\nTerakhir: Manifested, 2026-12-15',
    ],
    [
      'a trace without details, status or manifest: the typed number',
      { manifest: null, details: null, summary: null, delivery_status: null },
      'Resi typed (JNE)',
    ],
  ])('%s', (_, trace, expected) => {
    expect(waybillSummary(traceOf(trace as WaybillTrace), 'jne', 'typed')).toBe(expected);
  });

  it('takes the summary’s number when the details have none', () => {
    // The details are null, so the summary's number is next in turn, ahead of the typed 'x'.
    expect(
      waybillNumberOf(
        traceOf({ summary: { waybill_number: 'P2612180045128' }, details: null }),
        'x',
      ),
    ).toBe('P2612180045128');
  });
});
