/** How a text was passed on: through the share sheet, onto the clipboard, or not at all. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/** Passing a plain text on to another app or person. Failures reject. */
export type Sharing = {
  /** Offers the text to the platform's share sheet; where there is none, copies it. */
  shareText(text: string): Promise<ShareOutcome>;
  /** Puts the text on the clipboard. */
  copyText(text: string): Promise<void>;
};
