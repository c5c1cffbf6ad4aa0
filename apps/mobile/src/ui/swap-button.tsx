import { IconButton } from './icon-button';
import { colors } from './theme';

export const SWAP_LABEL = 'Tukar asal dan tujuan';

/** Swaps the two place fields: it sits at the right of the lower field's label line. */
export function SwapButton({ onPress }: { onPress(): void }) {
  return (
    <IconButton icon="swap-vertical" label={SWAP_LABEL} onPress={onPress} color={colors.accent} />
  );
}
