import { COURIERS } from '@zezerad-ovador/current-wire';

import type { CourierCatalogue } from '../rate-service';

const DOMESTIC = 'jne:sicepat:jnt:pos:tiki';
const INTERNATIONAL = 'jne:pos:tiki';

/** The labels users see: a code in capitals, unless the courier goes by another name. */
const LABELS: Partial<Record<string, string>> = { ide: 'ID EXPRESS', sentral: 'SENTRAL CARGO' };
const listed = (codes: readonly string[]) =>
  codes.map((code) => ({ code, label: LABELS[code] ?? code.toUpperCase() }));

/** The current generation's couriers (its newest lists, shared with the gateway and the sandbox). */
export const CURRENT_COURIERS: CourierCatalogue = {
  domestic: listed(COURIERS.domestic),
  international: listed(COURIERS.international),
  // The tracking form sends its choice lower-cased: each label is its code in capitals.
  tracking: COURIERS.tracking.map((code) => ({ code, label: code.toUpperCase() })),
  needsPhoneDigits: [...COURIERS.needsPhoneDigits],
  defaults: {
    domestic: DOMESTIC,
    international: INTERNATIONAL,
    selection: [
      ...DOMESTIC.split(':').map((code) => `${code}.domestik`),
      ...INTERNATIONAL.split(':').map((code) => `${code}.inter`),
    ],
  },
};
