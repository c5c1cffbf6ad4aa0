/*
 * Draws the vehicle-tax form and ties it to a `PajakModel`, which holds the state and does the
 * sending. A press of the button or a submit from the form hands the form's handle to `kirimSms`;
 * the model's state then comes back as the spinner, the reply text, the marked field or the
 * permission snackbar. The screen itself keeps only the form's ref and the focus bookkeeping.
 */
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Snackbar, Text } from 'react-native-paper';

import { Admob } from '@/ads/admob';
import type { TabScreenProps } from '@/navigation/routes';
import { useServices } from '@/context/services';
import { Form } from '@/ui/form';
import { FormScroll } from '@/ui/form-scroll';
import { useScreenModel } from '@/ui/screen-model';
import { useAnnouncement } from '@/ui/announce-arrival';
import { AccentButton, Swapped, useFocusPlace } from '@/ui/spinner-button';
import { TabHeader } from '@/ui/tab-header';
import { colors, contentColumn } from '@/ui/theme';

import { PAJAK_FIELDS, PajakModel, type PajakForm } from './pajak-model';
import { TEXTS } from './texts';

export function PajakScreen(_props: TabScreenProps<'Pajak'>) {
  const services = useServices();
  // The typed values stay inside the form. The handlers read `form.current` when they run, as the
  // ref is still null during the first render.
  const form = useRef<PajakForm>(null);
  // The model is passed as a factory because it owns a timer and a delivery listener; a model
  // built directly in the body would be a new one on every render.
  const [model, { sending, replyText, permissionRefused, mark }] = useScreenModel(
    () => new PajakModel(services),
  );
  // The spinner and the button share this one pair, which lets focus pass from whichever leaves to
  // whichever takes its place.
  const { leftWithFocus, place } = useFocusPlace();
  // `replyText` starts as an empty string, which becomes undefined here, so there is nothing to
  // announce until a reply is found.
  useAnnouncement(replyText || undefined);

  // `sending` swaps the button for the spinner, but the form stays mounted and can still submit;
  // the check at the top of `kirimSms` drops such a second request. An earlier reply stays on
  // display while a new query runs, because sending does not clear it.
  return (
    <View style={styles.screen}>
      <TabHeader title={TEXTS.title} />
      <View style={contentColumn}>
        <Admob />
        <FormScroll contentStyle={styles.content}>
          <View style={styles.band}>
            <Text style={styles.bandText}>{TEXTS.example}</Text>
          </View>
          <Form
            ref={form}
            fields={PAJAK_FIELDS}
            onSubmit={() => void model.kirimSms(form.current)}
            mark={mark}
            onChange={model.fieldChanged}
          />
          {sending ? (
            // Takes the focus from the button it stands in for, and gives it back.
            <Swapped
              key="busy"
              onLeaveWithFocus={leftWithFocus}
              place={place}
              style={[styles.spinner, styles.noOutline]}
              role="progressbar"
              accessible
              aria-label={TEXTS.busy}
              tabIndex={-1}
            >
              <ActivityIndicator color="#2196f3" aria-hidden importantForAccessibility="no" />
            </Swapped>
          ) : null}
          {replyText ? (
            <Text style={styles.reply} selectable>
              {replyText}
            </Text>
          ) : null}
          {sending ? null : (
            <Swapped key="button" onLeaveWithFocus={leftWithFocus} place={place}>
              <AccentButton
                label={TEXTS.button}
                style={styles.button}
                onPress={() => void model.kirimSms(form.current)}
              />
            </Swapped>
          )}
          <Text style={styles.note}>{TEXTS.note}</Text>
        </FormScroll>
      </View>
      <Snackbar
        visible={permissionRefused}
        onDismiss={model.dismissRefusal}
        action={{ label: TEXTS.openSettings, onPress: model.openSettings }}
      >
        {TEXTS.permissionRefused}
      </Snackbar>
    </View>
  );
}

/**
 * `noOutline` goes with the spinner's wrapper, which can hold focus though it is no control: a
 * zero width keeps an outline from being drawn around it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 16 },
  band: {
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: 4,
    paddingVertical: 10,
    paddingHorizontal: 12,
    marginBottom: 12,
    backgroundColor: '#fafafa',
  },
  bandText: { textAlign: 'center', color: '#333' },
  spinner: { marginVertical: 12 },
  noOutline: { outlineWidth: 0 },
  reply: { marginVertical: 12, fontSize: 14, color: '#333' },
  button: { marginTop: 8 },
  note: { marginTop: 16, fontSize: 12, color: colors.muted },
});
