import * as v from 'valibot';

import { valueOf } from '@/lib/schema';
import { capped } from '@/lib/text';
import type { Logger } from '@/lib/log';
import type { Settings } from '@/config/settings';
import type { Clock } from '@/platform/clock';
import type { Permissions } from '@/platform/permissions.types';
import { SMS_DELIVERED, SMS_PERMISSION_DENIED, type Sms } from '@/platform/sms.types';
import type { Toast } from '@/platform/toast.types';
import type { FieldName, FieldSpec, FormHandle } from '@/ui/form';
import { MarkedFormModel, type MarkedState } from '@/ui/marked-form-model';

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
    keyboardType: 'number-pad',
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

/**
 * The inbox filter that finds the tax service's reply, sent at `sentAt` from `number`: `address`
 * is the number in national form (the facility matches its +62 form too) and `minDate` the
 * milliseconds since the epoch from which a message counts.
 */
export function inboxFilter(number: string, sentAt: number): string {
  return JSON.stringify({
    box: 'inbox',
    read: 0,
    body: 'INFO:',
    address: number,
    minDate: sentAt,
    indexFrom: 0,
    maxCount: 1,
  });
}

/** How long a sent query may go without a failure or a delivery report. */
export const REPORT_TIMEOUT_MS = 60_000;

const MIDDLE_NUMBER = /^\d{1,4}$/;
const SUFFIX = /^[A-Za-z]{1,3}$/;

/** The plate as it goes into the query, blanks around the typed parts dropped; or nothing. */
export function plateOf(values: PajakValues): PajakValues | undefined {
  const nopoltengah = values.nopoltengah.trim();
  const nopolbelakang = values.nopolbelakang.trim();
  if (!MIDDLE_NUMBER.test(nopoltengah) || !SUFFIX.test(nopolbelakang) || values.warna === '') {
    return undefined;
  }
  return { ...values, nopoltengah, nopolbelakang };
}

/** The first typed part of the plate that does not pass, in the order the form shows them. */
export function badPlateField(values: PajakValues): 'nopoltengah' | 'nopolbelakang' | undefined {
  if (!MIDDLE_NUMBER.test(values.nopoltengah.trim())) return 'nopoltengah';
  if (!SUFFIX.test(values.nopolbelakang.trim())) return 'nopolbelakang';
  return undefined;
}

/** The query SMS: only the typed parts are upper-cased. */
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

/**
 * A phone number in national form: "+62 811-2345", "(0811) 2345" and "0811.2345" are one number
 * (the same rule as the SMS module's inbox filter).
 */
export function nationalNumber(address: string): string {
  const digits = address.replace(/[\s().-]/g, '');
  return digits.startsWith('+62') ? `0${digits.slice(3)}` : digits;
}

/**
 * The bodies of the listed messages that come from `number` and arrived at `since` or later, in
 * order; anything that is not such a message is skipped. Checked here as well as in the filter,
 * so a facility that ignores part of the filter still cannot show another sender's text.
 */
export function replyBodies(
  messagesJson: string,
  number: string,
  since: number,
): string[] | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(messagesJson);
  } catch {
    return undefined;
  }
  const messages = valueOf(v.array(v.unknown()), parsed);
  if (!messages) return undefined;
  const wanted = nationalNumber(number);
  return messages.flatMap((element) => {
    const message = valueOf(InboxMessage, element);
    if (!message) return [];
    const { body, address, date } = message;
    return nationalNumber(address) === wanted && Number(date) >= since ? [body] : [];
  });
}

/** A message of the inbox as the facility gives it; the date in milliseconds, or its text. */
const InboxMessage = v.looseObject({
  body: v.string(),
  address: v.string(),
  date: v.union([v.number(), v.string()]),
});

export type PajakField = FieldName<typeof PAJAK_FIELDS>;

/** `mark`: the typed part of the plate that the last press found wanting, until it changes. */
export type PajakState = MarkedState<PajakField> & {
  sending: boolean;
  replyText: string;
  /** The SMS permission was refused: the snackbar offers the app's system settings. */
  permissionRefused: boolean;
};

export type PajakDeps = {
  settings: Pick<Settings, 'NUMBER_SMS'>;
  clock: Clock;
  toast: Toast;
  sms: Sms;
  permissions: Permissions;
  log: Logger;
  /** A new random UUID: the key of one press's query. */
  newId(): string;
};

const EMPTY_VALUES: PajakValues = { nopoldepan: '', nopoltengah: '', nopolbelakang: '', warna: '' };

/**
 * The vehicle-tax query: sends the plate by SMS on working days and shows the reply found in the
 * inbox once the network reports the query delivered.
 */
export class PajakModel extends MarkedFormModel<PajakState, PajakField> {
  /** The query under way: set from the send until its failure, its report or the time-out. */
  private attempt: { sent: boolean } | undefined;
  /**
   * A query handed to the network whose report had not come by the time-out: its report, when it
   * comes, still reads the inbox (from this time on).
   */
  private lateSince: number | undefined;
  /** When the query under way was handed to the facility: older messages are not its reply. */
  private sentAt = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** A press still in its permission step; the button is only hidden once the query is sent. */
  private pressing = false;
  private stopListening: (() => void) | undefined;
  private readonly timeoutMs: number;

  constructor(
    private readonly services: PajakDeps,
    options: { timeoutMs?: number } = {},
  ) {
    super({ sending: false, replyText: '', permissionRefused: false }, services.toast);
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
  kirimSms = async (form: Pick<PajakForm, 'getValue'> | null | undefined): Promise<void> => {
    if (this.state.sending || this.pressing) return;
    this.pressing = true;
    try {
      if (!(await this.requestPermission())) {
        this.refused();
        return;
      }
      const { toast, clock } = this.services;
      if (!isWorkingDay(clock.now())) {
        toast.short(TEXTS.weekdaysOnly);
        return;
      }
      const values = form?.getValue() ?? EMPTY_VALUES;
      const plate = plateOf(values);
      if (!plate) {
        const field = badPlateField(values);
        if (field) this.refuse(field, TEXTS.incomplete);
        else toast.short(TEXTS.incomplete);
        return;
      }
      this.clearMark();
      // One key per press: whatever sends this query again sends it no more.
      this.send(buildQueryMessage(plate), this.services.newId());
    } finally {
      this.pressing = false;
    }
  };

  /** Whether sending is allowed; a request that fails counts as refused. */
  private async requestPermission(): Promise<boolean> {
    try {
      const granted = await this.services.permissions.requestSendSms();
      if (!granted) this.services.log.info('tax: SEND_SMS not granted; nothing sent');
      return granted;
    } catch (error) {
      this.services.log.warn('tax: the permission request failed', error);
      return false;
    }
  }

  private refused(): void {
    this.setState({ permissionRefused: true });
  }

  /** A field of the form changed: its mark goes. */
  readonly fieldChanged = (name: PajakField): void => this.unmark(name);

  /** The snackbar has gone, by its action or by itself. */
  readonly dismissRefusal = (): void => this.setState({ permissionRefused: false });

  /** The snackbar's action: the app's page of the system settings. */
  readonly openSettings = (): void => {
    this.dismissRefusal();
    void this.services.permissions.openAppSettings();
  };

  private send(message: string, key: string): void {
    const { sms, settings, toast, log } = this.services;
    const attempt = { sent: false };
    this.attempt = attempt;
    this.lateSince = undefined;
    const sentAt = this.services.clock.now().getTime();
    this.sentAt = sentAt;
    this.setState({ sending: true });
    this.timer = setTimeout(() => {
      if (this.attempt !== attempt) return;
      this.endAttempt();
      if (!attempt.sent) {
        log.warn(`tax: the query was not sent within ${this.timeoutMs} ms`);
        toast.long(TEXTS.tryAgain);
        return;
      }
      // Sent, and paid for: the reply may well come. Asking again would pay twice.
      log.warn(`tax: no delivery report within ${this.timeoutMs} ms; reading the inbox`);
      this.lateSince = sentAt;
      this.readReply(sentAt, true);
    }, this.timeoutMs);

    sms.send(
      settings.NUMBER_SMS,
      message,
      {
        onFailure: (errorText) => {
          if (this.attempt !== attempt) {
            log.info('tax: a send failure came after its query was given up', errorText);
            return;
          }
          log.warn('tax: the query was not sent', errorText);
          this.endAttempt();
          if (errorText === SMS_PERMISSION_DENIED) {
            this.refused();
            return;
          }
          toast.short(capped(errorText));
          toast.long(TEXTS.tryAgain);
        },
        onSuccess: (status) => {
          attempt.sent = true;
          log.debug('tax: query sent', status);
        },
      },
      key,
    );
  }

  private endAttempt(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.attempt = undefined;
    if (this.state.sending) this.setState({ sending: false });
  }

  private readonly onDeliveryReport = (report: string): void => {
    if (!this.attempt) {
      const since = this.lateSince;
      this.lateSince = undefined;
      // The report of a query past its time-out: the user was sent to the inbox already, so
      // the reply is looked for once more and nothing else is said.
      if (since !== undefined && report === SMS_DELIVERED) {
        this.readReply(since, false);
        return;
      }
      // Given up or never ours: the user has already been told.
      this.services.log.info('tax: a delivery report with no query under way', report);
      return;
    }
    this.endAttempt();
    if (report === SMS_DELIVERED) this.readReply(this.sentAt, true);
    else this.services.toast.short(TEXTS.notDelivered);
  };

  /**
   * Looks for the service's reply in the inbox. Found or not, and even when the inbox cannot be
   * read, the user is sent to the phone's own inbox (`tell`): the query is paid for either way.
   */
  private readReply(sentAt: number, tell: boolean): void {
    const { sms, toast, log, settings } = this.services;
    const { signal } = this;
    const told = () => {
      if (tell && !signal.aborted) toast.long(TEXTS.waitForReply);
    };
    sms.query(inboxFilter(settings.NUMBER_SMS, sentAt), {
      onFailure: (errorText) => {
        log.warn('tax: reading the inbox failed', errorText);
        told();
      },
      onSuccess: (_count, messagesJson) => {
        const bodies = replyBodies(messagesJson, settings.NUMBER_SMS, sentAt);
        if (!bodies) log.warn('tax: the inbox listing is not a list of messages');
        else if (bodies.length > 0) {
          this.setState({ replyText: bodies[bodies.length - 1] }, signal);
        }
        told();
      },
    });
  }
}
