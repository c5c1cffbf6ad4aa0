import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from './theme';

/** One tappable offer: a pill of text in a 48×48 target at least. */
export function OfferChip({
  text,
  selected = false,
  onPress,
}: {
  text: string;
  selected?: boolean;
  onPress(): void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={styles.target}
    >
      {({ pressed }) => (
        <View style={[styles.chip, selected && styles.selected, pressed && styles.pressed]}>
          <Text style={[styles.text, selected && styles.selectedText]}>{text}</Text>
        </View>
      )}
    </Pressable>
  );
}

/** A lead text and the offers after it, wrapping on a narrow screen; none is taken by itself. */
export function OfferChips({
  lead,
  offers,
  testID,
}: {
  lead: string;
  offers: readonly { key: string; text: string; selected?: boolean; onPress(): void }[];
  testID?: string;
}) {
  if (offers.length === 0) return null;
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.lead}>{lead}</Text>
      {offers.map(({ key, ...offer }) => (
        <OfferChip key={key} {...offer} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 8 },
  lead: { fontSize: 14, color: colors.muted },
  // The target is the control's own box, so the web's element measures 48×48 as well.
  target: { minHeight: 48, minWidth: 48, justifyContent: 'center' },
  chip: {
    minHeight: 32,
    paddingHorizontal: 12,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { backgroundColor: colors.accent },
  pressed: { opacity: 0.7 },
  text: { fontSize: 14, color: colors.accent },
  selectedText: { color: colors.onAccent },
});
