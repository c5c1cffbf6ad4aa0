import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/ui/theme';

/** A list divider that carries a muted heading. */
export function DividerRow({ text }: { text: string }) {
  return (
    <View style={styles.row} accessibilityRole="header">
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
