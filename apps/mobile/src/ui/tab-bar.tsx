import { useEffect, useState, type ReactNode } from 'react';
import {
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
} from 'react-native';

import { MIN_TARGET, SHORT_WINDOW_HEIGHT } from './theme';
/** A short window at least this wide has room for each icon beside its label. */
const SIDEWAYS_MIN_WIDTH = 600;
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

export type TabItem = {
  key: string;
  label: string;
  selected: boolean;
  icon(color: string): ReactNode;
  onPress(event: GestureResponderEvent): void;
};

/** Whether the system keyboard is up (Android); the web has none to tell of. */
function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (Platform.OS !== 'android') return;
    const up = Keyboard.addListener('keyboardDidShow', () => setShown(true));
    const down = Keyboard.addListener('keyboardDidHide', () => setShown(false));
    return () => {
      up.remove();
      down.remove();
    };
  }, []);
  return shown;
}

/**
 * The material bottom bar of the five tabs. A label never gets an ellipsis: it wraps to a second
 * line (inside a long word if it must), and the bar grows with it, whatever the text size. In a
 * short, wide window the icon stands beside its label, so the bar takes one line. It gives way to the
 * keyboard on Android, as the platform's bar does.
 */
export function TabBar({
  items,
  windowWidth,
  windowHeight,
  bottomInset,
  colors,
}: {
  items: readonly TabItem[];
  windowWidth: number;
  windowHeight: number;
  bottomInset: number;
  colors: { background: string; active: string; inactive: string; indicator: string };
}) {
  const keyboardShown = useKeyboardShown();
  // Held sideways: the room is in the width, so each icon stands beside its label.
  const short = windowHeight < SHORT_WINDOW_HEIGHT && windowWidth >= SIDEWAYS_MIN_WIDTH;
  if (keyboardShown) return null;
  // At least a finger's width each, where five of them fit.
  const minWidth = Math.min(MIN_TARGET, Math.floor(windowWidth / items.length));
  return (
    <View
      role="tablist"
      style={[styles.bar, { backgroundColor: colors.background, paddingBottom: bottomInset }]}
    >
      {items.map((item) => {
        const color = item.selected ? colors.active : colors.inactive;
        return (
          <Pressable
            key={item.key}
            role="tab"
            accessibilityRole="tab"
            accessibilityLabel={item.label}
            accessibilityState={{ selected: item.selected }}
            aria-selected={item.selected}
            // The bar is one Tab stop, on the selected tab; the arrow keys move along it.
            tabIndex={item.selected ? 0 : -1}
            testID={`tab-${item.key}`}
            onPress={item.onPress}
            style={[
              styles.tab,
              short && styles.shortTab,
              { flex: tabFlex(item.label, windowWidth), minWidth },
            ]}
          >
            <View
              style={[
                styles.indicator,
                short && styles.shortIndicator,
                item.selected && { backgroundColor: colors.indicator },
              ]}
            >
              {item.icon(color)}
            </View>
            <Text style={[styles.label, short && styles.shortLabel, { color }]}>{item.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'stretch' },
  tab: {
    minHeight: 80,
    alignItems: 'center',
    justifyContent: 'flex-start',
    paddingTop: 12,
    paddingBottom: 12,
    gap: 4,
  },
  shortTab: {
    minHeight: 56,
    flexDirection: 'row',
    justifyContent: 'center',
    paddingTop: 4,
    paddingBottom: 4,
    gap: 2,
  },
  indicator: {
    width: 56,
    maxWidth: '100%',
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shortIndicator: { width: 40 },
  label: {
    fontSize: 12,
    lineHeight: 16,
    fontWeight: '500',
    letterSpacing: 0.2,
    textAlign: 'center',
    alignSelf: 'stretch',
    paddingHorizontal: 2,
    // A word longer than its tab breaks rather than being cut.
    ...(Platform.OS === 'web' ? { overflowWrap: 'anywhere' } : null),
  },
  shortLabel: { alignSelf: 'center', flexShrink: 1 },
});
