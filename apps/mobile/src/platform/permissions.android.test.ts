/*
 * Checks that the SMS request answers true only for a granted SEND_SMS, and false for a refusal or
 * a failed request. The system's question is replaced by a fake api whose answer each case
 * supplies.
 */
import { PermissionsAndroid } from 'react-native';

import { silentLog } from '@/test/fakes';

import { createPermissions } from './permissions.android';

const { PERMISSIONS, RESULTS } = PermissionsAndroid;

/**
 * The real permission names and results are kept, so only the request itself is faked.
 */
function api(answer: () => Promise<Record<string, string>>) {
  return { PERMISSIONS, RESULTS, requestMultiple: jest.fn(answer) } as never as Parameters<
    typeof createPermissions
  >[0]['api'] & { requestMultiple: jest.Mock };
}

describe('the Android permissions', () => {
  it.each([
    ['granted', RESULTS.GRANTED, true],
    ['denied', RESULTS.DENIED, false],
    ['denied for good', RESULTS.NEVER_ASK_AGAIN, false],
  ])('answers SEND_SMS %s as %s', async (_name, result, granted) => {
    // READ_SMS is granted in all three cases, so the outcome can only come from the SEND_SMS
    // answer.
    const permissions = api(async () => ({
      [PERMISSIONS.SEND_SMS]: result,
      [PERMISSIONS.READ_SMS]: RESULTS.GRANTED,
    }));
    await expect(
      createPermissions({ log: silentLog, api: permissions }).requestSendSms(),
    ).resolves.toBe(granted);
    expect(permissions.requestMultiple).toHaveBeenCalledWith([
      PERMISSIONS.SEND_SMS,
      PERMISSIONS.READ_SMS,
    ]);
  });

  it('counts a failed request as refused', async () => {
    const permissions = api(() => Promise.reject(new Error('no activity')));
    await expect(
      createPermissions({ log: silentLog, api: permissions }).requestSendSms(),
    ).resolves.toBe(false);
  });
});
