import type { Logger } from '@/lib/log';

/** Run-time permissions the app asks for. A request that fails counts as refused. */
export type Permissions = {
  /**
   * Asks for sending SMS (showing the system's question when needed) and answers whether it is
   * granted.
   */
  requestSendSms(): Promise<boolean>;
};

export type PermissionsDeps = { log: Logger };
