import { CURRENT_COURIERS as SANDBOX_COURIERS } from '@zezerad-ovador/sandbox/current-service';
import { CURRENT_COURIERS as APP_COURIERS } from '../../../apps/mobile/src/services/current/couriers';

import { COURIERS } from './couriers';

// The gateway, the app and the sandbox each keep their own copy of the service's lists (none of
// them imports another): a code the gateway refuses would fail the app's whole request.
it.each(['domestic', 'international', 'tracking'] as const)(
  'the %s couriers are the same for the gateway, the app and the sandbox',
  (use) => {
    expect([...COURIERS[use]].sort()).toEqual(APP_COURIERS[use].map(({ code }) => code).sort());
    expect([...COURIERS[use]].sort()).toEqual([...SANDBOX_COURIERS[use]].sort());
  },
);

it('asks the phone digits of the couriers the app asks them for', () => {
  expect(COURIERS.needsPhoneDigits).toEqual(APP_COURIERS.needsPhoneDigits);
});
