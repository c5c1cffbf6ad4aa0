import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';

import { RESULT_ORDERS, type ResultOrder } from '@/data/result-order';

import { MARK_LABELS, ORDER_LABELS } from './comparison-summary';
import { colors } from './theme';

const BUTTONS = RESULT_ORDERS.map((order) => ({
  value: order,
  label: ORDER_LABELS[order],
  testID: `order-${order}`,
}));

/** The three orders of a result list, above its rows. */
export const ResultOrderChooser = memo(function ResultOrderChooser({
  order,
  onChange,
}: {
  order: ResultOrder;
  onChange(order: ResultOrder): void;
}) {
  return (
    <View style={styles.chooser}>
      <SegmentedButtons
        value={order}
        onValueChange={(value) => onChange(value as ResultOrder)}
        buttons={BUTTONS}
        density="small"
      />
    </View>
  );
});

/** The small marks of the cheapest and the fastest row. */
export function RowMarks({ cheapest, fastest }: { cheapest: boolean; fastest: boolean }) {
  if (!cheapest && !fastest) return null;
  return (
    <View style={styles.marks}>
      {cheapest ? <Mark text={MARK_LABELS.cheapest} style={styles.cheapest} /> : null}
      {fastest ? <Mark text={MARK_LABELS.fastest} style={styles.fastest} /> : null}
    </View>
  );
}

function Mark({ text, style }: { text: string; style: object }) {
  return (
    <Text style={[styles.mark, style]} testID="row-mark">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  chooser: { paddingHorizontal: 12, paddingTop: 12, paddingBottom: 4 },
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
