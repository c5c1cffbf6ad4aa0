/*
 * Draws the dialog of a history row's actions, the dialog that names a row and the bar that takes
 * a removal back. The model's state decides which of them is shown, and the answers go back to it
 * as method calls that change that state. Only the text being typed as a name lives here, until it
 * is saved or dropped.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { moveFocus } from '@/platform/move-focus';
import { MAX_NAME_LENGTH } from '@/storage/history';
import { ConfirmDialog, DialogAnswer } from '@/ui/confirm-dialog';
import { colors, MIN_TARGET } from '@/ui/theme';

import type { HomeResiModel, HomeResiState } from './home-resi-model';
import { nameOf } from './home-resi-model';
import { TEXTS } from './texts';

const ACTIONS = TEXTS.rowActions;

/** How long a removal can be undone. */
export const UNDO_MS = 5000;

/** A history row's title: its number and courier. */
export const rowTitle = (entry: { resi: string; kurir: string }): string =>
  `${entry.resi.toUpperCase()} (${entry.kurir.toUpperCase()})`;

/** The dialogs and the undo bar of the history rows' actions. */
export function HistoryRowActions({
  model,
  state,
}: {
  /**
   * Some methods, such as hideActions, stopNaming and undoGone, are handed on as bare references,
   * so they must not depend on the caller for their this.
   */
  model: HomeResiModel;
  state: HomeResiState;
}) {
  // The actions dialog stays mounted and is switched by visible, which is why its answers check
  // actionsFor for null. The other two are mounted only while their state is set. The undo bar is
  // keyed by its entry, so removing a second row while the bar is up mounts a new one with a full
  // five seconds of its own.
  const { actionsFor, naming, removed } = state;
  return (
    <>
      <ConfirmDialog
        visible={actionsFor !== null}
        title={actionsFor ? rowTitle(actionsFor) : ''}
        onDismiss={model.hideActions}
      >
        <DialogAnswer onPress={() => actionsFor && model.startNaming(actionsFor)}>
          {ACTIONS.rename}
        </DialogAnswer>
        <DialogAnswer onPress={() => actionsFor && void model.removeEntry(actionsFor)}>
          {ACTIONS.remove}
        </DialogAnswer>
      </ConfirmDialog>
      {naming ? (
        <NameDialog
          // A fresh field for each entry named.
          key={rowTitle(naming)}
          title={rowTitle(naming)}
          initial={nameOf(state, naming) ?? ''}
          onSave={(name) => void model.saveName(name)}
          onCancel={model.stopNaming}
        />
      ) : null}
      {removed ? <UndoBar key={rowTitle(removed.entry)} model={model} /> : null}
    </>
  );
}

/** "Riwayat dihapus" with "Urungkan", for a few seconds; the keyboard's focus goes to the undo. */
function UndoBar({ model }: { model: HomeResiModel }) {
  const undo = useRef<View>(null);
  useEffect(() => {
    // The removed row took the focus with it: it comes here, not to the page's top.
    moveFocus(undo.current);
    // The cleanup stops the timer when the bar goes. Without it, an undo pressed after two seconds
    // would leave the timer running, and three seconds later it could end the undo of another
    // removal.
    const timer = setTimeout(model.undoGone, UNDO_MS);
    return () => clearTimeout(timer);
  }, [model]);
  return (
    <View style={styles.bar} accessibilityLiveRegion="polite" role="status">
      <Text style={styles.barText}>{ACTIONS.removed}</Text>
      <Pressable
        ref={undo}
        accessibilityRole="button"
        style={styles.undo}
        onPress={() => void model.undoRemove()}
      >
        <Text style={styles.undoText}>{ACTIONS.undo}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Typing changes only the local text. The keyboard's done key and the save answer both hand it
 * over as it stands, untrimmed; cancelling or dismissing the dialog drops it.
 */
function NameDialog({
  title,
  initial,
  onSave,
  onCancel,
}: {
  title: string;
  initial: string;
  onSave(name: string): void;
  onCancel(): void;
}) {
  // The initial name is read at mount only, so this relies on the parent's key to start afresh for
  // another entry.
  const [name, setName] = useState(initial);
  return (
    <ConfirmDialog
      visible
      title={ACTIONS.rename}
      onDismiss={onCancel}
      body={
        <TextInput
          style={styles.input}
          value={name}
          onChangeText={setName}
          maxLength={MAX_NAME_LENGTH}
          placeholder={ACTIONS.namePlaceholder}
          placeholderTextColor={colors.muted}
          accessibilityLabel={`${ACTIONS.rename} ${title}`}
          autoFocus
          returnKeyType="done"
          onSubmitEditing={() => onSave(name)}
        />
      }
    >
      <DialogAnswer onPress={onCancel}>{ACTIONS.cancel}</DialogAnswer>
      <DialogAnswer onPress={() => onSave(name)}>{ACTIONS.save}</DialogAnswer>
    </ConfirmDialog>
  );
}

/**
 * The bar lies over the content, 8 points from the left, right and bottom edges, so its coming and
 * going moves nothing else.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 8,
    right: 8,
    bottom: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 16,
    borderRadius: 4,
    backgroundColor: '#323232',
  },
  barText: { color: '#fff', fontSize: 14 },
  undo: {
    minHeight: MIN_TARGET,
    minWidth: MIN_TARGET,
    paddingHorizontal: 16,
    justifyContent: 'center',
  },
  undoText: { color: colors.undo, fontSize: 14, fontWeight: '600' },
  input: {
    minHeight: MIN_TARGET,
    fontSize: 16,
    color: '#212121',
    borderBottomWidth: 1,
    borderBottomColor: '#8a8a8a',
  },
});
