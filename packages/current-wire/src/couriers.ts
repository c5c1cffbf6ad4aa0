/**
 * The current generation's courier codes (its newest lists). The app's current client, the
 * gateway and the sandbox all take them from here: a code the gateway refused would fail the
 * app's whole request.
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

export type CourierUse = 'domestic' | 'international' | 'tracking';
export type DomesticCourier = (typeof COURIERS.domestic)[number];
export type TrackingCourier = (typeof COURIERS.tracking)[number];

/** Whether the service traces `courier` only with the receiver's last five phone digits. */
export function needsPhoneDigits(courier: string): boolean {
  return (COURIERS.needsPhoneDigits as readonly string[]).includes(courier);
}
