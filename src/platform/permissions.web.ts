import type { Permissions, PermissionsDeps } from './permissions.types';

/** The browser has no SMS permission: nothing is asked and nothing is granted. */
export function createPermissions(_deps: PermissionsDeps): Permissions {
  return { requestSendSms: async () => false };
}
