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

// Zero-width and direction marks, the soft hyphen, NUL and the other control characters (blanks
// aside): pasted text brings them, they show nothing, and a service finds nothing with them.
const INVISIBLE =
  /[\u0000-\u0008\u000e-\u001f\u007f-\u009f\u00ad\u061c\u180e\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u206f\ufeff]/g;

/** A typed text without the characters that show nothing; blanks are the caller's to handle. */
export const withoutInvisible = (typed: string): string => typed.replace(INVISIBLE, '');

/** The most of a service's or the SMS facility's own text that a notice shows. */
export const MAX_SHOWN_TEXT = 200;

/**
 * A text from outside the app as a notice shows it: at most `max` characters, the last of them
 * "…" when it was cut. A reply of 10,000 characters would fill the screen and hide the app.
 */
export function capped(text: string, max: number = MAX_SHOWN_TEXT): string {
  const characters = [...text];
  if (characters.length <= max) return text;
  return `${characters
    .slice(0, max - 1)
    .join('')
    .trimEnd()}…`;
}
