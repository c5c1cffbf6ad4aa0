import { StyleSheet, View } from 'react-native';

import type { InternasionalScreenProps } from '@/navigation/routes';
import { useServices } from '@/context/services';
import { Admob } from '@/ads/admob';
import { useScreenModel } from '@/ui/screen-model';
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
  return (
    <View style={styles.screen}>
      <Admob />
      {/* Not a scroll view: the suggestion lists scroll themselves and shrink to the room left. */}
      <View style={styles.form}>
        <PlaceField
          field={model.asal}
          label={TEXTS.form.originLabel}
          placeholder={TEXTS.form.originPlaceholder}
          noMatchText={TEXTS.form.noPlace}
          testID="asal"
        />
        <PlaceField
          field={model.tujuan}
          label={TEXTS.form.destinationLabel}
          placeholder={TEXTS.form.destinationPlaceholder}
          noMatchText={TEXTS.form.noPlace}
          testID="tujuan"
        />
        <WeightField
          label={TEXTS.form.weightLabel}
          placeholder={TEXTS.form.weightPlaceholder}
          value={state.weight}
          onChangeText={model.setWeight}
          onSubmit={() => void model.checkCost()}
          testID="berat"
        />
        <View style={styles.action}>
          <SpinnerButton
            label={TEXTS.form.button}
            busy={state.spin}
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
  action: { marginTop: 4 },
});
