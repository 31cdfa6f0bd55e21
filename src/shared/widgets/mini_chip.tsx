import { StyleSheet, Text, View } from 'react-native';

import { typeface, useAppTheme, withOpacity } from '@/core/theme';

type Props = { text: string; color: string };

/**
 * A small status pill tinted with its own colour. The tint lies over the card's surface even
 * on a tinted panel, so the label keeps the contrast it has on a card.
 */
export function MiniChip({ text, color }: Props) {
  const { scheme } = useAppTheme();
  return (
    <View style={[styles.pill, { backgroundColor: scheme.surface }]}>
      <View style={[styles.tint, { backgroundColor: withOpacity(color, 0.12) }]}>
        <Text numberOfLines={1} style={[styles.text, { color }]}>
          {text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { alignSelf: 'flex-start', borderRadius: 6, overflow: 'hidden' },
  tint: { paddingHorizontal: 8, paddingVertical: 3 },
  text: { ...typeface(700), fontSize: 11.5, letterSpacing: 0.2 },
});
