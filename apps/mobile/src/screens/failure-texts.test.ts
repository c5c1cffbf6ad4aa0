/*
 * Checks the words for a failed request on the tracking screen and on the cost forms against one
 * table. Each row gives a failure and the text expected from each of the two functions, so the
 * places where they agree and where they differ stand side by side.
 */
import type { RateFailure } from '@/services/rate-service';

import { costFailureText, waybillFailureText } from './failure-texts';

/**
 * The extra members are spread last, so a row can add a status or a service description. The
 * message is the same in each row and appears in no expected text.
 */
const failure = (kind: RateFailure['kind'], more: Partial<RateFailure> = {}): RateFailure => ({
  ok: false,
  kind,
  message: 'technical words for the log',
  ...more,
});

// Whatever the message says, the user sees the screen's own words for the kind.
describe('what the screens say of a failure', () => {
  // The columns are the case's name, the failure, the tracking text and the cost form text. The
  // same kind can read differently on tracking: "unavailable" with 502 names the number, without a
  // status it is an unreadable reply. A service description shows on tracking only, and a long one
  // is cut to 199 characters and an ellipsis, 200 in all.
  it.each<[string, RateFailure, string, string]>([
    [
      'no connection',
      failure('offline'),
      'Tidak dapat terhubung ke server',
      'Koneksi Internet kamu bermasalah harap coba lagi',
    ],
    [
      'a time-out',
      failure('timeout'),
      'Server tidak menjawab, coba lagi',
      'Server tidak menjawab, coba lagi',
    ],
    [
      'a 502',
      failure('unavailable', { status: 502 }),
      'Server menjawab dengan galat 502',
      'Layanan ongkir sedang bermasalah, coba lagi nanti',
    ],
    [
      'an HTML page sent with 200',
      failure('unavailable'),
      'Jawaban server tidak dapat dibaca',
      'Layanan ongkir sedang bermasalah, coba lagi nanti',
    ],
    [
      'a refusal in the service’s words',
      failure('refused', { status: 400, serviceDescription: 'Invalid waybill.' }),
      'Invalid waybill.',
      'Permintaan ditolak oleh layanan ongkir',
    ],
    [
      'a refusal in 10,000 characters of the service’s words',
      failure('refused', { status: 400, serviceDescription: 'w'.repeat(10_000) }),
      `${'w'.repeat(199)}…`,
      'Permintaan ditolak oleh layanan ongkir',
    ],
    [
      'a reply that cannot be read',
      failure('bad-body'),
      'Jawaban server tidak dapat dibaca',
      'Jawaban layanan ongkir tidak dapat dibaca',
    ],
    [
      'a reply without its envelope',
      failure('no-envelope'),
      'Jawaban server tidak dikenali',
      'Jawaban layanan ongkir tidak dapat dibaca',
    ],
    [
      'a refused key',
      failure('key-refused'),
      'Kunci API ditolak oleh layanan ongkir',
      'Kunci API ditolak oleh layanan ongkir',
    ],
    [
      'a retired address',
      failure('retired'),
      'Layanan ongkir versi lama sudah dihentikan',
      'Layanan ongkir versi lama sudah dihentikan',
    ],
  ])('%s', (_name, given, onTracking, onCostForms) => {
    expect(waybillFailureText(given)).toBe(onTracking);
    expect(costFailureText(given)).toBe(onCostForms);
  });
});
