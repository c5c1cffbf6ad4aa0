import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { IconButton } from './icon-button';
import type { IconName } from './icons';
import { TARGET_GAP } from './theme';

export type HeaderAction = { icon: IconName; label: string; onPress(): void };

/**
 * Puts icon actions at the right of the screen's stack header. Pass actions made with
 * `useCallback`/`useMemo`: the header is set again whenever they change.
 */
export function useHeaderActions(
  navigation: { setOptions(options: { headerRight: () => React.ReactNode }): void },
  actions: readonly HeaderAction[],
): void {
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <View style={styles.actions}>
          {actions.map((action) => (
            <IconButton
              key={action.label}
              icon={action.icon}
              label={action.label}
              onPress={action.onPress}
            />
          ))}
        </View>
      ),
    });
  }, [navigation, actions]);
}

const styles = StyleSheet.create({ actions: { flexDirection: 'row', gap: TARGET_GAP } });
