import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { typeface, useAppTheme, withOpacity } from '@/core/theme';

/** A row of single-choice chips; tapping one, selected or not, chooses it. */
export function FilterChips<T extends string>({
  values,
  selected,
  onSelect,
  label,
}: {
  values: readonly T[];
  selected: T;
  onSelect: (value: T) => void;
  label: string;
}) {
  const { colors, scheme } = useAppTheme();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      role="radiogroup"
      aria-label={label}
    >
      {values.map((value) => {
        const on = value === selected;
        return (
          <Pressable
            key={value}
            onPress={() => onSelect(value)}
            accessibilityRole="radio"
            accessibilityLabel={value}
            accessibilityState={{ checked: on, selected: on }}
            aria-checked={on}
            style={[
              styles.chip,
              on
                ? { backgroundColor: withOpacity(colors.brand, 0.14), borderColor: colors.brand }
                : { borderColor: colors.border, backgroundColor: scheme.surface },
            ]}
          >
            <Text style={[styles.text, { color: on ? colors.accent : scheme.onSurface }]}>
              {value}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { gap: 8, paddingVertical: 4 },
  chip: { borderRadius: 10, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 8 },
  text: { ...typeface(600), fontSize: 13.5 },
});
