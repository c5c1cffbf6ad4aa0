import type { CourierCatalogue } from '../rate-service';

const DOMESTIC = 'jne:sicepat:jnt:pos:tiki';
const INTERNATIONAL = 'jne:pos:tiki';

/** The current generation's couriers (its newest lists); the labels are what users see. */
export const CURRENT_COURIERS: CourierCatalogue = {
  domestic: [
    { code: 'jne', label: 'JNE' },
    { code: 'sicepat', label: 'SICEPAT' },
    { code: 'ide', label: 'ID EXPRESS' },
    { code: 'sap', label: 'SAP' },
    { code: 'ninja', label: 'NINJA' },
    { code: 'jnt', label: 'JNT' },
    { code: 'tiki', label: 'TIKI' },
    { code: 'wahana', label: 'WAHANA' },
    { code: 'pos', label: 'POS' },
    { code: 'sentral', label: 'SENTRAL CARGO' },
    { code: 'lion', label: 'LION' },
    { code: 'rex', label: 'REX' },
  ],
  international: [
    { code: 'jne', label: 'JNE' },
    { code: 'tiki', label: 'TIKI' },
    { code: 'pos', label: 'POS' },
  ],
  // The tracking form sends its choice lower-cased: each label is its code in capitals.
  tracking: ['jne', 'sap', 'ninja', 'jnt', 'tiki', 'wahana', 'pos', 'lion'].map((code) => ({
    code,
    label: code.toUpperCase(),
  })),
  needsPhoneDigits: ['jne'],
  defaults: {
    domestic: DOMESTIC,
    international: INTERNATIONAL,
    selection: [
      ...DOMESTIC.split(':').map((code) => `${code}.domestik`),
      ...INTERNATIONAL.split(':').map((code) => `${code}.inter`),
    ],
  },
};
