import { createContext, useCallback, useContext, useRef, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type View, type ViewStyle } from 'react-native';
import { KeyboardAwareScrollView } from '@/platform/keyboard-aware';
import { reveal } from '@/platform/reveal';
import type { KeyboardAwareScroller } from '@/platform/reveal.types';

import { SUGGESTION_ROW_HEIGHT } from './suggestion-list';

/** Rows of an open list that stay in sight under the field, with the keyboard up or not. */
export const ROWS_IN_SIGHT = 3;

// Between the focused field and the keyboard: the first rows of its list and their margin.
const BOTTOM_OFFSET = ROWS_IN_SIGHT * SUGGESTION_ROW_HEIGHT + 8;

const RevealContext = createContext<(view: View | null) => () => void>(() => () => {});

/**
 * Scrolls the form that holds the field so that `view` is in sight (nothing outside a form), and
 * keeps it there as the form's content changes, until the function it gives back is called.
 */
export const useRevealInForm = () => useContext(RevealContext);

/**
 * A form's scrolling content: nothing in it is squeezed, whatever the window's height; the
 * keyboard's height is taken into account by the keyboard controller where there is one (Android,
 * resized or drawn edge to edge), and taps on a field or a row count while the keyboard is up.
 */
export function FormScroll({
  children,
  contentStyle,
  testID,
}: {
  children: ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const scroller = useRef<KeyboardAwareScroller>(null);
  // An open list's field: a list above it that closes late (its field's blur waits for a press
  // on a row) shortens the content and would carry the field out of sight.
  const kept = useRef<View | null>(null);
  const revealView = useCallback((view: View | null) => {
    kept.current = view;
    reveal(view, scroller.current);
    return () => {
      if (kept.current === view) kept.current = null;
    };
  }, []);
  const keepInSight = useCallback(() => {
    if (kept.current) reveal(kept.current, scroller.current);
  }, []);
  return (
    <RevealContext.Provider value={revealView}>
      <KeyboardAwareScrollView
        ref={scroller}
        style={styles.scroll}
        contentContainerStyle={contentStyle}
        bottomOffset={BOTTOM_OFFSET}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="none"
        onContentSizeChange={keepInSight}
        testID={testID}
      >
        {children}
      </KeyboardAwareScrollView>
    </RevealContext.Provider>
  );
}

const styles = StyleSheet.create({ scroll: { flex: 1 } });
