/*
 * Passes a text to the share sheet or the clipboard; the clipboard reports a refusal as false,
 * which is turned into a rejection here.
 */
import * as Clipboard from 'expo-clipboard';
import { Share } from 'react-native';

import type { Sharing } from './share.types';

export function createSharing(): Sharing {
  return {
    async shareText(text) {
      const result = await Share.share({ message: text });
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
    },
    async copyText(text) {
      if (!(await Clipboard.setStringAsync(text)))
        throw new Error('the clipboard refused the text');
    },
  };
}
