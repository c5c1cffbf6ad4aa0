import { StyleSheet, Text, View } from 'react-native';

import { colors } from './theme';

/**
 * A list divider that carries a muted text: a section heading, read out as a header, or with
 * `heading={false}` a plain note.
 */
export function DividerRow({ text, heading = true }: { text: string; heading?: boolean }) {
  return (
    <View
      style={styles.row}
      role={heading ? 'heading' : undefined}
      aria-level={heading ? 2 : undefined}
    >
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
  // The muted grey is 4.2:1 on this band; a shade darker reads at 5.7:1.
  text: { fontSize: 14, color: '#616161' },
});
