import type { RemoveFirstFrame } from './first-frame.types';

/** The element public/index.html draws the first frame in. */
export const FIRST_FRAME_ID = 'first-frame';

export const removeFirstFrame: RemoveFirstFrame = () => {
  document.getElementById(FIRST_FRAME_ID)?.remove();
};
