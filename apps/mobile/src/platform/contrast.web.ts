/*
 * Feeds the browser's contrast media query to React as an external store.
 */
import { useSyncExternalStore } from 'react';

import type { UseMoreContrast } from './contrast.types';

const QUERY = '(prefers-contrast: more)';

function subscribe(onChange: () => void): () => void {
  const media = window.matchMedia?.(QUERY);
  media?.addEventListener('change', onChange);
  return () => media?.removeEventListener('change', onChange);
}

/**
 * Without `matchMedia` the whole chain, `.matches` included, yields undefined, hence false.
 */
const snapshot = () => window.matchMedia?.(QUERY).matches ?? false;

export const useMoreContrast: UseMoreContrast = () =>
  useSyncExternalStore(subscribe, snapshot, () => false);
