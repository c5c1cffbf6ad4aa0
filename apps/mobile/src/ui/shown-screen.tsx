import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useHiddenScreen } from '@/platform/hidden-screen';

/**
 * Wraps a screen of a tab or a stack: while it is mounted but not shown, none of its controls can
 * be reached or operated, by keyboard or by a screen reader.
 */
export function ShownScreen({ children, main = false }: { children: ReactNode; main?: boolean }) {
  const hidden = !useIsFocused();
  const props = useHiddenScreen(hidden);
  return (
    // A tab's screen is the page's main part; the others are out of reach.
    <View style={styles.fill} role={main ? 'main' : undefined} {...props}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
