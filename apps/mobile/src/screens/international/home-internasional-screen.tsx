/*
 * Draws the international cost form and connects it to its model. The model is created with the
 * services and a callback that pushes the results screen, so the request and its checks stay
 * outside the component. The place fields are given the model's own field objects, while weight,
 * marks and spinner come from the state that useScreenModel returns.
 */
import { StyleSheet, View } from 'react-native';

import type { InternasionalScreenProps } from '@/navigation/routes';
import { useServices } from '@/context/services';
import { Admob } from '@/ads/admob';
import { useScreenModel } from '@/ui/screen-model';
import { markOf } from '@/ui/field-mark';
import { FormScroll } from '@/ui/form-scroll';
import { SpinnerButton } from '@/ui/spinner-button';
import { PlaceField } from '@/ui/place-field';
import { WeightField } from '@/ui/weight-field';

import { HomeInternasionalModel } from './home-internasional-model';
import { TEXTS } from './texts';

/** The international cost form, first screen of the Internasional tab. */
export function HomeInternasionalScreen({
  navigation,
}: InternasionalScreenProps<'HomeInternasional'>) {
  const services = useServices();
  const [model, state] = useScreenModel(
    () =>
      // Pushed, not navigated to: a reply that lands after the user left the tab waits in it.
      new HomeInternasionalModel(services, (params) =>
        navigation.push('ListInternasional', params),
      ),
  );
  // Submitting the weight field and pressing the button start the same checkCost(). Its promise is
  // dropped with void because nothing here waits for it: progress shows through state.spin and a
  // result arrives through the push callback. The mark keys asal, tujuan and berat tie a mark in
  // the state to its field.
  return (
    <View style={styles.screen}>
      <Admob />
      {/* The banner stays; the form scrolls under it. */}
      <FormScroll contentStyle={styles.form}>
        <PlaceField
          field={model.asal}
          label={TEXTS.form.originLabel}
          placeholder={TEXTS.form.originPlaceholder}
          noMatchText={TEXTS.form.noPlace}
          mark={markOf(state.mark, 'asal')}
          testID="asal"
        />
        <PlaceField
          field={model.tujuan}
          label={TEXTS.form.destinationLabel}
          placeholder={TEXTS.form.destinationPlaceholder}
          noMatchText={TEXTS.form.noPlace}
          mark={markOf(state.mark, 'tujuan')}
          testID="tujuan"
        />
        <WeightField
          label={TEXTS.form.weightLabel}
          placeholder={TEXTS.form.weightPlaceholder}
          value={state.weight}
          onChangeText={model.setWeight}
          onSubmit={() => void model.checkCost()}
          mark={markOf(state.mark, 'berat')}
          testID="berat"
        />
        <View style={styles.action}>
          <SpinnerButton
            label={TEXTS.form.button}
            busy={state.spin}
            onPress={() => void model.checkCost()}
          />
        </View>
      </FormScroll>
    </View>
  );
}

/**
 * flex: 1 stretches the white background over the space the screen is given, even when the form is
 * shorter.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  form: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 16 },
  action: { marginTop: 4 },
});
