/*
 * Draws an icon tile, a value and its label on a themed card, without state.
 */
import { StyleSheet, Text, View } from 'react-native';

import { typeface, useAppTheme } from '@/core/theme';

import type { IconName } from './app_icon';
import { IconTile } from './icon_tile';

type Props = {
  label: string;
  /** Already formatted for display. */
  value: string;
  icon: IconName;
};

/** One figure with its caption, read out as "label, value". */
export function StatCard({ label, value, icon }: Props) {
  const theme = useAppTheme();
  // `accessible` makes the card one element for a screen reader, so the spoken order, label first,
  // may differ from the drawn one, where the value stands above and is cut to one line.
  return (
    <View accessible accessibilityLabel={`${label}, ${value}`} style={[theme.card, styles.card]}>
      <IconTile icon={icon} />
      <Text numberOfLines={1} style={[theme.text.titleLarge, typeface(800), styles.value]}>
        {value}
      </Text>
      <Text style={[theme.text.bodySmall, { color: theme.colors.muted }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 14 },
  value: { marginTop: 10 },
});
