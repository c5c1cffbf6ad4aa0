import type { LoadIconFont } from './icon-font.types';

// The font ships inside the app: there is nothing to fetch.
export const loadIconFont: LoadIconFont = () => {};
