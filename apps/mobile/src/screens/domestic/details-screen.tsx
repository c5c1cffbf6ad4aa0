/*
 * Shows the shipping costs found for a domestic route, with a card for couriers that do not serve
 * it and a sortable list for the rest. The route parameters give the cards and rows, while the
 * chosen order lives in a screen model. A choice in the chooser goes to that model, and the new
 * order then feeds the list and the shared message alike. The screen also hands a summary of the
 * outcome to the announcement hook.
 */
import { useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Card, Divider, Text } from 'react-native-paper';

import { Admob } from '@/ads/admob';
import type { HomeScreenProps } from '@/navigation/routes';
import { useServices } from '@/context/services';
import { convertToRupiah } from '@/data/money';
import { useHeaderActions } from '@/ui/header-actions';
import { FOUND_TEXT, useAnnouncement } from '@/ui/announce-arrival';
import { CostRowView, SecondaryLine } from '@/ui/cost-row-view';
import { ResultOrderChooser } from '@/ui/result-order';
import { ResultOrderModel } from '@/ui/result-order-model';
import { useScreenModel } from '@/ui/screen-model';
import { shareText, SHARE_TEXTS } from '@/ui/share';
import { PricesFrom } from '@/ui/prices-from';
import { colors } from '@/ui/theme';

import { notServedCards, volumeLine } from './details-model';
import { detailsSummary, orderedCostRows } from './details-order';
import { TEXTS } from './texts';

export { detailsOptions } from './details-options';

/** The domestic results, route `Details`: drawn from its parameters alone. */
export function ListOngkirScreen({ route, navigation }: HomeScreenProps<'Details'>) {
  const { params } = route;
  const { dataOngkir } = params ?? {};
  const services = useServices();
  // The model's `choose` is passed to the chooser detached from its object, so it has to work
  // without a receiver.
  const [orderModel, { order }] = useScreenModel(() => new ResultOrderModel(services.resultOrder));
  const cards = notServedCards(dataOngkir);
  const rows = orderedCostRows(params, order);
  // The memo keeps the same array until one of its dependencies changes. `order` must be among
  // them, or the share button would go on sending the rows in an earlier order.
  useHeaderActions(
    navigation,
    useMemo(
      () => [
        {
          icon: 'share-social' as const,
          label: SHARE_TEXTS.share,
          // The summary is built on the press, not on each render; `void` drops the promise
          // because the handler returns nothing.
          onPress: () => void shareText(services, detailsSummary(params, order)),
        },
      ],
      [services, params, order],
    ),
  );

  // True for an empty list alone: with `dataOngkir` missing the comparison is `undefined === 0`,
  // so the screen does not claim that there are no couriers.
  const noCouriers = dataOngkir?.length === 0;
  // Rows take precedence, so cards beside them are not part of this text. With cards alone their
  // lines are joined by commas, and with neither cards nor an empty reply the text is empty.
  useAnnouncement(
    rows.length > 0
      ? FOUND_TEXT(rows.length)
      : noCouriers
        ? TEXTS.noCouriers
        : cards.flatMap((card) => card.lines).join(', '),
  );

  // The list may be empty while cards stand in its header; the empty text then stays away because
  // the cards already explain the outcome. Row keys are made before sorting, so a row keeps its
  // identity when the order changes.
  return (
    <View style={styles.screen}>
      <VolumeLine text={volumeLine(params)} />
      <PricesFrom staleFrom={params?.staleFrom} />
      <Admob />
      {rows.length > 0 ? <ResultOrderChooser order={order} onChange={orderModel.choose} /> : null}
      <FlatList
        role="list"
        aria-label={TEXTS.resultsLabel}
        // The results scroll from the keyboard too.
        tabIndex={0}
        data={rows}
        keyExtractor={(item) => item.row.lines.key}
        renderItem={({ item }) => {
          // `item.row` is the pair made by `orderedCostRows`; the texts are in its `lines`, while
          // the marks sit on `item` itself.
          const row = item.row.lines;
          return (
            <CostRowView
              spoken={[`${row.name} ${row.service}`, row.price, row.etd]}
              name={row.name}
              details={[row.service, row.description]}
              price={row.price}
              lines={[row.etd, row.weight]}
              cheapest={item.cheapest}
              fastest={item.fastest}
            />
          );
        }}
        ItemSeparatorComponent={Divider}
        // Every card stands above the list, wherever its courier is among the results.
        ListHeaderComponent={
          cards.length > 0 ? (
            <View style={styles.cards}>
              {cards.map((card) => (
                <Card key={card.key} mode="outlined" style={styles.card}>
                  <Card.Content>
                    {card.lines.map((line) => (
                      <SecondaryLine key={line}>{line}</SecondaryLine>
                    ))}
                  </Card.Content>
                </Card>
              ))}
            </View>
          ) : null
        }
        ListEmptyComponent={
          noCouriers ? (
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

/**
 * A second name for the same function, so `convertToRupiah` is reachable through either.
 */
export const DetailsScreen = ListOngkirScreen;

/** Under the header: the volume weight that set the charged weight. */
function VolumeLine({ text }: { text: string | undefined }) {
  // Returning null keeps the padded, bordered strip from showing with nothing in it.
  if (!text) return null;
  return (
    <View style={styles.volume} testID="volume-line">
      <SecondaryLine>{text}</SecondaryLine>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  cards: { paddingHorizontal: 12, paddingTop: 12, gap: 8 },
  card: { backgroundColor: '#fff' },
  secondary: { color: colors.muted },
  noCouriers: { textAlign: 'center', margin: 24 },
  volume: {
    paddingHorizontal: 16,
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
});
