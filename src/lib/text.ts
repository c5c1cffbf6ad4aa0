/**
 * A value from outside the app (a reply, the store) as text to draw: a string as it is, a finite
 * number as its digits, anything else (missing, null, an object, a list, a flag) as nothing.
 * Drawing an object as a child would take the whole screen down.
 */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
