/*
 * Builds grouped settings lists: a section heading, a card that puts dividers between its rows,
 * and two kinds of row, one that leads somewhere and one that is a choice in a radio group. The
 * rows hold no state and report a tap through their callback. Both kinds share the row styles and
 * the size constants, which also place the dividers, so titles and lines keep to one left edge.
 */
import { Children, Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { typeface, useAppTheme, type ThemeMode } from '@/core/theme';
import { AppIcon, type IconName } from '@/shared/widgets/app_icon';

const ICON_SIZE = 22;
const ROW_PADDING = 16;
/**
 * The divider's left margin is the sum of these three, 16 + 22 + 14 = 52, which is where the title
 * begins. Change a row's spacing through them, or the lines and titles drift apart.
 */
const ICON_GAP = 14;

/**
 * The locale is fixed because a device set to Turkish would otherwise turn "i" into a dotted
 * capital.
 */
export function SectionLabel({ text }: { text: string }) {
  const { colors } = useAppTheme();
  return (
    <Text style={[styles.section, { color: colors.muted }]}>{text.toLocaleUpperCase('en-US')}</Text>
  );
}

/** Rows in a card; the dividers start under the titles. */
export function NavCard({ children }: { children: ReactNode }) {
  const { card, divider } = useAppTheme();
  // Drops null, undefined and boolean children, so a row left out by a condition leaves no stray
  // divider: three children with one false give two rows and one line. A fragment counts as a
  // single row.
  const rows = Children.toArray(children);
  return (
    <View style={[card, styles.card]}>
      {rows.map((row, index) => (
        <Fragment key={index}>
          {index > 0 ? (
            <View
              style={[
                styles.divider,
                { backgroundColor: divider.color, height: divider.thickness },
              ]}
            />
          ) : null}
          {row}
        </Fragment>
      ))}
    </View>
  );
}

export function NavRow({
  icon,
  title,
  subtitle,
  onTap,
}: {
  icon: IconName;
  title: string;
  /**
   * Also read out as the hint; when undefined, the second line is not drawn.
   */
  subtitle?: string;
  onTap: () => void;
}) {
  const { colors, scheme, text, ripple } = useAppTheme();
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityHint={subtitle}
      android_ripple={ripple}
      style={styles.row}
    >
      <AppIcon name={icon} size={ICON_SIZE} color={colors.accent} aria-hidden />
      <View style={styles.texts}>
        <Text style={[styles.title, { color: scheme.onSurface }]}>{title}</Text>
        {subtitle !== undefined ? (
          <Text style={[text.bodySmall, { color: colors.muted }]}>{subtitle}</Text>
        ) : null}
      </View>
      <AppIcon name="chevron-right" size={22} color={colors.muted} aria-hidden />
    </Pressable>
  );
}

export function ModeTile({
  mode,
  current,
  label,
  icon,
  onSelect,
}: {
  mode: ThemeMode;
  current: ThemeMode;
  label: string;
  icon: IconName;
  onSelect: (mode: ThemeMode) => void;
}) {
  const { colors, scheme, ripple } = useAppTheme();
  // Derived on each render, so the check moves only once the parent passes a new current mode.
  // Tapping the selected tile still calls onSelect.
  const selected = mode === current;
  return (
    <Pressable
      onPress={() => onSelect(mode)}
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      android_ripple={ripple}
      style={styles.row}
    >
      <AppIcon
        name={icon}
        size={ICON_SIZE}
        color={selected ? colors.accent : colors.muted}
        aria-hidden
      />
      <View style={styles.texts}>
        <Text style={[styles.title, { color: scheme.onSurface }]}>{label}</Text>
      </View>
      {selected ? <AppIcon name="check" size={22} color={colors.accent} aria-hidden /> : null}
    </Pressable>
  );
}

/**
 * The card's hidden overflow keeps a row's ripple inside its corners. The icon with its padding
 * comes to 22 + 14 + 14 = 50, so the minimum height lifts a short row to 56.
 */
const styles = StyleSheet.create({
  section: {
    ...typeface(700),
    fontSize: 12,
    letterSpacing: 1.4,
    marginTop: 24,
    marginBottom: 8,
    marginLeft: 4,
  },
  card: { overflow: 'hidden' },
  divider: { marginLeft: ROW_PADDING + ICON_SIZE + ICON_GAP },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: ROW_PADDING,
    paddingVertical: 14,
    minHeight: 56,
  },
  texts: { flex: 1, marginLeft: ICON_GAP, gap: 2 },
  title: { ...typeface(600), fontSize: 15 },
});
