import type { Logger } from '@/lib/log';
import type { Settings } from '@/config/settings';

/**
 * The phone's SMS facility: sending without the phone's composer, the network's delivery
 * reports, and reading the inbox. Callbacks report once each; no operation throws.
 */
export type Sms = {
  /**
   * Sends `text` to `to` at once. `onFailure` hears why it was not sent. `key` names the query
   * (one per press of the button): the same key again sends nothing more, and hears the outcome
   * of the first send. A query is paid from the user's credit.
   */
  send(to: string, text: string, callbacks: SmsSendCallbacks, key: string): void;
  /** App-wide: hears the text of every delivery report until the returned function is called. */
  onDeliveryReport(listener: (report: string) => void): () => void;
  /** Lists messages that match `filterJson` (a filter record as JSON text). */
  query(filterJson: string, callbacks: SmsQueryCallbacks): void;
};

export type SmsSendCallbacks = {
  onFailure(errorText: string): void;
  onSuccess(status: string): void;
};

export type SmsQueryCallbacks = {
  onFailure(errorText: string): void;
  /** `messagesJson`: a JSON array of message records, each with at least its `body`. */
  onSuccess(count: number, messagesJson: string): void;
};

/** The delivery report of a message that reached its recipient; any other text means it did not. */
export const SMS_DELIVERED = 'SMS delivered';
export const SMS_SENT = 'SMS sent';
/** Error texts of a failed send, as the phone names them. */
export const SMS_GENERIC_FAILURE = 'Generic failure';
export const SMS_NO_SERVICE = 'No service';
/** What a send or an inbox read reports when the app lacks the SMS permission it needs. */
export const SMS_PERMISSION_DENIED = 'SMS permission denied';

export type SmsDeps = { settings: Settings; log: Logger };
