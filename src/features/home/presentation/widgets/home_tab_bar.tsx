import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme';
import { AppIcon, type IconName } from '@/shared/widgets/app_icon';

export type HomeDestination = Readonly<{
  label: string;
  icon: IconName;
  /** Drawn when selected; the same icon when the face has no filled form. */
  selectedIcon: IconName;
}>;

/** The bottom navigation bar of a home: one destination per tab. */
export function HomeTabBar({
  destinations,
  selected,
  onSelect,
}: {
  destinations: readonly HomeDestination[];
  selected: number;
  onSelect: (index: number) => void;
}) {
  const { navigationBar, colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      role="tablist"
      style={[
        styles.bar,
        {
          backgroundColor: navigationBar.backgroundColor,
          borderTopColor: colors.border,
          minHeight: navigationBar.height + insets.bottom,
          paddingBottom: insets.bottom,
        },
      ]}
    >
      {destinations.map((destination, index) => {
        const on = index === selected;
        const tint = on ? navigationBar.selectedIconColor : navigationBar.iconColor;
        return (
          <Pressable
            key={destination.label}
            onPress={() => onSelect(index)}
            role="tab"
            accessibilityLabel={destination.label}
            accessibilityState={{ selected: on }}
            aria-selected={on}
            style={styles.item}
          >
            <View
              style={[
                styles.indicator,
                on ? { backgroundColor: navigationBar.indicatorColor } : null,
              ]}
            >
              <AppIcon
                name={on ? destination.selectedIcon : destination.icon}
                size={24}
                color={tint}
                aria-hidden
              />
            </View>
            <Text style={[navigationBar.label, { color: tint }]}>{destination.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 8, gap: 4 },
  indicator: {
    width: 56,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
