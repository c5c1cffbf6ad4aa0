import type { RefCallback, RefObject } from 'react';
import type { View } from 'react-native';

/** What a full-screen choice sheet hands to its `Modal` so that a closing sheet takes no keys. */
export type SheetFocus = {
  /** On a view inside the sheet. */
  sheetRef: RefCallback<View>;
  /** The `Modal`'s `onDismiss`. */
  onDismiss?: () => void;
};

/**
 * The keyboard focus of a sheet opened from `opener`: while `open` is false the sheet's keys go to
 * the opener (or wherever the user has since moved), never into the sheet on its way out.
 */
export type UseSheetFocus = (open: boolean, opener: RefObject<View | null>) => SheetFocus;
