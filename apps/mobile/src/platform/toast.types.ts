/** Short and long notices, at the platform's two toast durations. */
export type Toast = {
  short(text: string): void;
  long(text: string): void;
  /** Web only: the in-app host draws the notices it hears of here. */
  subscribe?(listener: (notice: ToastNotice) => void): () => void;
};

export type ToastNotice = { id: number; text: string; durationMs: number };

export const TOAST_SHORT_MS = 2000;
export const TOAST_LONG_MS = 3500;
