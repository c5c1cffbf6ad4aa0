import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Admob } from '@/ads/admob';
import type { HomeScreenProps } from '@/app/routes';
import { useServices } from '@/app/services';
import type { SubdistrictRecord } from '@/data/places';
import type { Place } from '@/services/rate-service';
import { useModelLifetime, useStateMember } from '@/ui/screen-model';
import { SpinnerButton } from '@/ui/spinner-button';
import { PlaceField } from '@/ui/place-field';
import { SwapButton } from '@/ui/swap-button';
import { WeightField } from '@/ui/weight-field';

import { HomeModel } from './home-model';
import { TEXTS } from './texts';

const keyOf = (record: SubdistrictRecord) => `${record.TYPE}:${record.subdistrict_id}`;
const textOf = (record: SubdistrictRecord) => record.city;
const placeKey = (place: Place) => String(place.id);
const placeText = (place: Place) => place.label;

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
  useModelLifetime(model);

  // Each row draws from its own part of the state, so a keystroke redraws one row only.
  return (
    <View style={styles.screen}>
      <Admob />
      <View style={styles.form}>
        {model.searchesOnline ? (
          <>
            <OnlineOriginField model={model} />
            <SwapButton onPress={model.swap} />
            <OnlineDestinationField model={model} />
          </>
        ) : (
          <>
            <OriginField model={model} />
            <SwapButton onPress={model.swap} />
            <DestinationField model={model} />
          </>
        )}
        <WeightRow model={model} />
        <ActionRow model={model} />
      </View>
    </View>
  );
}

const OriginField = memo(function OriginField({ model }: { model: HomeModel }) {
  const query = useStateMember(model, 'query');
  const recent = useStateMember(model, 'recent');
  return (
    <PlaceField
      label={TEXTS.asal}
      placeholder={TEXTS.placePlaceholder}
      value={query}
      onChangeText={model.setQuery}
      suggestions={model.suggestionsAsal()}
      keyOf={keyOf}
      textOf={textOf}
      onPick={model.pickAsal}
      recent={recent}
      onPickRecent={model.pickAsalPlace}
      testID="asal"
    />
  );
});

const DestinationField = memo(function DestinationField({ model }: { model: HomeModel }) {
  const queryTujuan = useStateMember(model, 'queryTujuan');
  const recent = useStateMember(model, 'recent');
  return (
    <PlaceField
      label={TEXTS.tujuan}
      placeholder={TEXTS.placePlaceholder}
      value={queryTujuan}
      onChangeText={model.setQueryTujuan}
      suggestions={model.suggestionsTujuan()}
      keyOf={keyOf}
      textOf={textOf}
      onPick={model.pickTujuan}
      recent={recent}
      onPickRecent={model.pickTujuanPlace}
      testID="tujuan"
    />
  );
});

// Where the service searches the places: its labels, a progress indicator, a no-match row.
const OnlineOriginField = memo(function OnlineOriginField({ model }: { model: HomeModel }) {
  const query = useStateMember(model, 'query');
  const found = useStateMember(model, 'foundAsal');
  const recent = useStateMember(model, 'recent');
  return (
    <PlaceField
      label={TEXTS.asal}
      placeholder={TEXTS.placePlaceholder}
      value={query}
      onChangeText={model.setQuery}
      suggestions={model.placesAsal()}
      keyOf={placeKey}
      textOf={placeText}
      onPick={model.pickAsalPlace}
      busy={found.waiting}
      emptyText={found.noMatch ? TEXTS.noPlace : undefined}
      recent={recent}
      onPickRecent={model.pickAsalPlace}
      testID="asal"
    />
  );
});

const OnlineDestinationField = memo(function OnlineDestinationField({
  model,
}: {
  model: HomeModel;
}) {
  const queryTujuan = useStateMember(model, 'queryTujuan');
  const found = useStateMember(model, 'foundTujuan');
  const recent = useStateMember(model, 'recent');
  return (
    <PlaceField
      label={TEXTS.tujuan}
      placeholder={TEXTS.placePlaceholder}
      value={queryTujuan}
      onChangeText={model.setQueryTujuan}
      suggestions={model.placesTujuan()}
      keyOf={placeKey}
      textOf={placeText}
      onPick={model.pickTujuanPlace}
      busy={found.waiting}
      emptyText={found.noMatch ? TEXTS.noPlace : undefined}
      recent={recent}
      onPickRecent={model.pickTujuanPlace}
      testID="tujuan"
    />
  );
});

const WeightRow = memo(function WeightRow({ model }: { model: HomeModel }) {
  const weight = useStateMember(model, 'weight');
  return (
    <WeightField
      label={TEXTS.berat}
      placeholder={TEXTS.beratPlaceholder}
      value={weight}
      onChangeText={model.setWeight}
      onSubmit={model.checkCost}
      testID="berat"
    />
  );
});

const ActionRow = memo(function ActionRow({ model }: { model: HomeModel }) {
  const spin = useStateMember(model, 'spin');
  return (
    <View style={styles.action}>
      <SpinnerButton
        label={TEXTS.button}
        busy={spin}
        busyText={TEXTS.waiting}
        onPress={() => void model.checkCost()}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  form: { flex: 1, paddingHorizontal: 16, paddingTop: 12, overflow: 'hidden' },
  action: { marginTop: 4 },
});
