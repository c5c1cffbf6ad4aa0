import { Linking, PermissionsAndroid } from 'react-native';

import type { Permissions, PermissionsDeps } from './permissions.types';

type PermissionsApi = Pick<
  typeof PermissionsAndroid,
  'requestMultiple' | 'PERMISSIONS' | 'RESULTS'
>;

export function createPermissions({
  log,
  api = PermissionsAndroid,
  openSettings = () => Linking.openSettings(),
}: PermissionsDeps & { api?: PermissionsApi; openSettings?: () => Promise<void> }): Permissions {
  return {
    async openAppSettings() {
      try {
        await openSettings();
      } catch (error) {
        log.warn('permissions: the app settings could not be opened', error);
      }
    },
    async requestSendSms() {
      const { SEND_SMS, READ_SMS } = api.PERMISSIONS;
      try {
        // Reading the reply from the inbox needs READ_SMS, and since Android 8 a granted SEND_SMS
        // no longer brings it along; in one request the system asks once for its SMS group.
        const answers = await api.requestMultiple([SEND_SMS, READ_SMS]);
        return answers[SEND_SMS] === api.RESULTS.GRANTED;
      } catch (error) {
        log.warn('permissions: the SMS request failed', error);
        return false;
      }
    },
  };
}
