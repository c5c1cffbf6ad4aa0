import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { Dialog, Surface } from 'react-native-paper';

import { DIALOG_MAX_WIDTH } from './theme';

/**
 * A question with its answers, drawn as Paper's dialog is, on React Native's `Modal`: on the web
 * that is a `dialog` element with a focus trap, which Escape closes and which hands the focus back
 * to its opener; on Android a window of its own, closed by the back key. The scrim closes it too,
 * but is no stop for the keyboard or a screen reader.
 */
export function ConfirmDialog({
  visible,
  title,
  onDismiss,
  body,
  children,
  testID,
}: {
  visible: boolean;
  title: string;
  onDismiss(): void;
  /** Drawn between the title and the answers: a field the answer takes, say. */
  body?: ReactNode;
  /** The answers: Paper `Button`s, laid out as a dialog's actions. */
  children: ReactNode;
  testID?: string;
}) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onDismiss}
      aria-label={title}
      testID={testID}
    >
      <View style={styles.centre}>
        {/* A touch target only: a pressable would be a focus stop, and the trap would land on it. */}
        <View
          style={[StyleSheet.absoluteFill, styles.scrim]}
          onStartShouldSetResponder={() => true}
          onResponderRelease={onDismiss}
          aria-hidden
          importantForAccessibility="no"
        />
        <Surface style={styles.dialog} elevation={3}>
          <Dialog.Title accessibilityRole="header" aria-level={2}>
            {title}
          </Dialog.Title>
          {body ? <Dialog.Content>{body}</Dialog.Content> : null}
          <Dialog.Actions>{children}</Dialog.Actions>
        </Surface>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  scrim: { backgroundColor: 'rgba(0,0,0,0.5)' },
  dialog: {
    alignSelf: 'stretch',
    maxWidth: DIALOG_MAX_WIDTH,
    marginHorizontal: 'auto',
    borderRadius: 28,
    backgroundColor: '#fff',
  },
});
