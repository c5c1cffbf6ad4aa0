/*
 * Draws the settings tab: a header, an advertisement, the courier choice in two sections and a row
 * with the author and the version. The model owns the selection: a change in the list goes to
 * onSelectedItemsChange, which updates the state the screen renders from and starts the save, so
 * the component keeps no selection of its own.
 */
import { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { Admob } from '@/ads/admob';
import type { TabScreenProps } from '@/navigation/routes';
import { useServices } from '@/context/services';
import { DividerRow } from '@/ui/divider-row';
import { Glyph } from '@/ui/glyph';
import { SectionedMultiSelect } from '@/ui/sectioned-multi-select';
import { useScreenModel } from '@/ui/screen-model';
import { TabHeader } from '@/ui/tab-header';
import { colors, contentColumn } from '@/ui/theme';

import { courierSections, PengaturanModel } from './pengaturan-model';
import { TEXTS } from './texts';

export function PengaturanScreen(_props: TabScreenProps<'Pengaturan'>) {
  const services = useServices();
  // The model is made inside a factory handed to the hook; one built directly in the render body
  // would be new on each render and lose the selection.
  const [model, { selectedItems }] = useScreenModel(() => new PengaturanModel(services));
  // courierSections builds new arrays on each call, so the memo keeps the list's items identical
  // between renders until the services change.
  const sections = useMemo(() => courierSections(services.rateClient.couriers), [services]);

  return (
    <View style={styles.screen}>
      <TabHeader title={TEXTS.title} />
      <View style={contentColumn}>
        <Admob />
        <ScrollView>
          <DividerRow text={TEXTS.note} heading={false} />
          <SectionedMultiSelect
            items={sections}
            selectText={TEXTS.selectText}
            showDropDowns
            selectedItems={selectedItems}
            onSelectedItemsChange={model.onSelectedItemsChange}
          />
          <Divider />
          <View style={styles.about}>
            <View style={styles.avatar}>
              <Glyph icon="ios-person" size={20} color="#fff" />
            </View>
            <Text style={styles.author}>{TEXTS.author}</Text>
            <Text style={styles.version}>{services.settings.VERSION_APP}</Text>
          </View>
          <Divider />
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * In the about row the author's flex takes the free width, which pushes the version to the right
 * edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  about: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  avatar: {
    width: 32,
    height: 32,
    borderRadius: 6,
    backgroundColor: colors.orange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  author: { flex: 1, marginLeft: 12, fontSize: 15, color: '#333' },
  version: { color: colors.muted, fontSize: 14 },
});
