import { useEffect, type ComponentProps, type ReactNode, type Ref, type RefObject } from 'react';
import { Modal, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Dialog, Surface } from 'react-native-paper';

import { moveFocus } from '@/platform/move-focus';

import { colors, dialogWidth, MIN_TARGET } from './theme';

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
  initialFocus,
  onClosed,
  testID,
}: {
  visible: boolean;
  title: string;
  onDismiss(): void;
  /** Drawn between the title and the answers: a field the answer takes, say. */
  body?: ReactNode;
  /** The answers: Paper `Button`s, laid out as a dialog's actions. */
  children: ReactNode;
  /** The answer that has the focus when the dialog opens: the one that changes nothing. */
  initialFocus?: RefObject<View | null>;
  /** The dialog has gone from the screen (on the web, once its focus trap has let go). */
  onClosed?: () => void;
  testID?: string;
}) {
  const { width } = useWindowDimensions();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onDismiss}
      onDismiss={onClosed}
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
        <Surface style={[styles.dialog, { width: dialogWidth(width) }]} elevation={3}>
          <Dialog.Title accessibilityRole="header" aria-level={2}>
            {title}
          </Dialog.Title>
          {body ? <Dialog.Content>{body}</Dialog.Content> : null}
          <Dialog.Actions>{children}</Dialog.Actions>
          {initialFocus ? <FocusOnOpen target={initialFocus} /> : null}
        </Surface>
      </View>
    </Modal>
  );
}

/**
 * Moves the focus once the dialog is up: after the modal's own focus trap has noted where the
 * focus was before (where it gives it back at the close) and put it on the first answer.
 */
function FocusOnOpen({ target }: { target: RefObject<View | null> }) {
  useEffect(() => {
    const frame = requestAnimationFrame(() => moveFocus(target.current));
    return () => cancelAnimationFrame(frame);
  }, [target]);
  return null;
}

/**
 * One of a dialog's answers: a text button in the accent colour, a finger's target at least. The
 * rest of its props pass on: `Dialog.Actions` spaces its answers through them.
 */
export function DialogAnswer({
  ref,
  ...props
}: ComponentProps<typeof Button> & { ref?: Ref<View> }) {
  return <Button ref={ref} textColor={colors.accent} contentStyle={styles.answer} {...props} />;
}

const styles = StyleSheet.create({
  answer: { minHeight: MIN_TARGET, minWidth: 64 },
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  scrim: { backgroundColor: 'rgba(0,0,0,0.5)' },
  dialog: {
    borderRadius: 28,
    backgroundColor: '#fff',
  },
});
