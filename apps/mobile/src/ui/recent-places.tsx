import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { OptionRow } from '@/platform/option-row';
import { ROLES } from '@/platform/roles';

import { SUGGESTION_ROW_HEIGHT } from './suggestion-list';
import { colors } from './theme';

export const RECENT_HEADING = 'Terakhir dipakai';

/**
 * The last places picked, newest first, under "Terakhir dipakai": the field's list while it is
 * empty. A tap picks one; `active` is the row the arrow keys are on.
 */
export const RecentPlacesList = memo(function RecentPlacesList({
  labels,
  active,
  idOf,
  listId,
  onPick,
  onPressIn,
  onPressOut,
  testID,
}: {
  labels: readonly string[];
  active: number | undefined;
  idOf(index: number): string;
  listId: string;
  onPick(index: number): void;
  onPressIn(): void;
  onPressOut(): void;
  testID?: string;
}) {
  return (
    <View style={styles.box} testID={testID}>
      <Text style={styles.heading} aria-hidden importantForAccessibility="no">
        {RECENT_HEADING}
      </Text>
      <View role={ROLES.listbox} nativeID={listId} aria-label={RECENT_HEADING}>
        {labels.map((label, index) => (
          <OptionRow
            key={index}
            id={idOf(index)}
            active={index === active}
            label={label}
            onPressIn={onPressIn}
            onPressOut={onPressOut}
            onPress={() => onPick(index)}
            style={styles.row}
            pressedStyle={styles.pressed}
          >
            <Text style={styles.text} numberOfLines={2}>
              {label}
            </Text>
          </OptionRow>
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    marginTop: 2,
    borderRadius: 4,
    backgroundColor: '#fff',
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  heading: { fontSize: 12, color: colors.muted, paddingHorizontal: 16, paddingTop: 8 },
  row: {
    height: SUGGESTION_ROW_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  pressed: { backgroundColor: 'rgba(105,79,173,0.12)' },
  // Two lines fit the row: a long name wraps rather than being cut on a narrow phone.
  text: { fontSize: 15, lineHeight: 18, color: '#1c1b1f' },
});
