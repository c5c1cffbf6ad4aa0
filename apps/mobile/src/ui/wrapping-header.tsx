import { HeaderBackButton } from '@react-navigation/elements';
import type {
  NativeStackHeaderProps,
  NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { moveFocus } from '@/platform/move-focus';

import { colors, minTarget } from './theme';
import { titleText, TwoLineTitle } from './two-line-title';

/**
 * A stack header that grows with its title. The platform's own bar has one fixed height, so a
 * title that wraps on a narrow phone would be cut; this one is drawn by the app instead, with the
 * same colour, back control and header buttons.
 */
function WrappingHeader({ options, route, back, navigation }: NativeStackHeaderProps) {
  const insets = useSafeAreaInsets();
  const tint = options.headerTintColor ?? colors.onAccent;
  const title = options.headerTitle;
  const heading = useRef<View>(null);
  // A screen opened from its form starts at its heading; one opened while the user was in
  // another tab leaves the focus where the user is.
  useEffect(() => {
    if (navigation.isFocused()) moveFocus(heading.current);
  }, [navigation]);
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      {back ? (
        <HeaderBackButton
          tintColor={tint}
          // Said the same on every screen, in the app's language, whatever the screen below is.
          accessibilityLabel={BACK_LABEL}
          label={back.title}
          href={back.href}
          onPress={navigation.goBack}
          // A finger's size: its own box, so the web's link measures as much.
          style={minTarget}
        />
      ) : null}
      <View
        ref={heading}
        style={[styles.title, !back && styles.titleAlone]}
        role="heading"
        aria-level={1}
        aria-label={options.title}
        tabIndex={-1}
      >
        {typeof title === 'function'
          ? title({ children: options.title ?? route.name, tintColor: tint })
          : null}
      </View>
      {options.headerRight?.({ tintColor: tint, canGoBack: back !== undefined })}
    </View>
  );
}

export const BACK_LABEL = 'Kembali';

export const wrappingHeader: Pick<NativeStackNavigationOptions, 'header'> = {
  header: (props) => <WrappingHeader {...props} />,
};

/** A stack screen's header of two lines, which also make its page's title. */
export function twoLineHeader(
  first: string,
  second: string,
): Pick<NativeStackNavigationOptions, 'header' | 'headerTitle' | 'title'> {
  return {
    ...wrappingHeader,
    title: titleText(first, second),
    headerTitle: () => <TwoLineTitle first={first} second={second} />,
  };
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    backgroundColor: colors.accent,
    elevation: 4,
    boxShadow: '0 1px 3px rgba(0,0,0,0.2)',
  },
  title: { flex: 1, paddingVertical: 8, paddingEnd: 16, marginStart: 4, outlineWidth: 0 },
  titleAlone: { marginStart: 16 },
});
