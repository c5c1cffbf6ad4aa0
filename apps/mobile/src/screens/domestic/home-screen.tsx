/*
 * Draws the domestic form from one HomeModel, which holds the values and does the checking and
 * sending. The screen creates the model, ties it to its own lifetime and passes it to the rows;
 * each row reads the members it draws and hands the user's input back through the model's methods.
 * A successful check ends in openDetails, which pushes the results, while a field in the wrong
 * comes back as the mark, read once here and shared out.
 */
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Admob } from '@/ads/admob';
import type { HomeScreenProps } from '@/navigation/routes';
import { useServices } from '@/context/services';
import { useModelLifetime, useStateMember } from '@/ui/screen-model';
import { markOf, type FieldMark } from '@/ui/field-mark';
import { FormScroll } from '@/ui/form-scroll';
import { SpinnerButton } from '@/ui/spinner-button';
import { PlaceField } from '@/ui/place-field';
import { SwapButton } from '@/ui/swap-button';
import { PackageSizesField } from '@/ui/package-sizes-field';
import { WeightField } from '@/ui/weight-field';

import { HomeModel } from './home-model';
import { TEXTS } from './texts';

/** The domestic cost form, route `HomeDomestik`: it lives for the whole run, under `Details` too. */
export function HomeScreen({ navigation }: HomeScreenProps<'HomeDomestik'>) {
  const services = useServices();
  // The initializer runs for the first render only, so later redraws keep the same model and its
  // typed values. The model also keeps the services and navigation of that first render.
  const [model] = useState(
    () =>
      new HomeModel({
        services,
        // Pushed, not navigated to: a reply that lands after the user left the tab waits in it.
        openDetails: (params) => navigation.push('Details', params),
      }),
  );
  useModelLifetime(model);
  // The mark may concern any field, so it is read at this level and a new one redraws the screen;
  // memo lets the rows whose props did not change skip that.
  const mark = useStateMember(model, 'mark');

  // Each row draws from its own part of the state, so a keystroke redraws one row only.
  return (
    <View style={styles.screen}>
      <Admob />
      {/* The banner stays; the form scrolls under it. */}
      <FormScroll contentStyle={styles.form}>
        <PlaceField
          field={model.asal}
          label={TEXTS.asal}
          placeholder={TEXTS.placePlaceholder}
          noMatchText={TEXTS.noPlace}
          mark={markOf(mark, 'asal')}
          testID="asal"
        />
        <PlaceField
          field={model.tujuan}
          label={TEXTS.tujuan}
          placeholder={TEXTS.placePlaceholder}
          noMatchText={TEXTS.noPlace}
          mark={markOf(mark, 'tujuan')}
          labelAccessory={<SwapButton onPress={model.swap} />}
          testID="tujuan"
        />
        <WeightRow model={model} mark={markOf(mark, 'berat')} />
        <SizesRow model={model} mark={mark} />
        <ActionRow model={model} />
      </FormScroll>
    </View>
  );
}

/**
 * setWeight and checkCost are passed on without their model, as swap, toggleSizes and setSize are
 * elsewhere, so they must work when called detached from it.
 */
const WeightRow = memo(function WeightRow({
  model,
  mark,
}: {
  model: HomeModel;
  mark: FieldMark | undefined;
}) {
  const weight = useStateMember(model, 'weight');
  return (
    <WeightField
      label={TEXTS.berat}
      placeholder={TEXTS.beratPlaceholder}
      value={weight}
      onChangeText={model.setWeight}
      onSubmit={model.checkCost}
      mark={mark}
      testID="berat"
    />
  );
});

/**
 * Takes the whole mark, unlike WeightRow, because it may name any of three sizes. The marks go in
 * the order length, width, height, which the labels and values must share.
 */
const SizesRow = memo(function SizesRow({
  model,
  mark,
}: {
  model: HomeModel;
  mark: FieldMark | undefined;
}) {
  const open = useStateMember(model, 'sizesOpen');
  const sizes = useStateMember(model, 'sizes');
  return (
    <PackageSizesField
      toggleLabel={TEXTS.addSizes}
      labels={TEXTS.sizeLabels}
      open={open}
      values={sizes}
      marks={[markOf(mark, 'panjang'), markOf(mark, 'lebar'), markOf(mark, 'tinggi')]}
      onToggle={model.toggleSizes}
      onChange={model.setSize}
      testID="ukuran"
    />
  );
});

/**
 * Reads only the spin member, so typing leaves the button alone. The promise of checkCost is
 * dropped here: its outcome shows through the model's state, a toast or the opened results.
 */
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
  form: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 16 },
  action: { marginTop: 4 },
});
