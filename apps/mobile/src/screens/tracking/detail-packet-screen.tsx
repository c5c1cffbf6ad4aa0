/*
 * Shows one waybill result as a scrolled page: a notice if the trace cannot be refreshed, the
 * summary, the delivery status and a row for each manifest event. The raw result of the route
 * becomes a Trace once, at the first render; the rows of the page and the texts of the header's
 * copy and share actions are all made from that object. The typed number from the route serves
 * only those two actions, as a fallback.
 */
import { Fragment, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { LacakScreenProps } from '@/navigation/routes';
import { useServices } from '@/context/services';
import { traceOf, type Trace } from '@/services/trace';
import { DividerRow } from '@/ui/divider-row';
import { useHeaderActions } from '@/ui/header-actions';
import { copyText, shareText, SHARE_TEXTS } from '@/ui/share';
import { colors } from '@/ui/theme';
import { ReadAsOne } from '@/ui/read-as-one';

import { waybillNumberOf, waybillSummary } from './detail-share';
import { DETAIL_TEXTS as T } from './texts';

export { detailPacketOptions } from './detail-packet-options';

/**
 * Headings, and labels within one section, are also the React keys, so they must not repeat there.
 * The same label in two sections is fine.
 */
type Section = { heading: string; rows: { label: string; value: string }[] };

/**
 * Each row is made whether or not its value is there, so an empty value leaves an empty text
 * beside its label and the page keeps its shape.
 */
function sectionsOf(trace: Trace): Section[] {
  const { sent, shipper, delivery } = trace;
  return [
    {
      heading: T.summary,
      rows: [
        { label: T.resi, value: trace.number },
        { label: T.sent, value: `${sent.date} ${sent.time}` },
        { label: T.service, value: trace.service },
        { label: T.weight, value: `${trace.weight}${T.kg}` },
        { label: T.status, value: delivery.status },
        { label: T.shipper, value: shipper.name },
        { label: T.origin, value: shipper.city },
        { label: T.destination, value: trace.destination },
      ],
    },
    {
      heading: T.deliveryStatus,
      rows: [
        { label: T.status, value: delivery.status },
        { label: T.receiver, value: delivery.receiver.toUpperCase() },
        { label: T.received, value: `${delivery.date} ${delivery.time}` },
      ],
    },
  ];
}

/** One waybill result, as it was when the screen opened; it asks nothing of the service. */
export function DetailPacketScreen({ route, navigation }: LacakScreenProps<'DetailPacket'>) {
  // The initializer runs on the first render only: a later change of dataResi does not reach a
  // mounted screen, and trace keeps its identity for the memoized actions.
  const [trace] = useState(() => traceOf(route.params?.dataResi));
  const services = useServices();
  const { kurir, resi, unrefreshable } = route.params ?? {};
  // The array stays the same one until services, trace, kurir or resi changes. The callbacks read
  // these four, so whatever else they come to use must join the dependency list, or they would act
  // on an old value.
  useHeaderActions(
    navigation,
    useMemo(
      () => [
        {
          icon: 'copy-outline' as const,
          label: SHARE_TEXTS.copyWaybill,
          onPress: () => void copyText(services, waybillNumberOf(trace, resi)),
        },
        {
          icon: 'share-social' as const,
          label: SHARE_TEXTS.share,
          onPress: () => void shareText(services, waybillSummary(trace, kurir, resi)),
        },
      ],
      [services, trace, kurir, resi],
    ),
  );

  return (
    // Scrolled from the keyboard too, and named by what it shows.
    <ScrollView style={styles.screen} testID="detail-body" tabIndex={0} aria-label={T.bodyLabel}>
      {unrefreshable ? <Text style={styles.notice}>{T.notRefreshed}</Text> : null}
      {sectionsOf(trace).map((section) => (
        <Fragment key={section.heading}>
          <DividerRow text={section.heading} />
          {section.rows.map((row) => (
            <View key={row.label} style={styles.row}>
              <Text style={styles.note}>{row.label}</Text>
              <Text style={[styles.note, styles.value]}>{row.value}</Text>
            </View>
          ))}
        </Fragment>
      ))}
      <DividerRow text={T.manifest} />
      {trace.events.map((event, index) => {
        // The parts are joined twice. An event 'Manifested' with no date and the time '19:05' is
        // drawn as 'Manifested19:05' and read as 'Manifested, 19:05'; the empty date is dropped so
        // that no second comma is left.
        const parts = [event.description, event.date, event.time];
        return (
          // Drawn run together; read with its parts apart.
          <ReadAsOne
            key={index}
            style={styles.row}
            sentence={parts.filter((part) => part !== '').join(', ')}
            parts={(hidden) => (
              <Text style={styles.note} {...hidden}>
                {parts.join('')}
              </Text>
            )}
          />
        );
      })}
    </ScrollView>
  );
}

/**
 * The value may shrink, so a long one wraps inside the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  note: { fontSize: 13, color: colors.muted },
  notice: { fontSize: 14, color: '#000', paddingHorizontal: 16, paddingVertical: 12 },
  value: { flexShrink: 1, textAlign: 'right' },
});
