import type { RowKeyProps } from './row-keys.types';

// A phone has no such keys: a long press opens the row's actions.
export const rowKeyProps: RowKeyProps = () => ({});
