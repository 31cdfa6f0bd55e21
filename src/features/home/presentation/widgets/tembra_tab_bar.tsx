/*
 * Draws the tabs from a fixed list and reports a press by its position. It keeps no selection
 * itself: the parent passes the selected index in and receives the pressed one, so the highlight
 * moves only when the parent renders with a new number.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { typeface, useAppTheme, withOpacity } from '@/core/theme';
import { AppIcon, type IconName } from '@/shared/widgets/app_icon';

type Destination = { label: string; icon: IconName; selectedIcon: IconName };

/**
 * The position is what identifies a tab to the parent, so reordering this list changes what each
 * index means. Labels double as React keys and must stay unique.
 */
const destinations: readonly Destination[] = [
  { label: 'Home', icon: 'home', selectedIcon: 'home' },
  { label: 'Book', icon: 'search', selectedIcon: 'search' },
  { label: 'Tickets', icon: 'confirmation-number', selectedIcon: 'confirmation-number' },
  { label: 'Account', icon: 'person-outline', selectedIcon: 'person' },
];

/** The rider home's bottom bar: four destinations, the selected one highlighted. */
export function TembraTabBar({
  selected,
  onSelect,
}: {
  /**
   * An index outside 0 to 3 highlights no tab.
   */
  selected: number;
  /**
   * Also called when the tab already selected is pressed.
   */
  onSelect: (index: number) => void;
}) {
  const { scheme, colors } = useAppTheme();
  // The bottom inset is added to the bar's own 6: an inset of 34 gives 40, none gives 6.
  const insets = useSafeAreaInsets();
  return (
    <View
      role="tablist"
      style={[
        styles.bar,
        {
          backgroundColor: scheme.surface,
          borderTopColor: colors.border,
          paddingBottom: insets.bottom + 6,
        },
      ]}
    >
      {destinations.map((d, index) => {
        const on = index === selected;
        const tint = on ? colors.accent : colors.muted;
        return (
          <Pressable
            key={d.label}
            role="tab"
            accessibilityLabel={d.label}
            accessibilityState={{ selected: on }}
            aria-selected={on}
            onPress={() => onSelect(index)}
            style={styles.item}
          >
            <View style={[styles.pill, on && { backgroundColor: withOpacity(colors.brand, 0.14) }]}>
              <AppIcon name={on ? d.selectedIcon : d.icon} size={24} color={tint} />
            </View>
            <Text style={[styles.label, typeface(on ? 700 : 500), { color: tint }]}>{d.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 6 },
  item: { flex: 1, alignItems: 'center', gap: 2, paddingVertical: 4 },
  pill: { borderRadius: 16, paddingHorizontal: 18, paddingVertical: 4 },
  label: { fontSize: 12 },
});
