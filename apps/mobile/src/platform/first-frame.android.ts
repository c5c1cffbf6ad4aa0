import type { RemoveFirstFrame } from './first-frame.types';

// The splash screen is the platform's own: there is no page to take a picture from.
export const removeFirstFrame: RemoveFirstFrame = () => {};
