/** Kilograms in digits with at most one decimal mark, "," or "." (Android's Indonesian keypad gives ","). */
const KILOGRAMS = /^(\d*)(?:[.,](\d*))?$/;

/**
 * Whole grams to send for the weight field, or nothing when the field does not hold a weight
 * above zero. The untouched field (the number 1) and an empty one mean 1 kg. The text is read in
 * decimal only: "0x10", "1e3" or "Infinity" are not weights.
 */
export function weightInGrams(weight: number | string): number | undefined {
  if (typeof weight === 'number') {
    const grams = Math.round(weight * 1000);
    return Number.isFinite(grams) && grams > 0 ? grams : undefined;
  }
  const text = weight.trim();
  if (text === '') return 1000;
  const match = KILOGRAMS.exec(text);
  if (!match) return undefined;
  const whole = match[1];
  const fraction = match[2] ?? '';
  if (whole === '' && fraction === '') return undefined;
  // Moved three places in the text itself, so 1.2345 kg is 1234.5 g exactly and rounds to 1235.
  const padded = fraction.padEnd(3, '0');
  const grams = Math.round(
    Number(`${whole || '0'}${padded.slice(0, 3)}.${padded.slice(3) || '0'}`),
  );
  return grams > 0 ? grams : undefined;
}

/** Grams as kilograms in their shortest decimal text: 1000 → "1", 1500 → "1.5". */
export function kilogramsText(grams: number | null | undefined): string {
  return String((grams ?? 0) / 1000);
}

/** The heaviest parcel priced: 1,000 kg is more than any cargo service takes at one go. */
export const MAX_WEIGHT_GRAMS = 1_000_000;

/** Whether grams read from the weight field are past what is priced (a run of digits included). */
export const isTooHeavy = (grams: number): boolean => !(grams <= MAX_WEIGHT_GRAMS);
