import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { rowSentence } from './comparison-summary';
import { ReadAsOne } from './read-as-one';
import { RowMarks } from './result-order';
import { colors } from './theme';

/** The height of one secondary line, for what stands in a line's place (a spinner, a gap). */
export const SECONDARY_LINE = 16;

/**
 * One service of a results list: the courier's name with its lines under it on the left, the price
 * with its lines under it on the right, and the row's marks. Read as one sentence of `spoken`.
 */
export function CostRowView({
  spoken,
  name,
  blankLines = 0,
  details,
  price,
  lines,
  cheapest,
  fastest,
}: {
  /** The row's parts as a screen reader says them; empty ones are left out. */
  spoken: readonly string[];
  name: string;
  /** Empty lines between the name and its details. */
  blankLines?: number;
  details: readonly string[];
  price: string;
  /** Under the price: a text is a secondary line, anything else stands as drawn. */
  lines: readonly (string | ReactNode)[];
  cheapest: boolean;
  fastest: boolean;
}) {
  // Read as one sentence; what it shows stays as it is.
  const sentence = rowSentence(spoken, cheapest, fastest);
  return (
    <ReadAsOne
      style={styles.row}
      testID="cost-row"
      role="listitem"
      sentence={sentence}
      parts={(hidden) => (
        <>
          <View style={styles.left} {...hidden}>
            <Text variant="titleSmall">{name}</Text>
            {blankLines > 0 ? (
              <View style={{ height: blankLines * SECONDARY_LINE }} aria-hidden />
            ) : null}
            {details.map((line, index) => (
              <SecondaryLine key={index}>{line}</SecondaryLine>
            ))}
          </View>
          <View style={styles.right} {...hidden}>
            <Text variant="titleSmall" style={styles.price}>
              {price}
            </Text>
            {lines.map((line, index) =>
              typeof line === 'string' ? (
                <SecondaryLine key={index}>{line}</SecondaryLine>
              ) : (
                <View key={index}>{line}</View>
              ),
            )}
            <RowMarks cheapest={cheapest} fastest={fastest} />
          </View>
        </>
      )}
    />
  );
}

/** A line in the secondary text of the results. */
export function SecondaryLine({ children }: { children: ReactNode }) {
  return (
    <Text variant="bodySmall" style={styles.secondary}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 12, gap: 12 },
  left: { flex: 1 },
  right: { alignItems: 'flex-end' },
  price: { color: colors.accent },
  secondary: { color: colors.muted },
});
