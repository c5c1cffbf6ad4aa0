import Ionicons from '@/ui/ionicons';
import { FontDisplay, loadAsync } from 'expo-font';

import type { LoadIconFont } from './icon-font.types';

export const loadIconFont: LoadIconFont = (log) => {
  // The icons' own load then finds this face and adds no other.
  const faces = Object.entries(Ionicons.font).map(([family, uri]) => [
    family,
    { uri, display: FontDisplay.SWAP },
  ]);
  loadAsync(Object.fromEntries(faces)).catch((error: unknown) =>
    log.warn('icon font: not loaded', error),
  );
};
