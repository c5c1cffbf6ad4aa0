import { StyleSheet, View } from 'react-native';

import { IconButton } from './icon-button';
import { colors } from './theme';

export const SWAP_LABEL = 'Tukar asal dan tujuan';

/**
 * Swaps the two place fields above and below it. It takes no height of its own: it sits at the
 * right, over the empty end of the lower field's label line.
 */
export function SwapButton({ onPress }: { onPress(): void }) {
  return (
    <View style={styles.anchor}>
      <IconButton
        icon="swap-vertical"
        label={SWAP_LABEL}
        onPress={onPress}
        color={colors.accent}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  anchor: { height: 0, zIndex: 1, alignItems: 'flex-end', overflow: 'visible' },
  // Between the bottom of the upper field (12 above) and the top of the lower one (24 below).
  button: { width: 32, height: 32, marginTop: -10 },
});
