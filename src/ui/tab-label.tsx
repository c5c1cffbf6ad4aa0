import { Platform, StyleSheet, Text } from 'react-native';

/** Below this window width five equal tabs are too narrow for "Internasional" and "Pengaturan". */
const EQUAL_TABS_MIN_WIDTH = 440;
/** Room beside a label, in characters' worth, so that short labels keep a fair share. */
const TAB_PADDING_CHARS = 4;

/**
 * A tab's share of the bar: equal shares where every label fits, else shares that follow the
 * labels' lengths, so that each label stays whole on a narrow phone.
 */
export function tabFlex(label: string, windowWidth: number): number {
  return windowWidth >= EQUAL_TABS_MIN_WIDTH ? 1 : label.length + TAB_PADDING_CHARS;
}

/** The bar's label in Material's label style, on one line, never cut. */
export function TabLabel({ label, color }: { label: string; color: string }) {
  return (
    <Text style={[styles.label, { color }]} numberOfLines={1} ellipsizeMode="clip">
      {label}
    </Text>
  );
}

const styles = StyleSheet.create({
  label: {
    fontSize: 12,
    lineHeight: 16,
    fontWeight: '500',
    letterSpacing: 0.2,
    textAlign: 'center',
    ...(Platform.OS === 'web' ? { whiteSpace: 'nowrap' } : null),
  },
});
