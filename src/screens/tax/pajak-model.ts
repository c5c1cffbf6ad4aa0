import type { Logger } from '@/lib/log';
import type { Settings } from '@/config/settings';
import type { Clock } from '@/platform/clock';
import type { Permissions } from '@/platform/permissions.types';
import { SMS_DELIVERED, type Sms } from '@/platform/sms.types';
import type { Toast } from '@/platform/toast.types';
import type { FieldName, FieldSpec, FormHandle } from '@/ui/form';
import { ScreenModel } from '@/ui/screen-model';

import { TEXTS } from './texts';

/** Region prefixes of Indonesian plates, in the order the list shows them. */
export const NOPOL_DEPAN = [
  'A', 'B', 'D', 'E', 'F', 'G', 'H', 'K', 'L', 'M', 'N', 'P', 'R', 'S', 'T', 'W', 'Z',
  'AA', 'AB', 'AD', 'AE', 'AG', 'DH', 'DK', 'DR', 'EA', 'EB', 'ED', 'DA', 'KB', 'KH', 'KT',
  'KU', 'DB', 'DC', 'DD', 'DL', 'DM', 'DN', 'DP', 'DT', 'DW', 'DE', 'DG', 'PA', 'PB',
] as const; // prettier-ignore

/** Plate colours (TNKB). */
export const WARNA_TNKB = [
  'HITAM', 'MERAH', 'BIRU', 'KUNING', 'HIJAU', 'PUTIH', 'SILVER', 'UNGU', 'COKELAT',
] as const; // prettier-ignore

export const PAJAK_FIELDS = [
  {
    kind: 'choice',
    name: 'nopoldepan',
    label: TEXTS.labels.nopoldepan,
    choices: NOPOL_DEPAN,
    defaultChoice: 'F',
  },
  {
    kind: 'text',
    name: 'nopoltengah',
    label: TEXTS.labels.nopoltengah,
    icon: 'ios-lock',
    required: true,
  },
  {
    kind: 'text',
    name: 'nopolbelakang',
    label: TEXTS.labels.nopolbelakang,
    icon: 'ios-lock',
    required: true,
  },
  {
    kind: 'choice',
    name: 'warna',
    label: TEXTS.labels.warna,
    choices: WARNA_TNKB,
    defaultChoice: 'HITAM',
  },
] as const satisfies readonly FieldSpec[];

export type PajakValues = Record<FieldName<typeof PAJAK_FIELDS>, string>;
export type PajakForm = FormHandle<FieldName<typeof PAJAK_FIELDS>>;

/** The inbox filter that finds the tax service's reply; its keys in this order. */
export const INBOX_FILTER = JSON.stringify({
  box: 'inbox',
  read: 0,
  body: 'INFO:',
  indexFrom: 0,
  maxCount: 1,
});

/** How long a sent query may go without a failure or a delivery report. */
export const REPORT_TIMEOUT_MS = 60_000;

/** The query SMS: only the typed parts are upper-cased, and nothing is trimmed. */
export function buildQueryMessage(values: PajakValues): string {
  return (
    'INFO ' +
    values.nopoldepan +
    '/' +
    values.nopoltengah.toUpperCase() +
    '/' +
    values.nopolbelakang.toUpperCase() +
    ' ' +
    values.warna
  );
}

/** Monday to Friday on the device's own calendar. */
export function isWorkingDay(date: Date): boolean {
  const day = date.getDay();
  return day !== 0 && day !== 6;
}

/** The bodies of the listed messages, in order; anything that is not a message is skipped. */
export function messageBodies(messagesJson: string): string[] | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(messagesJson);
  } catch {
    return undefined;
  }
  if (!Array.isArray(parsed)) return undefined;
  return parsed.flatMap((message: unknown) =>
    typeof message === 'object' &&
    message !== null &&
    typeof (message as { body?: unknown }).body === 'string'
      ? [(message as { body: string }).body]
      : [],
  );
}

export type PajakState = { sending: boolean; replyText: string };

export type PajakDeps = {
  settings: Pick<Settings, 'NUMBER_SMS'>;
  clock: Clock;
  toast: Toast;
  sms: Sms;
  permissions: Permissions;
  log: Logger;
};

const EMPTY_VALUES: PajakValues = { nopoldepan: '', nopoltengah: '', nopolbelakang: '', warna: '' };

/**
 * The vehicle-tax query: sends the plate by SMS on working days and shows the reply found in the
 * inbox once the network reports the query delivered.
 */
export class PajakModel extends ScreenModel<PajakState> {
  /** The query under way: set from the send until its failure, its report or the time-out. */
  private attempt: object | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** A press still in its permission step; the button is only hidden once the query is sent. */
  private pressing = false;
  private stopListening: (() => void) | undefined;
  private readonly timeoutMs: number;

  constructor(
    private readonly services: PajakDeps,
    options: { timeoutMs?: number } = {},
  ) {
    super({ sending: false, replyText: '' });
    this.timeoutMs = options.timeoutMs ?? REPORT_TIMEOUT_MS;
  }

  /**
   * The screen is shown: one listener hears every delivery report for the screen's life (one per
   * send would handle each report once for every send made so far).
   */
  protected override onOpen(): void {
    this.stopListening?.();
    this.stopListening = this.services.sms.onDeliveryReport(this.onDeliveryReport);
  }

  override close(): void {
    this.stopListening?.();
    this.stopListening = undefined;
    this.endAttempt();
    super.close();
  }

  /** The button's action; the values are read from `form` once the permission step is over. */
  kirimSms = async (form: PajakForm | null | undefined): Promise<void> => {
    if (this.state.sending || this.pressing) return;
    this.pressing = true;
    try {
      await this.requestPermission();
      const { toast, clock } = this.services;
      if (!isWorkingDay(clock.now())) {
        toast.short(TEXTS.weekdaysOnly);
        return;
      }
      const values = form?.getValue() ?? EMPTY_VALUES;
      if (
        values.nopoltengah.length === 0 ||
        values.nopolbelakang.length === 0 ||
        values.warna.length === 0
      ) {
        toast.short(TEXTS.incomplete);
        return;
      }
      this.send(buildQueryMessage(values));
    } finally {
      this.pressing = false;
    }
  };

  /** The answer does not matter: what the facility reports afterwards is handled either way. */
  private async requestPermission(): Promise<void> {
    try {
      const granted = await this.services.permissions.requestSendSms();
      if (!granted) this.services.log.info('tax: SEND_SMS not granted; sending anyway');
    } catch (error) {
      this.services.log.warn('tax: the permission request failed', error);
    }
  }

  private send(message: string): void {
    const { sms, settings, toast, log } = this.services;
    const attempt = {};
    this.attempt = attempt;
    this.setState({ sending: true });
    this.timer = setTimeout(() => {
      if (this.attempt !== attempt) return;
      log.warn(`tax: neither a failure nor a delivery report within ${this.timeoutMs} ms`);
      this.endAttempt();
      toast.long(TEXTS.tryAgain);
    }, this.timeoutMs);

    sms.send(settings.NUMBER_SMS, message, {
      onFailure: (errorText) => {
        if (this.attempt !== attempt) {
          log.info('tax: a send failure came after its query was given up', errorText);
          return;
        }
        log.warn('tax: the query was not sent', errorText);
        this.endAttempt();
        toast.short(errorText);
        toast.long(TEXTS.tryAgain);
      },
      onSuccess: (status) => log.debug('tax: query sent', status),
    });
  }

  private endAttempt(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.attempt = undefined;
    if (this.state.sending) this.setState({ sending: false });
  }

  private readonly onDeliveryReport = (report: string): void => {
    if (!this.attempt) {
      // Given up (time-out) or never ours: the user has already been told.
      this.services.log.info('tax: a delivery report with no query under way', report);
      return;
    }
    this.endAttempt();
    if (report === SMS_DELIVERED) this.readReply();
    else this.services.toast.short(TEXTS.notDelivered);
  };

  private readReply(): void {
    const { sms, toast, log } = this.services;
    sms.query(INBOX_FILTER, {
      onFailure: (errorText) => log.warn('tax: reading the inbox failed', errorText),
      onSuccess: (_count, messagesJson) => {
        const bodies = messageBodies(messagesJson);
        if (!bodies) log.warn('tax: the inbox listing is not a list of messages');
        else if (bodies.length > 0) this.setState({ replyText: bodies[bodies.length - 1] });
        toast.long(TEXTS.waitForReply);
      },
    });
  }
}
