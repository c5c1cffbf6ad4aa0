/*
 * Draws the parcel search form and the search history under it in one scrolling list, and leaves
 * the decisions to a HomeResiModel. Presses and text changes go to the model, whose state comes
 * back through useScreenModel and is drawn again. The form keeps its own values: the screen reads
 * them through a ref when a search starts, and the model writes the courier back through the same
 * ref. The history is reloaded whenever the screen gains focus. Row heights are computed, not
 * measured, so the list's layout table and the drawn rows must use the same numbers.
 */
import { useFocusEffect } from '@react-navigation/native';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { ActivityIndicator, FAB } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Admob } from '@/ads/admob';
import { KeyboardAvoidingView } from '@/platform/keyboard-aware';
import { moveFocus } from '@/platform/move-focus';
import type { LacakScreenProps } from '@/navigation/routes';
import { useServices } from '@/context/services';
import type { HistoryEntry } from '@/storage/history';
import { ConfirmDialog, DialogAnswer } from '@/ui/confirm-dialog';
import { DividerRow } from '@/ui/divider-row';
import { Form, type FormHandle } from '@/ui/form';
import { Glyph } from '@/ui/glyph';
import { OfferChip, OfferChips } from '@/ui/offer-chips';
import { rowKeyProps } from '@/platform/row-keys';
import { useScreenModel } from '@/ui/screen-model';
import { BUSY_NAME, SpinnerButton } from '@/ui/spinner-button';
import { colors, contentColumn, MIN_TARGET } from '@/ui/theme';
import { visuallyHidden } from '@/ui/visually-hidden';

import {
  historyEmpty,
  HomeResiModel,
  isOpening,
  nameOf,
  storedStatus,
  storedWhen,
  trackingFields,
  type TrackingFieldName,
} from './home-resi-model';
import { HistoryRowActions, rowTitle } from './history-row-actions';
import { TEXTS } from './texts';

type TrackingForm = FormHandle<TrackingFieldName>;

// Room for a title of two lines: a long number and courier wrap on a narrow phone; a name adds one.
const ROW_HEIGHT = 76;
/**
 * A name adds one line, 20 more than the plain height. At a font scale of 1.3 a plain row gets
 * ceil(98.8) = 99 and a named one ceil(124.8) = 125. A scale below 1 counts as 1, so small text
 * never shrinks a row.
 */
const NAMED_ROW_HEIGHT = 96;
// Large system text grows the rows with it, so a title is never cut (a little spare room is fine).
const rowHeight = (named: boolean, fontScale: number) =>
  Math.ceil((named ? NAMED_ROW_HEIGHT : ROW_HEIGHT) * Math.max(1, fontScale));

/**
 * Connects the model to the form, the list and the dialogs. The list header holds the form, so the
 * form scrolls away with the rows, while the clear button sits in a strip outside the list. That
 * button is left out when the history is empty, but not when a search merely matches nothing.
 */
export function HomeResiScreen({ navigation }: LacakScreenProps<'HomeResi'>) {
  const services = useServices();
  const insets = useSafeAreaInsets();
  // The form owns the typed values; this handle reads them on submit and sets the courier from
  // outside.
  const formRef = useRef<TrackingForm>(null);
  // Memoized so that the form gets the same field list on each render and not a new one after
  // every state change.
  const fields = useMemo(() => trackingFields(services.rateClient.couriers), [services]);
  // The model knows neither the navigator nor the form; it reaches them through these two
  // callbacks.
  const [model, state] = useScreenModel(
    () =>
      new HomeResiModel({
        services,
        // Pushed, not navigated to: a reply that lands after the user left the tab waits in it.
        openDetail: (params) => navigation.push('DetailPacket', params),
        // The ref is read when the callback runs, not when the model is built, because the form is
        // not mounted yet at that point. Without a form the call does nothing.
        setCourier: (label) => formRef.current?.setValue('kurir', label),
      }),
  );
  // Shared by the form's submit and the button, so both start the same search. When the form hands
  // back no values, nothing is sent. The promise is dropped on purpose: the outcome shows through
  // the model's state.
  const trace = () => {
    const values = formRef.current?.getValue();
    if (values) void model.tracePacket(values);
  };
  // Reads the form again at the moment of the tap, so the retry works on what the fields hold now,
  // not on a copy from the failed search.
  const tryNext = () => {
    const values = formRef.current?.getValue();
    if (values) void model.tryNext(values);
  };
  // Passes edits of the number and of the courier on to the model, which needs the first for its
  // guesses and the second to know which offer is the chosen one. It changes only when the model
  // does.
  const formChanged = useCallback(
    (name: TrackingFieldName, value: string) => {
      if (name === 'resi') model.resiChanged(value);
      else if (name === 'kurir') model.courierChanged(value);
    },
    [model],
  );
  // Drawn under the number field through the form's "below" slot. An offer has three texts: the
  // code is the key, the name is what the chip shows, and the label is what gets compared with the
  // chosen courier. Comparing the name instead would miss couriers whose name and label differ.
  const guesses = (
    <OfferChips
      lead={TEXTS.maybe}
      testID="courier-guesses"
      offers={state.guesses.map((offer) => ({
        key: offer.code,
        text: offer.name,
        selected: offer.label === state.chosen,
        // Only picks the courier; the search still waits for the button.
        onPress: () => model.pickGuess(offer),
      }))}
    />
  );

  // Runs on the first focus and on each return, so an entry saved while the detail was open is
  // listed on the way back. The inner useCallback is required: a new function on each render would
  // run the effect again after every state change and reload without end.
  useFocusEffect(
    useCallback(() => {
      void model._getHistory();
    }, [model]),
  );

  // The list data and the offsets below must both come from this one array, since offsets are
  // looked up by row index.
  const rows = state.filtering ? state.filtered : state.history;
  // A press of Enter on the dialog's first button must not wipe the history.
  const no = useRef<View>(null);
  // Once cleared, the button has gone with the history: the focus goes to what says so.
  const empty = historyEmpty(state);
  // Points at the note that replaces the rows. It has tabIndex -1, so code can focus it but the
  // Tab key passes it by.
  const emptyNote = useRef<View>(null);
  // Starts with the first render's answer, so a screen that opens on an empty history does not
  // grab the focus; only a change from filled to empty does.
  const wasEmpty = useRef(empty);
  useEffect(() => {
    if (empty && !wasEmpty.current) moveFocus(emptyNote.current);
    wasEmpty.current = empty;
  }, [empty]);
  // A dialog still fading out holds the focus in its trap: once it lets go, the focus goes there.
  const dialogClosed = useCallback(() => {
    // Reads the model's current state, not the value captured by a render, because it runs after
    // the closing fade. Closing with "No" leaves the history filled, and the focus is not moved
    // here.
    if (historyEmpty(model.getState())) moveFocus(emptyNote.current);
  }, [model]);
  // Zero until the header is first laid out, then updated whenever its height changes, for
  // instance when guesses appear under the field. Row offsets are counted from it.
  const [headerHeight, setHeaderHeight] = useState(0);
  const { names } = state;
  const { fontScale } = useWindowDimensions();
  // Running sum of the row heights, one element longer than the rows. With a named row followed by
  // a plain one at scale 1 it is [0, 96, 172]: row 1 starts 96 below the header and is 172 - 96 =
  // 76 high. An empty list gives [0].
  const offsets = useMemo(() => {
    const tops = [0];
    for (const entry of rows) {
      // Depends on names as well as rows, because naming an entry makes its row taller and pushes
      // down the ones after it.
      tops.push(tops[tops.length - 1] + rowHeight(Boolean(nameOf({ names }, entry)), fontScale));
    }
    return tops;
  }, [rows, names, fontScale]);
  // Read once per render, so the rows of one pass measure their age from the same moment.
  const now = services.clock.now();
  // Kept stable, as is the open callback, so that the memoized rows do not redraw just because the
  // screen did.
  const remove = useCallback((entry: HistoryEntry) => void model.removeEntry(entry), [model]);
  // Hands over the stored status and trace along with the number and courier, so the model can
  // open a delivered parcel without a request.
  const open = useCallback(
    (entry: HistoryEntry) =>
      void model._getdetail(entry.resi, entry.kurir, storedStatus(entry), entry.dataResi),
    [model],
  );

  return (
    <View style={styles.screen}>
      {/* The screen draws a search bar, no title bar: its title is for screen readers only. */}
      <Text role="heading" aria-level={1} style={visuallyHidden}>
        {TEXTS.screenTitle}
      </Text>
      <View style={[styles.searchBar, { paddingTop: insets.top + 4 }]}>
        <Glyph icon="ios-search" size={22} color={colors.onAccent} />
        <TextInput
          style={styles.searchInput}
          value={state.searchText}
          onChangeText={model.TextChange}
          accessibilityLabel={TEXTS.a11y.search}
          autoCapitalize="none"
          autoCorrect={false}
          selectionColor={colors.onAccent}
          cursorColor={colors.onAccent}
        />
      </View>
      <View style={contentColumn}>
        <Admob />
        {/* Above the keyboard too, where the keyboard no longer shrinks the window. */}
        <KeyboardAvoidingView behavior="padding" automaticOffset style={styles.body}>
          {/*
            Drawn bottom up, so that the button, drawn last, is first in focus order: a keyboard
            reaches it without going past every history row.
          */}
          <View style={styles.bottomUp}>
            {/* The button has a strip of its own under the list, so it never covers a row. */}
            {/* Nothing to clear, nothing to offer; a history that cannot be read can be cleared. */}
            {empty ? null : (
              <View style={styles.fabStrip}>
                <FAB
                  style={styles.fab}
                  color={colors.onAccent}
                  icon={({ size, color }) => <Glyph icon="trash" size={size} color={color} />}
                  accessibilityLabel={TEXTS.a11y.clear}
                  onPress={model._delete}
                />
              </View>
            )}
            {/* The form scrolls with the history: nothing is squeezed in a short window. */}
            <FlatList
              style={styles.list}
              data={rows}
              extraData={[state.opening, state.names, headerHeight]}
              keyExtractor={(entry, index) => `${index}:${entry.kurir}:${entry.resi}`}
              // Rows of known heights under a header of its own: a long history scrolls to its end
              // at once.
              getItemLayout={(_data, index) => ({
                length: offsets[index + 1] - offsets[index],
                offset: headerHeight + offsets[index],
                index,
              })}
              keyboardShouldPersistTaps="handled"
              ListHeaderComponent={
                <View onLayout={(event) => setHeaderHeight(event.nativeEvent.layout.height)}>
                  <View style={styles.form}>
                    <Form
                      ref={formRef}
                      fields={fields}
                      onSubmit={trace}
                      onChange={formChanged}
                      below={{ resi: guesses }}
                    />
                    <SpinnerButton
                      label={TEXTS.trace}
                      busy={state.spinner}
                      busyText=""
                      onPress={trace}
                    />
                    {state.retry && !state.spinner ? (
                      <View style={styles.retry}>
                        <OfferChip text={TEXTS.tryWith(state.retry.name)} onPress={tryNext} />
                      </View>
                    ) : null}
                  </View>
                  <DividerRow text={TEXTS.historyHeading} />
                </View>
              }
              ListEmptyComponent={
                empty ? (
                  <View ref={emptyNote} tabIndex={-1} style={styles.emptyNote}>
                    <Text style={styles.empty}>{TEXTS.emptyHistory}</Text>
                  </View>
                ) : null
              }
              ListFooterComponent={
                state.unreadable ? <Text style={styles.unreadable}>{TEXTS.unreadable}</Text> : null
              }
              renderItem={({ item, index }) => (
                <HistoryRow
                  entry={item}
                  filtered={state.filtering}
                  when={storedWhen(item.time, now)}
                  busy={isOpening(state, item)}
                  name={nameOf(state, item)}
                  height={offsets[index + 1] - offsets[index]}
                  onOpen={open}
                  onRemove={remove}
                  onActions={model.showActions}
                  onRename={model.startNaming}
                />
              )}
            />
          </View>
        </KeyboardAvoidingView>
      </View>
      <ConfirmDialog
        visible={state.dialogVisible}
        title={TEXTS.clearTitle}
        onDismiss={model.dismissDialog}
        initialFocus={no}
        onClosed={dialogClosed}
      >
        <DialogAnswer onPress={() => void model._clear()}>{TEXTS.yes}</DialogAnswer>
        <DialogAnswer ref={no} onPress={model.dismissDialog}>
          {TEXTS.no}
        </DialogAnswer>
      </ConfirmDialog>
      <HistoryRowActions model={model} state={state} />
    </View>
  );
}

/**
 * One history line: a large pressable that opens the entry, and a small options button beside it.
 * It is memoized on a shallow comparison of its props, which is why the callbacks take the entry
 * as an argument: the parent can pass the same functions to all rows instead of a fresh closure
 * for each.
 */
const HistoryRow = memo(function HistoryRow({
  entry,
  filtered,
  when,
  busy,
  name,
  height,
  onOpen,
  onRemove,
  onActions,
  onRename,
}: {
  entry: HistoryEntry;
  /**
   * True while a search text narrows the list; the row then hides the status value and darkens its
   * label.
   */
  filtered: boolean;
  /**
   * Already worded text, not a time, so a later clock reading redraws the row only when the
   * wording changes.
   */
  when: string;
  /**
   * Swaps the arrow for a spinner and is also reported to screen readers as the busy state.
   */
  busy: boolean;
  /**
   * Undefined when the entry has no name, and then the name line is left out.
   */
  name: string | undefined;
  /**
   * Must equal the height given to the list for this index, or scrolling positions drift away from
   * the drawn rows.
   */
  height: number;
  onOpen(entry: HistoryEntry): void;
  onRemove(entry: HistoryEntry): void;
  /**
   * Reached by a long press, by the options button and by the row's keys.
   */
  onActions(entry: HistoryEntry): void;
  onRename(entry: HistoryEntry): void;
}) {
  // Goes straight into a Text, where a plain object would throw, so the raw stored status is not
  // used here.
  const status = storedStatus(entry);
  // Serves both as the visible title and inside the options button's label, so a screen reader can
  // tell which row that button belongs to.
  const title = rowTitle(entry);
  // The outer view fixes the height, and the title is held to two lines and the name to one to fit
  // it. Among the accessibility actions only "delete" is tested by name; anything else starts
  // renaming, so a third action would need a branch of its own.
  return (
    <View style={[styles.rowWrap, { height }]}>
      <Pressable
        style={styles.row}
        accessibilityRole="button"
        accessibilityState={{ busy }}
        onPress={() => onOpen(entry)}
        onLongPress={() => onActions(entry)}
        // TalkBack offers these from the row itself.
        accessibilityActions={[
          { name: 'delete', label: TEXTS.rowActions.remove },
          { name: 'rename', label: TEXTS.rowActions.rename },
        ]}
        onAccessibilityAction={({ nativeEvent }) =>
          nativeEvent.actionName === 'delete' ? onRemove(entry) : onRename(entry)
        }
        {...rowKeyProps({ onDelete: () => onRemove(entry), onActions: () => onActions(entry) })}
      >
        <View style={styles.rowLeft}>
          {name ? (
            <Text style={styles.rowName} numberOfLines={1}>
              {name}
            </Text>
          ) : null}
          <Text style={styles.rowTitle} numberOfLines={2}>
            {title}
          </Text>
          <Text style={styles.muted}>{when}</Text>
        </View>
        <View style={styles.rowRight}>
          <Text style={filtered ? styles.plain : styles.muted}>{TEXTS.status}</Text>
          {filtered ? null : <Text style={styles.muted}>{status}</Text>}
        </View>
        {busy ? (
          <ActivityIndicator size={20} color={colors.accent} aria-label={BUSY_NAME} />
        ) : (
          <Glyph icon="arrow-forward" size={20} color={colors.muted} />
        )}
      </Pressable>
      {/* Seen and tapped, but no Tab stop of its own: the row's keys reach the same actions. */}
      <Pressable
        style={styles.more}
        accessibilityRole="button"
        accessibilityLabel={TEXTS.a11y.rowActions(title)}
        focusable={false}
        onPress={() => onActions(entry)}
      >
        <Glyph icon="more" size={20} color={colors.muted} />
      </Pressable>
    </View>
  );
});

/**
 * The reversed column puts the first child at the bottom, so the clear button comes first in the
 * tree yet is drawn under the list. The empty note has no outline because it takes focus only from
 * code. Borders count inside a fixed height in React Native, so the row divider does not upset the
 * computed offsets.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingBottom: 4,
    backgroundColor: colors.accent,
  },
  searchInput: {
    flex: 1,
    height: MIN_TARGET,
    paddingHorizontal: 8,
    fontSize: 16,
    color: colors.onAccent,
    borderBottomWidth: 1,
    borderBottomColor: 'rgba(255,255,255,0.5)',
  },
  form: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 12 },
  body: { flex: 1 },
  bottomUp: { flex: 1, flexDirection: 'column-reverse' },
  retry: { flexDirection: 'row', marginTop: 8 },
  list: { flex: 1 },
  rowWrap: {
    flexDirection: 'row',
    alignItems: 'stretch',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    gap: 12,
  },
  rowName: { fontSize: 15, fontWeight: '600', color: '#212121' },
  more: {
    width: MIN_TARGET,
    minHeight: MIN_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowLeft: { flex: 1 },
  rowTitle: { fontSize: 16, color: '#212121' },
  rowRight: { alignItems: 'flex-end' },
  muted: { fontSize: 13, color: colors.muted },
  plain: { fontSize: 13, color: '#212121' },
  emptyNote: { outlineWidth: 0 },
  empty: { fontSize: 14, color: colors.muted, paddingHorizontal: 16, paddingVertical: 16 },
  unreadable: { fontSize: 13, color: colors.muted, paddingHorizontal: 16, paddingTop: 8 },
  fabStrip: { alignItems: 'flex-end', paddingHorizontal: 16, paddingVertical: 8 },
  fab: { backgroundColor: colors.accent },
});
