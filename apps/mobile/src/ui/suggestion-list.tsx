import { memo, useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { ROLES } from '@/platform/roles';

/** Every row of a place field's lists: a finger's height, with room for two lines. */
export const SUGGESTION_ROW_HEIGHT = 48;

// Rows drawn beyond the visible ones, above and below, so that a scroll shows no blank first.
const OVERSCAN = 2;

/**
 * A windowed list of equal rows: however long `data` is, only the rows in view (and a few around
 * them) are drawn, each under the key `keyOf` gives it, so that new data keeps the rows it shares.
 */
function SuggestionListInner<T>({
  data,
  rowHeight,
  maxHeight,
  keyOf,
  renderRow,
  accessibilityLabel,
  listId,
  activeIndex,
  testID,
}: {
  data: readonly T[];
  rowHeight: number;
  maxHeight: number;
  /** A row's key (a record's own, or its position). */
  keyOf(item: T, index: number): string;
  /** Draws one row, exactly `rowHeight` high, with the key it is given. */
  renderRow(item: T, index: number, key: string): ReactElement;
  accessibilityLabel: string;
  listId?: string;
  /** The row the arrow keys are on: scrolled into view when it is not. */
  activeIndex?: number;
  testID?: string;
}) {
  const scroller = useRef<ScrollView>(null);
  const scrolled = useRef(false);
  const offset = useRef(0);
  const [firstVisible, setFirstVisible] = useState(0);
  const [shownData, setShownData] = useState(data);

  // New data shows from its start: the window is reset in this very draw, the scroll position
  // just after it (and only when it moved, as setting it costs a layout).
  if (data !== shownData) {
    setShownData(data);
    setFirstVisible(0);
  }
  useEffect(() => {
    if (!scrolled.current) return;
    scrolled.current = false;
    offset.current = 0;
    scroller.current?.scrollTo({ y: 0, animated: false });
  }, [data]);
  useEffect(() => {
    if (activeIndex === undefined) return;
    const top = activeIndex * rowHeight;
    const bottom = top + rowHeight;
    let to: number | undefined;
    if (top < offset.current) to = top;
    else if (bottom > offset.current + maxHeight) to = bottom - maxHeight;
    if (to === undefined) return;
    // The window follows at once, so the row is drawn before the scroll event reports back.
    offset.current = to;
    scrolled.current = to > 0;
    setFirstVisible(Math.max(0, Math.floor(to / rowHeight)));
    scroller.current?.scrollTo({ y: to, animated: false });
  }, [activeIndex, rowHeight, maxHeight]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = event.nativeEvent.contentOffset.y;
      offset.current = y;
      scrolled.current = y > 0;
      setFirstVisible(Math.max(0, Math.floor(y / rowHeight)));
    },
    [rowHeight],
  );

  const inView = Math.ceil(maxHeight / rowHeight);
  const first = Math.max(0, Math.min(firstVisible - OVERSCAN, data.length - inView - OVERSCAN));
  const last = Math.min(data.length, firstVisible + inView + OVERSCAN);
  const rows: ReactElement[] = [];
  // A key given twice would have React drop a row: the second one is told apart.
  const keys = new Set<string>();
  for (let index = first; index < last; index++) {
    let key = keyOf(data[index], index);
    while (keys.has(key)) key += '+';
    keys.add(key);
    rows.push(renderRow(data[index], index, key));
  }

  return (
    <ScrollView
      ref={scroller}
      style={{ maxHeight, flexShrink: 1 }}
      onScroll={onScroll}
      scrollEventThrottle={16}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="none"
      nestedScrollEnabled
      role={ROLES.listbox}
      aria-label={accessibilityLabel}
      nativeID={listId}
      testID={testID}
    >
      <View style={[styles.content, { height: data.length * rowHeight }]}>
        <View style={{ height: first * rowHeight }} />
        {rows}
      </View>
    </ScrollView>
  );
}

export const SuggestionList = memo(SuggestionListInner) as typeof SuggestionListInner;

const styles = StyleSheet.create({ content: { overflow: 'hidden' } });
