import dayjs from 'dayjs';
import 'dayjs/locale/id';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from './theme';

/** "Harga dari 24 Desember 2026": the day, in the phone's time zone, of an older copy's fetch. */
export function pricesFromText(staleFrom: string): string | undefined {
  const fetched = dayjs(staleFrom);
  return fetched.isValid() ? `Harga dari ${fetched.locale('id').format('D MMMM YYYY')}` : undefined;
}

/**
 * The line under a results header when the gateway answered from a stale copy or one kept longer
 * than a day: the prices may have changed since. Nothing for newer prices.
 */
export function PricesFrom({ staleFrom }: { staleFrom?: string }) {
  const text = staleFrom ? pricesFromText(staleFrom) : undefined;
  if (!text) return null;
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
