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

/**
 * Volume weight in kilograms is length × width × height in cm over this: IATA's volumetric ratio
 * for air cargo (6,000 cm³ to the kilogram), which Indonesia's domestic couriers charge by too.
 */
export const VOLUME_DIVISOR = 6000;

/** The longest side priced: more is cargo, not a parcel. */
export const MAX_SIZE_CM = 300;
const MIN_SIZE_CM = 1;

/** A parcel's three sizes in cm, in the order length, width, height. */
export type PackageSizes = readonly [number, number, number];

/** What is wrong with a size's text: past the longest side, or not a size at all. */
export type SizeProblem = 'too-long' | 'not-a-size';

/** Centimetres in a size field (a comma or a point), a problem, or nothing for an empty field. */
export function sizeCentimetres(text: string): number | SizeProblem | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  const match = KILOGRAMS.exec(trimmed);
  if (!match || (match[1] === '' && (match[2] ?? '') === '')) return 'not-a-size';
  const size = Number(`${match[1] || '0'}.${match[2] || '0'}`);
  if (size > MAX_SIZE_CM) return 'too-long';
  return size < MIN_SIZE_CM ? 'not-a-size' : size;
}

/** The three size fields read together: no sizes, all three, or the first field in the wrong. */
export type SizesRead =
  | { ok: true; sizes: PackageSizes | undefined }
  | { ok: false; field: 0 | 1 | 2; problem: SizeProblem | 'incomplete' };

export function readSizes(texts: readonly [string, string, string]): SizesRead {
  const read = texts.map(sizeCentimetres);
  if (read.every((size) => size === undefined)) return { ok: true, sizes: undefined };
  for (const [field, size] of read.entries()) {
    if (typeof size === 'number') continue;
    return { ok: false, field: field as 0 | 1 | 2, problem: size ?? 'incomplete' };
  }
  return { ok: true, sizes: read as unknown as PackageSizes };
}

/** The volume weight of these sizes in whole grams, rounded up. */
export function volumeGrams([length, width, height]: PackageSizes): number {
  // Grams are cm³ / 6: a product of decimals can land a hair above a whole gram, which is noise.
  return Math.ceil((length * width * height * 1000) / VOLUME_DIVISOR - 1e-6);
}

/** What the counter charges: the greater of the weight and, with sizes, their volume weight. */
export function chargedGrams(
  grams: number,
  sizes: PackageSizes | undefined,
): { grams: number; volumeGrams?: number } {
  if (!sizes) return { grams };
  const volume = volumeGrams(sizes);
  return volume > grams ? { grams: volume, volumeGrams: volume } : { grams };
}
