import { StyleSheet, Text, View } from 'react-native';

import { typeface, withOpacity } from '@/core/theme';

type Props = { text: string; color: string };

/** A small status pill tinted with its own colour. */
export function MiniChip({ text, color }: Props) {
  return (
    <View style={[styles.pill, { backgroundColor: withOpacity(color, 0.12) }]}>
      <Text numberOfLines={1} style={[styles.text, { color }]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  text: { ...typeface(700), fontSize: 11.5, letterSpacing: 0.2 },
});
