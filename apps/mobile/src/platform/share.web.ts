import type { Sharing } from './share.types';

type ShareNavigator = Pick<Navigator, 'clipboard'> & Partial<Pick<Navigator, 'share' | 'canShare'>>;

/** The browser's share sheet where it has one, else its clipboard. */
export function createSharing(browser: ShareNavigator = navigator): Sharing {
  async function copyText(text: string) {
    if (!browser.clipboard?.writeText) throw new Error('this browser has no clipboard access');
    await browser.clipboard.writeText(text);
  }

  return {
    async shareText(text) {
      const data = { text };
      if (typeof browser.share === 'function' && (browser.canShare?.(data) ?? true)) {
        try {
          await browser.share(data);
          return 'shared';
        } catch (error) {
          // The user closed the sheet. Any other refusal (no sheet for this text, no user
          // gesture) falls back to the clipboard.
          if (error instanceof Error && error.name === 'AbortError') return 'dismissed';
        }
      }
      await copyText(text);
      return 'copied';
    },
    copyText,
  };
}
