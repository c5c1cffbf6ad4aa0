import { capped } from '@/lib/text';
import type { RateFailure, RateFailureKind } from '@/services/rate-service';

/** What the tracking screen says of a failed request, and the cost forms of the causes they name. */
export const FAILURE_TEXTS = {
  offline: 'Tidak dapat terhubung ke server',
  timeout: 'Server tidak menjawab, coba lagi',
  status: (code: number) => `Server menjawab dengan galat ${code}`,
  badBody: 'Jawaban server tidak dapat dibaca',
  noEnvelope: 'Jawaban server tidak dikenali',
  aborted: 'Permintaan dibatalkan',
  keyRefused: 'Kunci API ditolak oleh layanan ongkir',
  quota: 'Kuota harian layanan ongkir sudah habis, coba lagi besok',
  busy: 'Terlalu banyak permintaan, coba lagi sebentar lagi',
  retired: 'Layanan ongkir versi lama sudah dihentikan',
} as const;

/** What the cost forms and their place searches say for each cause. */
export const COST_FAILURE_TEXTS = {
  offline: 'Koneksi Internet kamu bermasalah harap coba lagi',
  timeout: 'Server tidak menjawab, coba lagi',
  unavailable: 'Layanan ongkir sedang bermasalah, coba lagi nanti',
  unreadable: 'Jawaban layanan ongkir tidak dapat dibaca',
  refused: 'Permintaan ditolak oleh layanan ongkir',
} as const;

/** The service's own limits, said alike wherever they stop a request. */
const LIMIT_TEXTS = {
  'key-refused': FAILURE_TEXTS.keyRefused,
  quota: FAILURE_TEXTS.quota,
  busy: FAILURE_TEXTS.busy,
  retired: FAILURE_TEXTS.retired,
} as const satisfies Partial<Record<RateFailureKind, string>>;

/**
 * The cause of a failed cost request or place search, in the user's words: never the service's
 * own text, which is English and names no remedy.
 */
export function costFailureText(failure: RateFailure): string {
  switch (failure.kind) {
    case 'key-refused':
    case 'quota':
    case 'busy':
    case 'retired':
      return LIMIT_TEXTS[failure.kind];
    case 'timeout':
      return COST_FAILURE_TEXTS.timeout;
    case 'unavailable':
    case 'status':
      return COST_FAILURE_TEXTS.unavailable;
    case 'refused':
      return COST_FAILURE_TEXTS.refused;
    case 'bad-body':
    case 'no-envelope':
      return COST_FAILURE_TEXTS.unreadable;
    case 'offline':
    case 'aborted':
      return COST_FAILURE_TEXTS.offline;
  }
}

/**
 * What the tracking screen says of a failed trace: the server's status when a reply's status was
 * the cause, and the classic service's own description of a refusal where it gave one.
 */
export function waybillFailureText(failure: RateFailure): string {
  switch (failure.kind) {
    case 'key-refused':
    case 'quota':
    case 'busy':
    case 'retired':
      return LIMIT_TEXTS[failure.kind];
    case 'offline':
      return FAILURE_TEXTS.offline;
    case 'timeout':
      return FAILURE_TEXTS.timeout;
    case 'aborted':
      return FAILURE_TEXTS.aborted;
    case 'no-envelope':
      return FAILURE_TEXTS.noEnvelope;
    case 'bad-body':
      return FAILURE_TEXTS.badBody;
    case 'unavailable':
    case 'refused':
    case 'status':
      // An HTML page sent with 200 is 'unavailable' without a status: a reply that cannot be read.
      if (failure.serviceDescription) return capped(failure.serviceDescription);
      return failure.status === undefined
        ? FAILURE_TEXTS.badBody
        : FAILURE_TEXTS.status(failure.status);
  }
}
