import type { SheetFocus, UseSheetFocus } from './sheet-focus.types';

// The native modal window takes its focus with it when it closes.
const none: SheetFocus = { sheetRef: () => undefined };

export const useSheetFocus: UseSheetFocus = () => none;
