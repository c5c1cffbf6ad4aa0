import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { FlatList, StyleSheet, View } from 'react-native';
import { Card, Divider, Text } from 'react-native-paper';

import type { InternasionalScreenProps, InternasionalStackParams, RouteOf } from '@/app/routes';
import { useServices } from '@/app/services';
import { Admob } from '@/ads/admob';
import { convert } from '@/data/money';
import { kilogramsText } from '@/data/weight';
import { useScreenModel } from '@/ui/screen-model';
import { colors } from '@/ui/theme';
import { TwoLineTitle } from '@/ui/two-line-title';

import {
  buildCostRows,
  hasRupiahTotal,
  ListInternasionalModel,
  rateOf,
  totalInRupiah,
  unservedCouriers,
  type CostRow,
  type DollarRate,
} from './list-internasional-model';
import { TEXTS } from './texts';

export function listInternasionalOptions({
  route,
}: RouteOf<InternasionalStackParams, 'ListInternasional'>): NativeStackNavigationOptions {
  const { asalKota, tujuanKota } = route.params;
  return {
    headerTitle: () => <TwoLineTitle first={TEXTS.list.titleFirst(asalKota)} second={tujuanKota} />,
  };
}

/** The services offered for an international route, with the dollar rate and rupiah totals. */
export function ListInternationalScreen({ route }: InternasionalScreenProps<'ListInternasional'>) {
  const services = useServices();
  const { dataOngkir, berat, kurs } = route.params;
  const [, rate] = useScreenModel(() => new ListInternasionalModel(services, kurs));
  // Where costs carry their own rates and none is foreign, there is no rate to show.
  const rateShown = kurs !== undefined || services.rateClient.requestCurrency !== undefined;
  // Built on every draw, so the totals follow the rate once it arrives.
  const rows = buildCostRows(dataOngkir);
  const unserved = unservedCouriers(dataOngkir);

  return (
    <View style={styles.screen}>
      <Admob />
      <FlatList
        data={rows}
        extraData={rate}
        keyExtractor={(_, index) => String(index)}
        ItemSeparatorComponent={Divider}
        ListHeaderComponent={
          <>
            {rateShown ? <RateCard rate={rate} currency={kurs?.currency} /> : null}
            {unserved.map((courier, index) => (
              <Card key={index} style={styles.card} mode="outlined">
                <Card.Content>
                  <Text>{TEXTS.list.notServed(courier.name)}</Text>
                </Card.Content>
              </Card>
            ))}
          </>
        }
        renderItem={({ item }) => <CostRowItem row={item} rate={rate} berat={berat} />}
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

function RateCard({ rate, currency = 'USD' }: { rate: DollarRate; currency?: string }) {
  const label = currency === 'USD' ? TEXTS.list.rate : TEXTS.list.rateOf(currency);
  return (
    <Card style={styles.card} mode="outlined">
      <Card.Content>
        <Text style={styles.secondary}>
          {label + ListInternationalScreen.convert('IDR', rate.rupiah)}
        </Text>
        <Text style={styles.secondary}>{TEXTS.list.source + rate.source_name}</Text>
        <Text style={styles.secondary}>{TEXTS.list.lastUpdate + rate.lastUpdate}</Text>
      </Card.Content>
    </Card>
  );
}

function CostRowItem({ row, rate, berat }: { row: CostRow; rate: DollarRate; berat: number }) {
  const inDollars = row.currency === 'USD';
  const { cost, etd } = row;
  return (
    <View style={styles.row}>
      <View style={styles.left}>
        <Text style={styles.name}>{row.name}</Text>
        <View style={styles.twoLines} aria-hidden />
        <Text style={styles.secondary}>{row.service}</Text>
      </View>
      <View style={styles.right}>
        <Text style={styles.price}>
          {ListInternationalScreen.convert(inDollars ? 'USD' : 'IDR', cost)}
        </Text>
        {hasRupiahTotal(row) ? (
          <Text style={styles.secondary}>
            {TEXTS.list.total +
              ListInternationalScreen.convert('IDR', totalInRupiah(rateOf(row, rate), cost))}
          </Text>
        ) : null}
        {etd !== '' ? <Text style={styles.secondary}>{TEXTS.list.estimate(etd)}</Text> : null}
        <Text style={styles.secondary}>{TEXTS.list.weight(kilogramsText(berat))}</Text>
      </View>
    </View>
  );
}

const LINE = 20;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  card: { marginHorizontal: 10, marginTop: 10 },
  row: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 10 },
  left: { flex: 1, paddingRight: 8 },
  right: { alignItems: 'flex-end' },
  name: { fontSize: 15, lineHeight: LINE },
  twoLines: { height: 2 * LINE },
  price: { fontSize: 15, lineHeight: LINE, fontWeight: '500' },
  secondary: { color: colors.muted, fontSize: 13, lineHeight: LINE },
});
