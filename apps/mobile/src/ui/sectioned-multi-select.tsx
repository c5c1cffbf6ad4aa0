import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider, Text, TouchableRipple } from 'react-native-paper';

import { Glyph } from './glyph';
import { colors, MIN_TARGET } from './theme';

export type MultiSelectItem = { id: string; name: string };
export type MultiSelectSection = {
  id: number;
  name: string;
  children: readonly MultiSelectItem[];
};

/**
 * The selection after a tap on `id`: a selected id leaves it (the rest keep their order), any
 * other id joins it at the end, so the list keeps the order in which the user built it.
 */
export function toggleSelection(selection: readonly string[], id: string): string[] {
  return selection.includes(id) ? selection.filter((other) => other !== id) : [...selection, id];
}

export type SectionedMultiSelectProps = {
  items: readonly MultiSelectSection[];
  /** The prompt above the sections. */
  selectText: string;
  /** Shown as selected, exactly these ids. */
  selectedItems: readonly string[];
  /** Hears the whole new selection after every change the user makes. */
  onSelectedItemsChange(selection: string[]): void;
  /** Whether each section opens and closes under its heading; otherwise all stay open. */
  showDropDowns?: boolean;
};

/**
 * Items in sections under read-only headings (a heading is never part of the selection), each
 * item a checkbox with a check mark.
 */
export function SectionedMultiSelect({
  items,
  selectText,
  selectedItems,
  onSelectedItemsChange,
  showDropDowns = true,
}: SectionedMultiSelectProps) {
  const [closed, setClosed] = useState<ReadonlySet<number>>(() => new Set());

  const toggleSection = (id: number) =>
    setClosed((was) => {
      const next = new Set(was);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });

  return (
    <View>
      <Text style={styles.prompt}>{selectText}</Text>
      {items.map((section) => {
        const open = !showDropDowns || !closed.has(section.id);
        return (
          <View key={section.id} role="group" aria-label={section.name}>
            <Divider />
            <TouchableRipple
              accessibilityRole="button"
              aria-expanded={open}
              accessibilityLabel={section.name}
              disabled={!showDropDowns}
              onPress={() => toggleSection(section.id)}
              style={styles.heading}
            >
              <View style={styles.row}>
                <Text style={styles.headingText}>{section.name}</Text>
                {showDropDowns ? (
                  <Glyph
                    icon={open ? 'chevron-up' : 'chevron-down'}
                    size={20}
                    color={colors.muted}
                  />
                ) : null}
              </View>
            </TouchableRipple>
            {open
              ? section.children.map((item) => {
                  const checked = selectedItems.includes(item.id);
                  return (
                    <TouchableRipple
                      key={item.id}
                      accessibilityRole="checkbox"
                      aria-checked={checked}
                      accessibilityLabel={item.name}
                      onPress={() => onSelectedItemsChange(toggleSelection(selectedItems, item.id))}
                      style={styles.item}
                    >
                      <View style={styles.row}>
                        <Text style={checked ? styles.itemChecked : styles.itemText}>
                          {item.name}
                        </Text>
                        {checked ? (
                          <Glyph icon="checkmark" size={20} color={colors.accent} />
                        ) : (
                          // An unchecked courier shows an empty box, outlined well enough to see.
                          <View style={styles.emptyBox} testID="unchecked-box" />
                        )}
                      </View>
                    </TouchableRipple>
                  );
                })
              : null}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  prompt: { paddingHorizontal: 16, paddingVertical: 12, color: colors.muted, fontSize: 15 },
  heading: {
    minHeight: MIN_TARGET,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: '#f5f5f5',
  },
  headingText: { fontSize: 15, fontWeight: 'bold', color: '#333' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  item: {
    minHeight: MIN_TARGET,
    justifyContent: 'center',
    paddingLeft: 32,
    paddingRight: 16,
    paddingVertical: 12,
  },
  itemText: { fontSize: 15, color: '#333' },
  itemChecked: { fontSize: 15, color: colors.accent, fontWeight: 'bold' },
  emptyBox: {
    width: 18,
    height: 18,
    margin: 1,
    borderWidth: 2,
    borderRadius: 2,
    borderColor: colors.muted,
  },
});
