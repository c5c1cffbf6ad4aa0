/*
 * Draws the results for an international route: a card for the exchange rate, a card for each
 * courier that does not serve the route, and a row for each service with its price, rupiah total,
 * estimate and weight. The model holds the rate and any couriers fetched again; a second model
 * holds the chosen order. Rows, totals and the shared text are derived from both on each draw, so
 * a new rate or order needs no further bookkeeping. The retry button calls back into the model,
 * whose next state swaps the contents of the rate card.
 */
import { useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Card, Divider, Text } from 'react-native-paper';

import type { InternasionalScreenProps } from '@/navigation/routes';
import { useServices } from '@/context/services';
import { Admob } from '@/ads/admob';
import { convert } from '@/data/money';
import { kilogramsText } from '@/data/weight';
import { useHeaderActions } from '@/ui/header-actions';
import { FOUND_TEXT, useAnnouncement } from '@/ui/announce-arrival';
import { CostRowView, SecondaryLine, SECONDARY_LINE } from '@/ui/cost-row-view';
import { BUSY_NAME, Swapped, useFocusPlace } from '@/ui/spinner-button';
import { ResultOrderChooser } from '@/ui/result-order';
import { ResultOrderModel } from '@/ui/result-order-model';
import { useScreenModel } from '@/ui/screen-model';
import { shareText, SHARE_TEXTS } from '@/ui/share';
import { PricesFrom } from '@/ui/prices-from';
import { colors } from '@/ui/theme';

import {
  ListInternasionalModel,
  priceTextOf,
  rateAmountText,
  rowTotal,
  unservedCouriers,
  type CostRow,
  type DollarRate,
} from './list-internasional-model';
import { listSummary, orderedRows } from './list-order';
import { TEXTS } from './texts';

export { listInternasionalOptions } from './list-internasional-options';

/** The services offered for an international route, with the dollar rate and rupiah totals. */
export function ListInternationalScreen({
  route,
  navigation,
}: InternasionalScreenProps<'ListInternasional'>) {
  const services = useServices();
  // A web address can open the screen with parameters of any shape, or none.
  const { params } = route;
  const { berat, kurs, query } = params ?? {};
  const [model, rate] = useScreenModel(() => new ListInternasionalModel(services, kurs, query));
  // Costs asked again for their rates replace those the screen was opened with.
  const dataOngkir = rate.couriers ?? params?.dataOngkir;
  const [orderModel, { order }] = useScreenModel(() => new ResultOrderModel(services.resultOrder));
  // Built on every draw, so the totals and the order follow the rate once it arrives.
  const rows = orderedRows(dataOngkir, rate, order);
  // Where costs carry their own rates and none is foreign, there is no rate to show.
  const rateShown = model.showsRate(rows.map(({ row }) => row));
  // Taken from the same list as the rows, so couriers fetched again with a new rate bring their
  // own set of cards.
  const unserved = unservedCouriers(dataOngkir);
  useHeaderActions(
    navigation,
    useMemo(
      () => [
        {
          icon: 'share-social' as const,
          label: SHARE_TEXTS.share,
          // `dataOngkir` comes after `params` so that it wins over the list in the route;
          // otherwise the shared text could still hold the old costs after a retry. The rate and
          // order are the ones on screen, and a change in any of them rebuilds the action.
          onPress: () =>
            void shareText(services, listSummary({ ...params, dataOngkir }, rate, order)),
        },
      ],
      [services, params, dataOngkir, rate, order],
    ),
  );

  // True only for a list that is there and empty. A missing list gives undefined, and so no
  // notice.
  const noCouriers = dataOngkir?.length === 0;
  // One message for the outcome: the number of rows if there are any, else that no courier was
  // named, else the couriers that don't serve the route. With no list at all the last case joins
  // nothing and gives an empty text.
  useAnnouncement(
    rows.length > 0
      ? FOUND_TEXT(rows.length)
      : noCouriers
        ? TEXTS.list.noCouriers
        : unserved.map((courier) => TEXTS.list.notServed(courier.name)).join(', '),
  );
  // The status alone is not enough: where rates come with the costs, the model stands at failed
  // from the start if it was handed no rate, even when every price is in rupiah. Without
  // `rateShown`, a failure would be announced for a card that is not there.
  useAnnouncement(
    rateShown && rate.status === 'failed' ? TEXTS.list.rateFailed : undefined,
    'assertive',
  );

  // The banner and the order chooser stand above the list, so they stay put while it scrolls. Rows
  // are keyed by position: after a new order the same components receive other rows, so a row
  // component must not keep state that belongs to its row.
  return (
    <View style={styles.screen}>
      <PricesFrom staleFrom={params?.staleFrom} />
      <Admob />
      {rows.length > 0 ? <ResultOrderChooser order={order} onChange={orderModel.choose} /> : null}
      <FlatList
        role="list"
        aria-label={TEXTS.list.resultsLabel}
        // The results scroll from the keyboard too.
        tabIndex={0}
        data={rows}
        extraData={rate}
        keyExtractor={(_, index) => String(index)}
        ItemSeparatorComponent={Divider}
        ListHeaderComponent={
          // The rate and the notes stand first in the list, as one item.
          <View role="listitem">
            {rateShown ? (
              <RateCard
                rate={rate}
                currency={rate.currency}
                onRetry={() => void model.GetDollartoRupiah()}
              />
            ) : null}
            {unserved.map((courier, index) => (
              <Card key={index} style={styles.card} mode="outlined">
                <Card.Content>
                  <Text>{TEXTS.list.notServed(courier.name)}</Text>
                </Card.Content>
              </Card>
            ))}
          </View>
        }
        renderItem={({ item }) => (
          <CostRowItem
            row={item.row}
            rate={rate}
            berat={berat}
            cheapest={item.cheapest}
            fastest={item.fastest}
          />
        )}
        ListEmptyComponent={
          noCouriers ? <Text style={styles.noCouriers}>{TEXTS.list.noCouriers}</Text> : null
        }
      />
    </View>
  );
}

/** Amounts in dollars as "$ 25.5", anything else in rupiah. */
ListInternationalScreen.convert = (
  currency: string | null | undefined,
  value: number | string | null | undefined,
): string => convert(currency, value);

/** The name the stack navigator registers. */
export const ListInternasionalScreen = ListInternationalScreen;

/**
 * Shows one of three faces by `rate.status`: the rate with its source and date, the label with a
 * spinner, or the failure with a retry button. A missing `currency` means dollars, the same
 * default that `rowTotal` uses.
 */
function RateCard({
  rate,
  currency = 'USD',
  onRetry,
}: {
  rate: DollarRate;
  currency?: string;
  onRetry(): void;
}) {
  const label = currency === 'USD' ? TEXTS.list.rate : TEXTS.list.rateOf(currency);
  // "Coba lagi" gives its focus to the progress that replaces it, and that to the rate.
  const { leftWithFocus, place } = useFocusPlace();
  // The ready and loading faces are the same component in the same place, so their different keys
  // matter: without them React would keep one instance and nothing would leave or arrive to pass
  // the focus on. Their `tabIndex` of -1 lets code focus them while keeping them out of the tab
  // order.
  return (
    <Card style={styles.card} mode="outlined">
      <Card.Content>
        {rate.status === 'ready' ? (
          <Swapped
            key="ready"
            onLeaveWithFocus={leftWithFocus}
            place={place}
            tabIndex={-1}
            style={styles.noOutline}
          >
            <Text style={styles.secondary}>{label + rateAmountText(rate)}</Text>
            <Text style={styles.secondary}>{TEXTS.list.source + rate.source_name}</Text>
            <Text style={styles.secondary}>{TEXTS.list.lastUpdate + rate.lastUpdate}</Text>
          </Swapped>
        ) : rate.status === 'loading' ? (
          <Swapped
            key="loading"
            onLeaveWithFocus={leftWithFocus}
            place={place}
            tabIndex={-1}
            style={[styles.inline, styles.noOutline]}
          >
            <Text style={styles.secondary}>{label}</Text>
            <Waiting />
          </Swapped>
        ) : (
          <View style={styles.inline}>
            <Text style={[styles.secondary, styles.grow]}>{TEXTS.list.rateFailed}</Text>
            <Swapped key="failed" onLeaveWithFocus={leftWithFocus} place={place}>
              <Button compact textColor={colors.accent} onPress={onRetry}>
                {TEXTS.list.retry}
              </Button>
            </Swapped>
          </View>
        )}
      </Card.Content>
    </Card>
  );
}

/** A small spinner in the place of an amount that is on its way. */
function Waiting() {
  // Carries the same wording as the row's spoken sentence, so a wait is called the same in both
  // places.
  return (
    <ActivityIndicator
      size={12}
      color={colors.accent}
      style={styles.waiting}
      aria-label={BUSY_NAME}
    />
  );
}

/**
 * Turns one row and the current rate into the drawn lines and the sentence read aloud. The total
 * is worked out here on each draw, so it goes from waiting to a sum, or disappears, as the rate's
 * state changes.
 */
function CostRowItem({
  row,
  rate,
  berat,
  cheapest,
  fastest,
}: {
  row: CostRow;
  rate: DollarRate;
  /**
   * The weight in grams, written in kilograms: 2500 becomes "berat 2.5 kg". Undefined when the
   * route came without parameters.
   */
  berat: number | undefined;
  cheapest: boolean;
  fastest: boolean;
}) {
  const { etd } = row;
  const total = rowTotal(row, rate);
  // Undefined both while the rate is awaited and when the row has no total, so the code below
  // looks at `total.kind` again to tell the two apart. A sum of 363375 becomes " Total Rp.
  // 363.375".
  const totalText =
    total.kind === 'amount'
      ? TEXTS.list.total + ListInternationalScreen.convert('IDR', total.rupiah)
      : undefined;
  // An empty etd means the courier gave no estimate; the line is left out instead of being written
  // around a blank.
  const estimate = etd !== '' ? TEXTS.list.estimate(etd) : undefined;
  // `spoken` keeps a fixed set of parts, with an empty text for one that is absent, while `lines`
  // leaves absent ones out so that they take no space. While waiting, the total is spoken as
  // "Total mohon tunggu.." and drawn as the label beside a spinner.
  return (
    <CostRowView
      spoken={[
        `${row.name} ${row.service}`,
        priceTextOf(row),
        totalText !== undefined
          ? totalText.trim()
          : total.kind === 'waiting'
            ? `${TEXTS.list.total.trim()} ${BUSY_NAME}`
            : '',
        estimate ?? '',
      ]}
      name={row.name}
      blankLines={2}
      details={[row.service]}
      price={priceTextOf(row)}
      lines={[
        ...(totalText !== undefined
          ? [totalText]
          : total.kind === 'waiting'
            ? [
                <View key="total" style={styles.waitingLine}>
                  <SecondaryLine>{TEXTS.list.total}</SecondaryLine>
                  <Waiting />
                </View>,
              ]
            : []),
        ...(estimate !== undefined ? [estimate] : []),
        TEXTS.list.weight(kilogramsText(berat)),
      ]}
      cheapest={cheapest}
      fastest={fastest}
    />
  );
}

/**
 * Both the line height of the card's texts and the least height of its inline rows, so the row
 * with the 12-point spinner is no lower than a line of text.
 */
const LINE = 20;

/**
 * `waitingLine` takes its height from the cost row's own line constant, not from `LINE`, because
 * it stands among that row's lines. `grow` gives the failure text the width that the retry button
 * leaves.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  noOutline: { outlineWidth: 0 },
  card: { marginHorizontal: 10, marginTop: 10 },
  secondary: { color: colors.muted, fontSize: 13, lineHeight: LINE },
  inline: { flexDirection: 'row', alignItems: 'center', minHeight: LINE },
  waitingLine: { flexDirection: 'row', alignItems: 'center', minHeight: SECONDARY_LINE },
  grow: { flex: 1 },
  waiting: { marginStart: 4 },
  noCouriers: { color: colors.muted, textAlign: 'center', margin: 24 },
});
