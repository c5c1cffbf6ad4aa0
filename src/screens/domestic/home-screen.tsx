import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Admob } from '@/ads/admob';
import type { HomeScreenProps } from '@/navigation/routes';
import { useServices } from '@/context/services';
import type { SubdistrictRecord } from '@/data/places';
import type { Place } from '@/services/rate-service';
import { useModelLifetime, useStateMember } from '@/ui/screen-model';
import { SpinnerButton } from '@/ui/spinner-button';
import { PlaceField } from '@/ui/place-field';
import { SwapButton } from '@/ui/swap-button';
import { WeightField } from '@/ui/weight-field';

import { HomeModel } from './home-model';
import { TEXTS } from './texts';

const textOf = (record: SubdistrictRecord) => record.city;
const placeText = (place: Place) => place.label;

/** The domestic cost form, route `HomeDomestik`: it lives for the whole run, under `Details` too. */
export function HomeScreen({ navigation }: HomeScreenProps<'HomeDomestik'>) {
  const services = useServices();
  const [model] = useState(
    () =>
      new HomeModel({
        services,
        catalogue: services.catalogues.subdistricts,
        // Pushed, not navigated to: a reply that lands after the user left the tab waits in it.
        openDetails: (params) => navigation.push('Details', params),
      }),
  );
  useModelLifetime(model);

  // Each row draws from its own part of the state, so a keystroke redraws one row only.
  return (
    <View style={styles.screen}>
      <Admob />
      <View style={styles.form}>
        <AsalTujuanField model={model} side="asal" />
        <SwapButton onPress={model.swap} />
        <AsalTujuanField model={model} side="tujuan" />
        <WeightRow model={model} />
        <ActionRow model={model} />
      </View>
    </View>
  );
}

type Side = 'asal' | 'tujuan';

/** What each of the two place fields reads and does in the model. */
function sideOf(model: HomeModel, side: Side) {
  return side === 'asal'
    ? ({
        label: TEXTS.asal,
        text: 'query',
        found: 'foundAsal',
        setText: model.setQuery,
        catalogueMatches: () => model.suggestionsAsal(),
        pickRecord: model.pickAsal,
        servicePlaces: () => model.placesAsal(),
        pickPlace: model.pickAsalPlace,
      } as const)
    : ({
        label: TEXTS.tujuan,
        text: 'queryTujuan',
        found: 'foundTujuan',
        setText: model.setQueryTujuan,
        catalogueMatches: () => model.suggestionsTujuan(),
        pickRecord: model.pickTujuan,
        servicePlaces: () => model.placesTujuan(),
        pickPlace: model.pickTujuanPlace,
      } as const);
}

/**
 * One place field: the bundled catalogue's places, or (where the service searches them) the
 * service's labels with a progress indicator and a no-match row; the recent places either way.
 */
const AsalTujuanField = memo(function AsalTujuanField({
  model,
  side,
}: {
  model: HomeModel;
  side: Side;
}) {
  const field = sideOf(model, side);
  const value = useStateMember(model, field.text);
  const found = useStateMember(model, field.found);
  const recent = useStateMember(model, 'recent');
  const common = {
    label: field.label,
    placeholder: TEXTS.placePlaceholder,
    value,
    onChangeText: field.setText,
    recent,
    onPickRecent: field.pickPlace,
    testID: side,
  };
  return model.searchesOnline ? (
    <PlaceField
      {...common}
      suggestions={field.servicePlaces()}
      textOf={placeText}
      onPick={field.pickPlace}
      busy={found.waiting}
      emptyText={found.noMatch ? TEXTS.noPlace : undefined}
    />
  ) : (
    <PlaceField
      {...common}
      suggestions={field.catalogueMatches()}
      textOf={textOf}
      onPick={field.pickRecord}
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
