/*
 * Checks which way a text leaves the browser: through the share sheet, onto the clipboard, or not
 * at all when the user closes the sheet. Each case builds a fake navigator with just the abilities
 * it needs and compares both the outcome and what was copied.
 */
import { createSharing } from './share.web';

/**
 * An omitted argument leaves its key off the navigator, as in a browser without that function.
 */
function browser(share?: (data: ShareData) => Promise<void>, canShare?: boolean) {
  const copied: string[] = [];
  return {
    copied,
    navigator: {
      clipboard: { writeText: jest.fn(async (text: string) => void copied.push(text)) },
      ...(share ? { share: jest.fn(share) } : {}),
      ...(canShare === undefined ? {} : { canShare: () => canShare }),
    } as unknown as Navigator,
  };
}

/**
 * The error's name is what separates a closed sheet from a refusal that falls back to the
 * clipboard.
 */
const abort = () => Promise.reject(Object.assign(new Error('cancelled'), { name: 'AbortError' }));
const refuse = () =>
  Promise.reject(Object.assign(new Error('no gesture'), { name: 'NotAllowedError' }));

describe('web sharing', () => {
  // Where `canShare` says false the sheet itself would succeed, so 'copied' proves it was not
  // tried.
  it.each([
    ['the share sheet takes the text', () => Promise.resolve(), undefined, 'shared', []],
    ['the user closes the sheet', abort, undefined, 'dismissed', []],
    ['the sheet refuses: copied instead', refuse, undefined, 'copied', ['halo']],
    [
      'the text cannot be shared: copied instead',
      () => Promise.resolve(),
      false,
      'copied',
      ['halo'],
    ],
    ['no share sheet: copied', undefined, undefined, 'copied', ['halo']],
  ] as const)('%s', async (_, share, canShare, outcome, copied) => {
    const b = browser(share, canShare);
    expect(await createSharing(b.navigator).shareText('halo')).toBe(outcome);
    expect(b.copied).toEqual(copied);
  });

  it('rejects when there is neither a share sheet nor a clipboard', async () => {
    const sharing = createSharing({} as Navigator);
    await expect(sharing.shareText('halo')).rejects.toThrow(/clipboard/);
    await expect(sharing.copyText('halo')).rejects.toThrow(/clipboard/);
  });
});
