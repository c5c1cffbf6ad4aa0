import { useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { Admob } from '@/ads/admob';
import type { HomeScreenProps } from '@/app/routes';
import { useServices } from '@/app/services';
import type { SubdistrictRecord } from '@/data/places';
import { SpinnerButton } from '@/ui/spinner-button';
import { colors } from '@/ui/theme';
import { TypeAheadField } from '@/ui/type-ahead-field';

import { HomeModel } from './home-model';
import { TEXTS } from './texts';

const keyOf = (record: SubdistrictRecord) => `${record.TYPE}:${record.subdistrict_id}`;
const textOf = (record: SubdistrictRecord) => record.city;

/** The domestic cost form, route `Home`: it lives for the whole run, under `Details` too. */
export function HomeScreen({ navigation }: HomeScreenProps<'Home'>) {
  const services = useServices();
  const [model] = useState(
    () =>
      new HomeModel({
        services,
        catalogue: services.catalogues.subdistricts,
        openDetails: (params) => navigation.navigate('Details', params),
      }),
  );
  const state = useSyncExternalStore(model.subscribe, model.getState);

  return (
    <View style={styles.screen}>
      <Admob />
      <View style={styles.form}>
        <TypeAheadField
          label={TEXTS.asal}
          placeholder={TEXTS.placePlaceholder}
          value={state.query}
          onChangeText={model.setQuery}
          suggestions={model.suggestionsAsal()}
          keyOf={keyOf}
          textOf={textOf}
          onPick={model.pickAsal}
          testID="asal"
        />
        <TypeAheadField
          label={TEXTS.tujuan}
          placeholder={TEXTS.placePlaceholder}
          value={state.queryTujuan}
          onChangeText={model.setQueryTujuan}
          suggestions={model.suggestionsTujuan()}
          keyOf={keyOf}
          textOf={textOf}
          onPick={model.pickTujuan}
          testID="tujuan"
        />
        <View style={styles.row}>
          <Text variant="labelLarge" style={styles.label}>
            {TEXTS.berat}
          </Text>
          <TextInput
            mode="outlined"
            dense
            value={String(state.weight)}
            onChangeText={model.setWeight}
            placeholder={TEXTS.beratPlaceholder}
            keyboardType="numeric"
            accessibilityLabel={TEXTS.berat}
            outlineColor="#9e9e9e"
            activeOutlineColor={colors.accent}
            style={styles.input}
            testID="berat"
          />
        </View>
        <View style={styles.action}>
          <SpinnerButton
            label={TEXTS.button}
            busy={state.spin}
            busyText={TEXTS.waiting}
            onPress={() => void model.checkCost()}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  form: { flex: 1, paddingHorizontal: 16, paddingTop: 12, overflow: 'hidden' },
  row: { marginBottom: 12 },
  label: { color: '#333', marginBottom: 2 },
  input: { backgroundColor: '#fff' },
  action: { marginTop: 4 },
});
