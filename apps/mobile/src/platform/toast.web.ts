/*
 * Passes each notice, under a rising id, straight to the listeners subscribed at that moment;
 * nothing is queued, so a notice shown while nobody listens is lost.
 */
import { TOAST_LONG_MS, TOAST_SHORT_MS, type Toast, type ToastNotice } from './toast.types';

export function createToast(): Toast {
  const listeners = new Set<(notice: ToastNotice) => void>();
  let nextId = 1;
  const show = (text: string, durationMs: number) => {
    const notice = { id: nextId++, text, durationMs };
    listeners.forEach((listener) => listener(notice));
  };
  return {
    short: (text) => show(text, TOAST_SHORT_MS),
    long: (text) => show(text, TOAST_LONG_MS),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
