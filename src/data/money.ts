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
