/*
 * Checks that a shared text goes to the share sheet as its message, and that a copy rejects when
 * the clipboard answers false.
 */
import * as Clipboard from 'expo-clipboard';
import { Share } from 'react-native';

import { createSharing } from './share.android';

// The clipboard accepts by default; a case that needs a refusal overrides one call.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

describe('Android sharing', () => {
  it('hands the text to the share sheet as its message', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    expect(await createSharing().shareText('halo')).toBe('shared');
    expect(share).toHaveBeenCalledWith({ message: 'halo' });
  });

  it('copies to the clipboard, and rejects when the clipboard refuses', async () => {
    const sharing = createSharing();
    await sharing.copyText('SOCAG00183235715');
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('SOCAG00183235715');
    // Only the next call is refused, after which the default answer is back.
    jest.mocked(Clipboard.setStringAsync).mockResolvedValueOnce(false);
    await expect(sharing.copyText('x')).rejects.toThrow();
  });
});
