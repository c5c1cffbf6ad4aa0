import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useServices } from '@/context/services';

import { colors } from './theme';

export const OFFLINE_TEXT = 'Tidak ada koneksi internet';

/**
 * A strip over the tab bar while the device is offline; it goes when the connection returns.
 * It takes its own room, so it covers nothing; requests keep their own toasts.
 */
export function OfflineNotice() {
  const { connectivity } = useServices();
  const online = useSyncExternalStore(connectivity.subscribe, connectivity.isOnline);

  if (online) return null;
  return (
    <View style={styles.strip} accessibilityLiveRegion="polite" testID="offline-notice">
      <Text style={styles.text}>{OFFLINE_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { backgroundColor: colors.offline, paddingVertical: 6, paddingHorizontal: 16 },
  text: { color: colors.onAccent, fontSize: 14, textAlign: 'center' },
});
