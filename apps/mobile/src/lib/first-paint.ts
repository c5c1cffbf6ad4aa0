import type { Logger } from './log';

/**
 * The moment the app's first screen is on screen. Work that the first screen does not need (the
 * usage reports, the service worker, a classic build's catalogues, the ad banner) waits for it,
 * so that it does not delay that screen.
 */
export type FirstPaint = {
  readonly painted: boolean;
  /**
   * Runs `work` once the first screen is on screen: at once if it already is. Not named `then`:
   * that would make the object a thenable, which `await` and promises would call.
   */
  afterPaint(work: () => void): void;
  /** Hears the moment once, for a view that waits for it; gives the way to stop listening. */
  subscribe(listener: () => void): () => void;
  /** Said by the shell once the first screen is drawn and painted. */
  mark(): void;
};

/** A failure of one piece of deferred work goes to the log and stops none of the others. */
export function createFirstPaint(log: Logger): FirstPaint {
  let painted = false;
  const waiting = new Set<() => void>();
  const run = (work: () => void) => {
    try {
      work();
    } catch (error) {
      log.error('after the first paint: a task failed', error);
    }
  };
  return {
    get painted() {
      return painted;
    },
    afterPaint(work) {
      if (painted) run(work);
      else waiting.add(work);
    },
    subscribe(listener) {
      waiting.add(listener);
      return () => void waiting.delete(listener);
    },
    mark() {
      if (painted) return;
      painted = true;
      const queued = [...waiting];
      waiting.clear();
      queued.forEach(run);
    },
  };
}
