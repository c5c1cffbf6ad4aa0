/** The text of an amount: texts unchanged, numbers in their shortest form, missing as empty. */
export function amountText(value: number | string | null | undefined): string {
  if (value === null || value === undefined) return '';
  return String(value);
}

/** "Rp. " and the amount's text with a "." after every third character from the right. */
export function convertToRupiah(value: number | string | null | undefined): string {
  const text = amountText(value);
  const reversed = [...text].reverse().join('');
  const groups = reversed.match(/.{1,3}/gs) ?? [];
  return `Rp. ${[...groups.join('.')].reverse().join('')}`;
}

/** Dollars as "$ " and the plain amount; any other currency in rupiah. */
export function convert(
  currency: string | null | undefined,
  value: number | string | null | undefined,
): string {
  return currency === 'USD' ? `$ ${amountText(value)}` : convertToRupiah(value);
}

/** Prices past this are no price: no parcel costs a trillion, and doubles lose whole units there. */
export const MAX_PRICE = 1e12;

/**
 * Digits with at most a point and one or two decimals. "16.285" is not read: three digits after a
 * point are grouped thousands as often as a fraction, and a misread costs the user a thousandfold.
 */
const PRICE_TEXT = /^\d{1,13}(?:\.\d{1,2})?$/;

/**
 * The one reading of an amount from outside the app (a reply, a stored entry, a web address): a
 * number or a text of one, above zero and below 10¹². Anything else is no price at all.
 */
export function priceValue(value: unknown): number | undefined {
  let number: number;
  if (typeof value === 'number') number = value;
  else if (typeof value === 'string' && PRICE_TEXT.test(value)) number = Number(value);
  else return undefined;
  return Number.isFinite(number) && number > 0 && number < MAX_PRICE ? number : undefined;
}

/** The smallest price in a foreign currency: one cent. Less is shown as "$ 0.001", priced as 0. */
const MIN_FOREIGN_PRICE = 0.01;

/**
 * The one rule for what a row may show and compare as its price: a real amount (`priceValue`)
 * that is worth something once written. Rupiah are written whole, so an amount that rounds to no
 * whole rupiah is none; an amount in another currency is one cent at least.
 */
export function priceIn(value: unknown, currency: 'IDR' | 'foreign' = 'IDR'): number | undefined {
  const price = priceValue(value);
  if (price === undefined) return undefined;
  const worth = currency === 'IDR' ? Math.round(price) >= 1 : price >= MIN_FOREIGN_PRICE;
  return worth ? price : undefined;
}

/** A price in whole rupiah, the way the result screens write it. */
export const rupiahText = (price: number): string => convertToRupiah(Math.round(price));

/** What a row shows in place of a price it does not have. */
export const NO_PRICE_TEXT = 'Harga tidak tersedia';
