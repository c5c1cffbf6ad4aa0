import { HeaderBackButton } from '@react-navigation/elements';
import type {
  NativeStackHeaderProps,
  NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from './theme';

/**
 * A stack header that grows with its title. The platform's own bar has one fixed height, so a
 * title that wraps on a narrow phone would be cut; this one is drawn by the app instead, with the
 * same colour, back control and header buttons.
 */
function WrappingHeader({ options, route, back, navigation }: NativeStackHeaderProps) {
  const insets = useSafeAreaInsets();
  const tint = options.headerTintColor ?? colors.onAccent;
  const title = options.headerTitle;
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      {back ? (
        <HeaderBackButton
          tintColor={tint}
          label={back.title}
          href={back.href}
          onPress={navigation.goBack}
        />
      ) : null}
      <View style={[styles.title, !back && styles.titleAlone]}>
        {typeof title === 'function'
          ? title({ children: options.title ?? route.name, tintColor: tint })
          : null}
      </View>
      {options.headerRight?.({ tintColor: tint, canGoBack: back !== undefined })}
    </View>
  );
}

export const wrappingHeader: Pick<NativeStackNavigationOptions, 'header'> = {
  header: (props) => <WrappingHeader {...props} />,
};

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    backgroundColor: colors.accent,
    elevation: 4,
    boxShadow: '0 1px 3px rgba(0,0,0,0.2)',
  },
  title: { flex: 1, paddingVertical: 8, paddingEnd: 16, marginStart: 4 },
  titleAlone: { marginStart: 16 },
});
