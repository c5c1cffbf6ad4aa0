import { StyleSheet, View } from 'react-native';

/** Stands in for a screen that is not built yet. */
export function PlaceholderScreen() {
  return <View style={styles.fill} />;
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#fff' } });
