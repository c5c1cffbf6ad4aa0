import type { CourierCatalogue } from '../rate-service';

const upper = (codes: string[]) => codes.map((code) => ({ code, label: code.toUpperCase() }));

/** The classic generation's couriers, in the order the settings and the tracking form show. */
export const CLASSIC_COURIERS: CourierCatalogue = {
  domestic: upper([
    'jne',
    'tiki',
    'pos',
    'jnt',
    'wahana',
    'lion',
    'ninja',
    'nss',
    'idl',
    'slis',
    'rpx',
    'sap',
    'sicepat',
    'pcp',
  ]),
  international: upper(['pos', 'tiki', 'slis', 'expedito', 'jne']),
  tracking: upper([
    'jne',
    'tiki',
    'pos',
    'wahana',
    'jnt',
    'lion',
    'ninja',
    'nss',
    'idl',
    'slis',
    'rpx',
    'sap',
    'sicepat',
    'pcp',
  ]),
  needsPhoneDigits: [],
  defaults: {
    domestic: 'jne:pos:jnt:tiki',
    international: 'pos:tiki',
    // Both international ones, so that the settings screen shows what the form asks.
    selection: [
      'jne.domestik',
      'pos.domestik',
      'jnt.domestik',
      'tiki.domestik',
      'pos.inter',
      'tiki.inter',
    ],
  },
};
