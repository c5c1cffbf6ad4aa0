import { Component, createRef, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { moveFocus } from '@/platform/move-focus';

import { AccentButton } from './spinner-button';
import { colors } from './theme';

export const ERROR_TEXTS = {
  message: 'Maaf, halaman ini tidak dapat ditampilkan.',
  back: 'Kembali',
} as const;

type Props = {
  children: ReactNode;
  onError(error: unknown, info: ErrorInfo): void;
  /** Puts things back so that drawing again can work; the boundary then draws its children. */
  onBack(): void;
};

/**
 * Keeps a failure while drawing inside what it wraps: a short message and a way back stand in
 * its place, and everything outside it carries on.
 */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  private readonly backRow = createRef<View>();

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError(error, info);
  }

  // The failed screen took the focus with it: the way back has it (a screen that fails as it is
  // first drawn leaves the boundary mounted in its failed state).
  override componentDidMount(): void {
    if (this.state.failed) moveFocus(this.backRow.current);
  }

  override componentDidUpdate(_props: Props, previous: { failed: boolean }): void {
    if (this.state.failed && !previous.failed) moveFocus(this.backRow.current);
  }

  private readonly back = () => {
    this.props.onBack();
    this.setState({ failed: false });
  };

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.screen} accessibilityRole="alert">
        <Text variant="bodyLarge" style={styles.message}>
          {ERROR_TEXTS.message}
        </Text>
        <View ref={this.backRow}>
          <AccentButton label={ERROR_TEXTS.back} onPress={this.back} />
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    justifyContent: 'center',
    gap: 16,
    padding: 24,
    backgroundColor: '#fff',
  },
  message: { textAlign: 'center', color: colors.muted },
});
