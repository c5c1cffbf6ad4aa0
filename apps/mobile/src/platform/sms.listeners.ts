import type { Logger } from '@/lib/log';

/** Runs a caller's callback so that its own fault is logged instead of escaping into ours. */
export function calling(log: Logger, what: string, callback: () => void) {
  try {
    callback();
  } catch (error) {
    log.error(`sms: the ${what} callback failed`, error);
  }
}

/** The app's delivery-report listeners; one listener's fault does not keep a report from the rest. */
export function deliveryListeners(log: Logger) {
  const listeners = new Set<(report: string) => void>();
  return {
    get size() {
      return listeners.size;
    },
    /** Returns the function that takes the listener off again. */
    add(listener: (report: string) => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    report(text: string) {
      [...listeners].forEach((listener) => calling(log, 'delivery report', () => listener(text)));
    },
  };
}
