import { SUGGESTION_ROW_HEIGHT } from './suggestion-list';

// Room for two lines: a long place name wraps rather than being cut on a narrow phone, or a twin's
// name takes one line and what tells it apart the other.
export const SUGGESTION_LINE_HEIGHT = 18;
export const SUGGESTION_FONT_SIZE = 15;
export const ROW_PADDING = 16;
// Generous glyph widths for the font, as parts of its size: capitals (the service writes its labels
// in them) take more room than small letters. With room for the ends of lines that wrapping leaves
// empty, a row is rather a line too tall than a line short.
const EM = { capital: 0.68, small: 0.53, blank: 0.28, other: 0.55 };
const WIDEST_GLYPH = SUGGESTION_FONT_SIZE * 0.72;
const WRAP_SLACK = 1.15;
const MAX_LINES = 5;

/** About how wide the text is drawn, in points. */
export function drawnWidth(text: string): number {
  let ems = 0;
  for (const char of text) {
    if (char === ' ') ems += EM.blank;
    else if (char >= 'a' && char <= 'z') ems += EM.small;
    else if (char >= 'A' && char <= 'Z') ems += EM.capital;
    else ems += EM.other;
  }
  return ems * SUGGESTION_FONT_SIZE;
}

/**
 * How many lines the rows need for the widest text offered at this width: every row of a list has
 * one height, so the list stays a window over equal rows. Two until the width is known. Only the
 * texts too long to be sure of two lines are weighed, so a list of the whole catalogue costs a
 * pass over their lengths.
 */
export function linesFor<R>(
  records: readonly R[],
  textOf: (record: R) => string,
  width: number | undefined,
): number {
  if (width === undefined || width <= 2 * ROW_PADDING) return 2;
  const room = width - 2 * ROW_PADDING;
  const surelyTwo = (2 * room) / WRAP_SLACK / WIDEST_GLYPH;
  let widest = 0;
  for (const record of records) {
    const text = textOf(record);
    if (text.length > surelyTwo) widest = Math.max(widest, drawnWidth(text));
  }
  return Math.min(MAX_LINES, Math.max(2, Math.ceil((widest * WRAP_SLACK) / room)));
}

/** The height of rows of `lines` lines; two lines keep the standard row. */
export const rowHeightFor = (lines: number) =>
  Math.max(SUGGESTION_ROW_HEIGHT, lines * SUGGESTION_LINE_HEIGHT + 8);
