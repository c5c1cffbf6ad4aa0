import type { Permissions, PermissionsDeps } from './permissions.types';

/**
 * The browser has no SMS permission: nothing is asked, and the SMS gateway that stands in for
 * the phone needs none.
 */
export function createPermissions(_deps: PermissionsDeps): Permissions {
  return { requestSendSms: async () => true, openAppSettings: async () => {} };
}
