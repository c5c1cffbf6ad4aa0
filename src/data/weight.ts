/**
 * Grams to send for the weight field: 1000 for an empty field, else 1000 times the field read as
 * a decimal number. Android's numeric keyboard in Indonesian gives "," as the decimal mark, so it
 * reads like ".".
 */
export function weightInGrams(weight: number | string): number {
  if (typeof weight === 'number') return weight * 1000;
  if (weight.length === 0) return 1000;
  return Number(weight.trim().replace(',', '.')) * 1000;
}

/** Grams as kilograms in their shortest decimal text: 1000 → "1", 1500 → "1.5". */
export function kilogramsText(grams: number | null | undefined): string {
  return String((grams ?? 0) / 1000);
}
