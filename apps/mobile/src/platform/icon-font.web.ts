import { IONICONS_FONT } from '@/ui/ionicons';

import type { LoadIconFont } from './icon-font.types';

export const loadIconFont: LoadIconFont = (log) => {
  // In a web build a font's asset module is the file's address.
  const url: unknown = IONICONS_FONT.asset;
  try {
    if (typeof url !== 'string' || typeof FontFace === 'undefined' || !document.fonts) {
      log.warn('icon font: not loaded (no address for it, or no font faces in this browser)');
      return;
    }
    // An icon stays blank, holding its place, until the font is in (never a stand-in glyph); the
    // texts use other fonts and wait for nothing.
    const face = new FontFace(IONICONS_FONT.family, `url("${url}")`, { display: 'block' });
    // A set of faces (the DOM's types leave out its `add`).
    (document.fonts as unknown as Set<FontFace>).add(face);
    face.load().catch((error: unknown) => log.warn('icon font: not loaded', error));
  } catch (error) {
    log.warn('icon font: not loaded', error);
  }
};
