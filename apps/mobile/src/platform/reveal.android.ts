import type { Reveal } from './reveal.types';

// The scroll view keeps its bottom offset (room for the list's first rows) between the focused
// field and the keyboard; asked again once the list has opened.
export const reveal: Reveal = (_view, scroller) => scroller?.assureFocusedInputVisible();
