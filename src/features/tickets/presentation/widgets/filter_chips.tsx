/*
 * Draws one chip per filter as a sideways radio group. The selection belongs to the caller: a
 * press reports the filter through `onSelect`, and the look changes once a new `selected` comes
 * back.
 */
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { typeface, useAppTheme, withOpacity } from '@/core/theme';

type Props = {
  /**
   * Each string serves as React key, visible text and spoken label, so the values must be
   * distinct.
   */
  filters: readonly string[];
  /**
   * A value missing from `filters` leaves every chip unchecked.
   */
  selected: string;
  onSelect: (filter: string) => void;
};

/** The row of `_FilterChip`s, scrolling sideways. */
export function FilterChips({ filters, selected, onSelect }: Props) {
  const { colors, scheme } = useAppTheme();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      role="radiogroup"
      aria-label="Ticket status"
    >
      {filters.map((filter) => {
        // With filters 'Active' and 'Pending' and 'Pending' selected, the second chip alone is on.
        const on = filter === selected;
        // Pressing the chip that is already on still calls `onSelect`.
        return (
          <Pressable
            key={filter}
            role="radio"
            accessibilityLabel={filter}
            accessibilityState={{ checked: on }}
            aria-checked={on}
            onPress={() => onSelect(filter)}
            style={[
              styles.chip,
              on
                ? {
                    backgroundColor: withOpacity(colors.brand, 0.1),
                    borderColor: withOpacity(colors.brand, 0.35),
                  }
                : { backgroundColor: scheme.surface, borderColor: colors.border },
            ]}
          >
            <Text style={[styles.text, { color: on ? colors.accent : colors.muted }]}>
              {filter}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { gap: 8, paddingVertical: 2 },
  chip: { borderRadius: 9, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 8 },
  text: { ...typeface(600), fontSize: 13.5 },
});
