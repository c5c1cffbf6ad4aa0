/**
 * The current generation's courier codes (its newest lists). The app keeps its own copy in
 * src/services/current/couriers.ts: the gateway and the app import nothing of each other.
 */
export const COURIERS = {
  domestic: [
    'jne',
    'sicepat',
    'ide',
    'sap',
    'ninja',
    'jnt',
    'tiki',
    'wahana',
    'pos',
    'sentral',
    'lion',
    'rex',
  ],
  international: ['jne', 'tiki', 'pos'],
  tracking: ['jne', 'sap', 'ninja', 'jnt', 'tiki', 'wahana', 'pos', 'lion'],
  /** Couriers whose traces need the receiver's last five phone digits. */
  needsPhoneDigits: ['jne'],
} as const;
