import type { Logger } from '@/lib/log';

/** Run-time permissions the app asks for. A request that fails counts as refused. */
export type Permissions = {
  /**
   * Asks for sending SMS (showing the system's question when needed) and answers whether it is
   * granted.
   */
  requestSendSms(): Promise<boolean>;
  /** Opens the app's page of the system settings, where a refused permission can be granted. */
  openAppSettings(): Promise<void>;
};

export type PermissionsDeps = { log: Logger };
