/*
 * Draws the form for an international cost request: the ad on top, the place fields, the weight
 * and the button. The model holds the form's state and the request, while the screen turns that
 * state into props and passes the user's actions on. Opening the results is given to the model as
 * a callback, so the model needs no knowledge of navigation. The weight field's submit and the
 * button both start the same check.
 */
import { StyleSheet, View } from 'react-native';

import type { InternasionalScreenProps } from '@/navigation/routes';
import { useServices } from '@/context/services';
import { Admob } from '@/ads/admob';
import { cityDetail } from '@/data/place-twins';
import type { CityRecord, CountryRecord } from '@/data/places';
import type { Place } from '@/services/rate-service';
import { useScreenModel } from '@/ui/screen-model';
import { SpinnerButton } from '@/ui/spinner-button';
import { PlaceField } from '@/ui/place-field';
import { TypeAheadField } from '@/ui/type-ahead-field';
import { WeightField } from '@/ui/weight-field';

import { HomeInternasionalModel } from './home-internasional-model';
import { TEXTS } from './texts';

/**
 * Twin cities share this text, for example the two "Bandung", so the bundled origin list also gets
 * cityDetail to tell them apart.
 */
const cityText = (city: CityRecord) => city.city_name;
const countryText = (country: CountryRecord) => country.country_name;
/**
 * Used for both fields in the online branch, where origins and countries have the same shape,
 * unlike the bundled records.
 */
const placeText = (place: Place) => place.label;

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
  // The service's places and countries where it searches them, else the bundled lists.
  const origin = {
    label: TEXTS.form.originLabel,
    placeholder: TEXTS.form.originPlaceholder,
    value: state.query,
    onChangeText: model.setQuery,
    recent: state.recent,
    onPickRecent: model.pickAsalPlace,
    testID: 'asal',
  };
  // Spread into whichever country field is drawn, so label, placeholder and test id are the same
  // in both branches. Unlike the origin, it offers no recent places.
  const destination = {
    label: TEXTS.form.destinationLabel,
    placeholder: TEXTS.form.destinationPlaceholder,
    value: state.queryTujuan,
    onChangeText: model.setQueryTujuan,
    testID: 'tujuan',
  };

  // checkCost is started with void because it reports a failed request itself. A second submit
  // during a request does nothing, since the model returns early while spin is set; this matters
  // for the weight field, which stays on screen then.
  return (
    <View style={styles.screen}>
      <Admob />
      {/* Not a scroll view: the suggestion lists scroll themselves and shrink to the room left. */}
      <View style={styles.form}>
        {model.searchesOnline ? (
          <>
            <PlaceField
              {...origin}
              suggestions={model.placesAsal()}
              textOf={placeText}
              onPick={model.pickAsalPlace}
              busy={state.foundAsal.waiting}
              emptyText={state.foundAsal.noMatch ? TEXTS.form.noPlace : undefined}
            />
            <TypeAheadField
              {...destination}
              suggestions={model.placesTujuan()}
              textOf={placeText}
              onPick={model.pickNegaraPlace}
              busy={state.foundTujuan.waiting}
              emptyText={state.foundTujuan.noMatch ? TEXTS.form.noPlace : undefined}
            />
          </>
        ) : (
          <>
            <PlaceField
              {...origin}
              suggestions={model.originSuggestions()}
              textOf={cityText}
              detailOf={cityDetail}
              onPick={model.pickKota}
            />
            <TypeAheadField
              {...destination}
              suggestions={model.destinationSuggestions()}
              textOf={countryText}
              onPick={model.pickNegara}
            />
          </>
        )}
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

/**
 * Both the screen and the form take flex 1, which limits the form to the height left under the ad.
 * The suggestion lists need that limit to shrink and scroll, and overflow hidden clips whatever
 * would still reach past it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  form: { flex: 1, paddingHorizontal: 16, paddingTop: 12, overflow: 'hidden' },
  action: { marginTop: 4 },
});
