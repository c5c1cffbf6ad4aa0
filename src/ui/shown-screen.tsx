import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useHiddenScreen } from '@/platform/hidden-screen';

/**
 * Wraps a screen of a tab or a stack: while it is mounted but not shown, none of its controls can
 * be reached or operated, by keyboard or by a screen reader.
 */
export function ShownScreen({ children }: { children: ReactNode }) {
  const hidden = !useIsFocused();
  const props = useHiddenScreen(hidden);
  return (
    <View style={styles.fill} {...props}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
