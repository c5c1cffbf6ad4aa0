import type { Logger } from '@/lib/log';
import type { Sharing } from '@/platform/share.types';
import type { Toast } from '@/platform/toast.types';

export const SHARE_TEXTS = {
  share: 'Bagikan',
  copyWaybill: 'Salin nomor resi',
  copied: 'Disalin',
  shareFailed: 'Gagal membagikan, coba lagi',
  copyFailed: 'Gagal menyalin, coba lagi',
} as const;

export type ShareDeps = { sharing: Sharing; toast: Toast; log: Logger };

/** Offers the text to the share sheet; says so when it was copied instead, or when it failed. */
export async function shareText({ sharing, toast, log }: ShareDeps, text: string): Promise<void> {
  try {
    if ((await sharing.shareText(text)) === 'copied') toast.short(SHARE_TEXTS.copied);
  } catch (error) {
    log.warn('share: the text could not be passed on', error);
    toast.short(SHARE_TEXTS.shareFailed);
  }
}

/** Copies the text and says so. */
export async function copyText({ sharing, toast, log }: ShareDeps, text: string): Promise<void> {
  try {
    await sharing.copyText(text);
    toast.short(SHARE_TEXTS.copied);
  } catch (error) {
    log.warn('share: the text could not be copied', error);
    toast.short(SHARE_TEXTS.copyFailed);
  }
}
