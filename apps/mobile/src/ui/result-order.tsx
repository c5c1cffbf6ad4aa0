/*
 * Draws the control that picks a result list's order, and the small marks for a row. The group
 * keeps no state of its own: the checked segment follows from `order`, and a press only reports
 * its value through `onChange`, so a choice shows once the parent passes the new order back. The
 * marks don't depend on the chosen order, only on the two flags their caller gives.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { RESULT_ORDERS, type ResultOrder } from '@/data/result-order';

import { MARK_LABELS, ORDER_GROUP_LABEL, ORDER_LABELS } from './comparison-summary';
import { colors, MIN_TARGET } from './theme';

/** The three orders of a result list, above its rows: one choice of three, as radio buttons. */
export const ResultOrderChooser = memo(function ResultOrderChooser({
  order,
  onChange,
}: {
  order: ResultOrder;
  /**
   * Called on a press of the checked segment too, so it must bear the value it already has.
   */
  onChange(order: ResultOrder): void;
}) {
  return (
    <View style={styles.chooser} accessibilityRole="radiogroup" aria-label={ORDER_GROUP_LABEL}>
      {RESULT_ORDERS.map((value, index) => {
        // The Tab stop goes to the checked segment alone, so `order` has to match one of the
        // values.
        const checked = value === order;
        // Later styles win: the pressed tint is left off a checked segment, where it would replace
        // the accent fill behind the label.
        return (
          <Pressable
            key={value}
            accessibilityRole="radio"
            aria-checked={checked}
            // One Tab stop for the group: the arrow keys move within it.
            tabIndex={checked ? 0 : -1}
            onPress={() => onChange(value)}
            style={({ pressed }) => [
              styles.segment,
              index === 0 && styles.first,
              index > 0 && styles.joined,
              index === RESULT_ORDERS.length - 1 && styles.last,
              checked && styles.checked,
              pressed && !checked && styles.pressed,
            ]}
            testID={`order-${value}`}
          >
            <Text style={[styles.label, checked && styles.checkedLabel]} numberOfLines={1}>
              {ORDER_LABELS[value]}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
});

/** The small marks of the cheapest and the fastest row. */
export function RowMarks({ cheapest, fastest }: { cheapest: boolean; fastest: boolean }) {
  // Without a mark there is no wrapper either, so its top margin adds no height to the row.
  if (!cheapest && !fastest) return null;
  return (
    <View style={styles.marks}>
      {cheapest ? <Mark text={MARK_LABELS.cheapest} style={styles.cheapest} /> : null}
      {fastest ? <Mark text={MARK_LABELS.fastest} style={styles.fastest} /> : null}
    </View>
  );
}

/**
 * Both marks carry the same test id, so a row with both gives two matches.
 */
function Mark({ text, style }: { text: string; style: object }) {
  return (
    <Text style={[styles.mark, style]} testID="row-mark">
      {text}
    </Text>
  );
}

/**
 * Neighbouring segments share one line: each after the first drops its left border and leans on
 * the right border of the one before.
 */
const styles = StyleSheet.create({
  chooser: { flexDirection: 'row', marginHorizontal: 12, marginTop: 10, marginBottom: 4 },
  segment: {
    flex: 1,
    minHeight: MIN_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.accent,
    backgroundColor: '#fff',
  },
  first: { borderTopLeftRadius: 24, borderBottomLeftRadius: 24 },
  joined: { borderLeftWidth: 0 },
  last: { borderTopRightRadius: 24, borderBottomRightRadius: 24 },
  checked: { backgroundColor: colors.accent },
  pressed: { backgroundColor: 'rgba(105,79,173,0.12)' },
  label: { fontSize: 13, fontWeight: '500', color: colors.accent },
  checkedLabel: { color: colors.onAccent },
  marks: { flexDirection: 'row', gap: 6, marginTop: 4 },
  mark: {
    fontSize: 11,
    fontWeight: '600',
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 8,
    overflow: 'hidden',
  },
  cheapest: { color: '#1b5e20', backgroundColor: '#e8f5e9' },
  fastest: { color: colors.accent, backgroundColor: '#ede7f6' },
});
