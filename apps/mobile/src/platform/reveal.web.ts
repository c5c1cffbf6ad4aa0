import type { Reveal } from './reveal.types';

// A view's ref is its DOM element. 'nearest' scrolls only as far as needed; a target taller than
// the scroll box is aligned by its top, so the field stays in sight with as many rows as fit.
export const reveal: Reveal = (view) =>
  (view as unknown as HTMLElement | null)?.scrollIntoView?.({ block: 'nearest' });
