import { StyleSheet, Text, View } from 'react-native';

import { colors } from './theme';

/**
 * A list divider that carries a muted text: a section heading, read out as a header, or with
 * `heading={false}` a plain note.
 */
export function DividerRow({ text, heading = true }: { text: string; heading?: boolean }) {
  return (
    <View style={styles.row} accessibilityRole={heading ? 'header' : undefined}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    backgroundColor: '#f5f5f5',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  text: { fontSize: 14, color: colors.muted },
});
