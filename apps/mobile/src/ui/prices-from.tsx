import dayjs from 'dayjs';
import 'dayjs/locale/id';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from './theme';

export const PRICES_FROM_TEXTS = {
  from: (day: string) => `Harga dari ${day}`,
  /** A stale copy whose time cannot be read, or lies ahead of the phone's clock. */
  unknown: 'Harga mungkin bukan yang terbaru',
} as const;

/**
 * "Harga dari 24 Desember 2026": the day, in the phone's time zone, of a stale copy's fetch. A
 * stale copy always says so: without a past time that can be read, it says the prices may be old.
 */
export function pricesFromText(staleFrom: string, now: number = Date.now()): string {
  const fetched = dayjs(staleFrom === '' ? Number.NaN : staleFrom);
  if (!fetched.isValid() || fetched.valueOf() > now) return PRICES_FROM_TEXTS.unknown;
  return PRICES_FROM_TEXTS.from(fetched.locale('id').format('D MMMM YYYY'));
}

/**
 * The line under a results header when the gateway answered from a stale copy or one kept longer
 * than a day: the prices may have changed since. Nothing for newer prices.
 */
export function PricesFrom({ staleFrom }: { staleFrom?: string }) {
  if (typeof staleFrom !== 'string') return null;
  const text = pricesFromText(staleFrom);
  return (
    <View style={styles.line} testID="prices-from">
      <Text variant="bodySmall" style={styles.text}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    paddingHorizontal: 16,
    paddingVertical: 6,
    backgroundColor: '#fff8e1',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  text: { color: colors.muted },
});
