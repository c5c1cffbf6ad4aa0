import { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';
import { Button, Snackbar } from 'react-native-paper';

import { MAX_NAME_LENGTH } from '@/storage/history';
import { ConfirmDialog } from '@/ui/confirm-dialog';
import { colors } from '@/ui/theme';

import type { HomeResiModel, HomeResiState } from './home-resi-model';
import { nameOf } from './home-resi-model';
import { TEXTS } from './texts';

const ACTIONS = TEXTS.rowActions;

/** A history row's title: its number and courier. */
export const rowTitle = (entry: { resi: string; kurir: string }): string =>
  `${entry.resi.toUpperCase()} (${entry.kurir.toUpperCase()})`;

/** The dialogs and the undo bar of the history rows' actions. */
export function HistoryRowActions({
  model,
  state,
}: {
  model: HomeResiModel;
  state: HomeResiState;
}) {
  const { actionsFor, naming, removed } = state;
  return (
    <>
      <ConfirmDialog
        visible={actionsFor !== null}
        title={actionsFor ? rowTitle(actionsFor) : ''}
        onDismiss={model.hideActions}
      >
        <Button
          textColor={colors.accent}
          contentStyle={styles.answer}
          onPress={() => actionsFor && model.startNaming(actionsFor)}
        >
          {ACTIONS.rename}
        </Button>
        <Button
          textColor={colors.accent}
          contentStyle={styles.answer}
          onPress={() => actionsFor && void model.removeEntry(actionsFor)}
        >
          {ACTIONS.remove}
        </Button>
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
      <Snackbar
        visible={removed !== null}
        onDismiss={model.undoGone}
        duration={5000}
        action={{
          label: ACTIONS.undo,
          onPress: () => void model.undoRemove(),
          contentStyle: styles.answer,
        }}
      >
        {ACTIONS.removed}
      </Snackbar>
    </>
  );
}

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
      <Button textColor={colors.accent} contentStyle={styles.answer} onPress={onCancel}>
        {ACTIONS.cancel}
      </Button>
      <Button textColor={colors.accent} contentStyle={styles.answer} onPress={() => onSave(name)}>
        {ACTIONS.save}
      </Button>
    </ConfirmDialog>
  );
}

const styles = StyleSheet.create({
  // A finger's target, as every control of the app.
  answer: { minHeight: 48, minWidth: 48 },
  input: {
    minHeight: 48,
    fontSize: 16,
    color: '#212121',
    borderBottomWidth: 1,
    borderBottomColor: '#8a8a8a',
  },
});
