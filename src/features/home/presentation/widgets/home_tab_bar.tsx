import { useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme';
import { AppIcon, type IconName } from '@/shared/widgets/app_icon';

export type HomeDestination = Readonly<{
  label: string;
  icon: IconName;
  /** Drawn when selected; the same icon when the face has no filled form. */
  selectedIcon: IconName;
}>;

// One home is shown at a time, so the ids need no prefix of their own.
const tabId = (index: number) => `home-tab-${index}`;
const panelId = (index: number) => `home-panel-${index}`;

/** Left and Right move to the neighbouring tab (round the ends), Home and End to the ends. */
export function tabAfterKey(key: string, selected: number, count: number): number | null {
  switch (key) {
    case 'ArrowLeft':
      return (selected - 1 + count) % count;
    case 'ArrowRight':
      return (selected + 1) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

type Focusable = { focus(): void };
// The web's key events; the native build has no keyboard to move between tabs.
type KeyDown = { onKeyDown?: (event: { key: string; preventDefault(): void }) => void };

/**
 * The bottom navigation bar of a home: a tab list with one tab per destination. Only the
 * selected tab is in the Tab order; the arrow keys, Home and End select another and move
 * the focus to it.
 */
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
  const tabs = useRef<(Focusable | null)[]>([]);
  const keys: KeyDown = {
    onKeyDown: (event) => {
      const next = tabAfterKey(event.key, selected, destinations.length);
      if (next === null) return;
      event.preventDefault();
      onSelect(next);
      tabs.current[next]?.focus();
    },
  };
  return (
    <View
      role="tablist"
      aria-orientation="horizontal"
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
            ref={(view) => {
              tabs.current[index] = view;
            }}
            onPress={() => onSelect(index)}
            role="tab"
            nativeID={tabId(index)}
            aria-controls={panelId(index)}
            accessibilityLabel={destination.label}
            accessibilityState={{ selected: on }}
            aria-selected={on}
            tabIndex={on ? 0 : -1}
            {...keys}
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

/** One tab's content, kept mounted; only the selected one is drawn. */
export function TabPanel({
  index,
  label,
  shown,
  style,
  children,
}: {
  index: number;
  label: string;
  shown: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <View
      role="tabpanel"
      nativeID={panelId(index)}
      aria-label={label}
      aria-hidden={!shown}
      style={[style, !shown && styles.hidden]}
    >
      {children}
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
  hidden: { display: 'none' },
});
