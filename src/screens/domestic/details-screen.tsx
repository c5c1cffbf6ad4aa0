import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { FlatList, StyleSheet, View } from 'react-native';
import { Card, Divider, Text } from 'react-native-paper';

import { Admob } from '@/ads/admob';
import type { HomeScreenProps, HomeStackParams, RouteOf } from '@/app/routes';
import { convertToRupiah } from '@/data/money';
import { colors } from '@/ui/theme';
import { TwoLineTitle } from '@/ui/two-line-title';
import { wrappingHeader } from '@/ui/wrapping-header';

import {
  buildCostRows,
  costRowLines,
  headerLines,
  notServedCards,
  type CostRowLines,
} from './details-model';
import { TEXTS } from './texts';

export function detailsOptions({
  route,
}: RouteOf<HomeStackParams, 'Details'>): NativeStackNavigationOptions {
  const { first, second } = headerLines(route.params);
  return {
    ...wrappingHeader,
    headerTitle: () => <TwoLineTitle first={first} second={second} />,
  };
}

/** The domestic results, route `Details`: drawn from its parameters alone. */
export function ListOngkirScreen({ route }: HomeScreenProps<'Details'>) {
  const { dataOngkir, berat } = route.params ?? {};
  const cards = notServedCards(dataOngkir);
  const rows = costRowLines(buildCostRows(dataOngkir), berat);

  return (
    <View style={styles.screen}>
      <Admob />
      <FlatList
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={({ item }) => <CostRowView row={item} />}
        ItemSeparatorComponent={Divider}
        // Every card stands above the list, wherever its courier is among the results.
        ListHeaderComponent={
          cards.length > 0 ? (
            <View style={styles.cards}>
              {cards.map((card) => (
                <Card key={card.key} mode="outlined" style={styles.card}>
                  <Card.Content>
                    {card.lines.map((line) => (
                      <Text key={line} variant="bodySmall" style={styles.secondary}>
                        {line}
                      </Text>
                    ))}
                  </Card.Content>
                </Card>
              ))}
            </View>
          ) : null
        }
        ListEmptyComponent={
          Array.isArray(dataOngkir) && dataOngkir.length === 0 ? (
            <Text variant="bodyMedium" style={[styles.secondary, styles.noCouriers]}>
              {TEXTS.noCouriers}
            </Text>
          ) : null
        }
      />
    </View>
  );
}

/** Amounts of this screen are written in rupiah. */
ListOngkirScreen.convertToRupiah = (value: number | string | null | undefined): string =>
  convertToRupiah(value);

export const DetailsScreen = ListOngkirScreen;

function CostRowView({ row }: { row: CostRowLines }) {
  return (
    <View style={styles.row}>
      <View style={styles.left}>
        <Text variant="titleSmall">{row.name}</Text>
        <Text variant="bodySmall" style={styles.secondary}>
          {row.service}
        </Text>
        <Text variant="bodySmall" style={styles.secondary}>
          {row.description}
        </Text>
      </View>
      <View style={styles.right}>
        <Text variant="titleSmall" style={styles.price}>
          {row.price}
        </Text>
        <Text variant="bodySmall" style={styles.secondary}>
          {row.etd}
        </Text>
        <Text variant="bodySmall" style={styles.secondary}>
          {row.weight}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  cards: { paddingHorizontal: 12, paddingTop: 12, gap: 8 },
  card: { backgroundColor: '#fff' },
  row: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 12, gap: 12 },
  left: { flex: 1 },
  right: { alignItems: 'flex-end' },
  price: { color: colors.accent },
  secondary: { color: colors.muted },
  noCouriers: { textAlign: 'center', margin: 24 },
});
