/**
 * The forms of waybill numbers that say which courier issued them. Only forms with a source are
 * listed; a number that fits none gets no guess. Most specific first: the first that fits is the
 * likeliest courier.
 */
type WaybillForm = {
  /** The courier's code, as the tracking query sends it. */
  code: string;
  /** How senders name the courier. */
  name: string;
  /** Whether a number (upper case, no blanks) has this form. */
  fits(number: string): boolean;
};

const matching =
  (form: RegExp) =>
  (number: string): boolean =>
    form.test(number);

/**
 * UPU standard S10, "Identification of postal items – 13-character identifier": a two-letter
 * service indicator, an eight-digit serial number, a check digit and the ISO 3166-1 code of the
 * issuing post. The check digit weighs the serial's digits by 8 6 4 2 3 5 9 7; it is 11 less the
 * sum modulo 11, where 10 is written 0 and 11 is written 5.
 */
export function isS10(number: string, country: string): boolean {
  const parts = /^[A-Z]{2}(\d{8})(\d)([A-Z]{2})$/.exec(number);
  if (!parts || parts[3] !== country) return false;
  const weights = [8, 6, 4, 2, 3, 5, 9, 7];
  const sum = [...parts[1]].reduce((total, digit, i) => total + Number(digit) * weights[i], 0);
  const check = 11 - (sum % 11);
  return (check === 10 ? 0 : check === 11 ? 5 : check) === Number(parts[2]);
}

export const WAYBILL_FORMS: readonly WaybillForm[] = [
  // UPU S10 (above), issued in Indonesia ("ID"): Pos Indonesia is the country's designated post.
  { code: 'pos', name: 'POS', fits: (number) => isS10(number, 'ID') },
  // "JP" and ten digits: sandbox/waybills.json, jnt JP7730496152 (as J&T traces were captured).
  { code: 'jnt', name: 'J&T', fits: matching(/^JP\d{10}$/) },
  // A three-letter origin code, two letters, eleven digits: sandbox/waybills.json, jne
  // SOCAG00183235715 and CGKFT02811946023.
  { code: 'jne', name: 'JNE', fits: matching(/^[A-Z]{5}\d{11}$/) },
  // "P" and thirteen digits: sandbox/waybills.json, pos P2612180045128.
  { code: 'pos', name: 'POS', fits: matching(/^P\d{13}$/) },
  // Twelve digits from "00": sandbox/waybills.json, sicepat 000319857264.
  { code: 'sicepat', name: 'SiCepat', fits: matching(/^00\d{10}$/) },
  // Twelve digits: sandbox/waybills.json, tiki 030087652214.
  { code: 'tiki', name: 'TIKI', fits: matching(/^\d{12}$/) },
  // Eight letters and digits, two letters first, a digit among them: sandbox/waybills.json, wahana
  // AGA12345, and the service's published wahana trace, MT685U91.
  { code: 'wahana', name: 'Wahana', fits: matching(/^[A-Z]{2}(?=[A-Z]*\d)[A-Z\d]{6}$/) },
];

export type CourierGuess = { code: string; name: string };

/** The likely couriers of a cleaned waybill number, likeliest first, each once. */
export function guessCouriers(number: string): CourierGuess[] {
  const upper = number.toUpperCase();
  const guesses: CourierGuess[] = [];
  for (const form of WAYBILL_FORMS) {
    if (form.fits(upper) && !guesses.some((guess) => guess.code === form.code)) {
      guesses.push({ code: form.code, name: form.name });
    }
  }
  return guesses;
}
