import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { typeface, useAppTheme } from '@/core/theme';

type Props = {
  text: string;
  /** Shown at the far end of the caption's row, for example a "Forgot password?" link. */
  trailing?: ReactNode;
};

/** The caption above a form field. */
export function FieldLabel({ text, trailing }: Props) {
  const { scheme } = useAppTheme();
  const caption = <Text style={[styles.caption, { color: scheme.onSurface }]}>{text}</Text>;
  if (trailing === undefined || trailing === null) return <View style={styles.row}>{caption}</View>;
  return (
    <View style={[styles.row, styles.split]}>
      {caption}
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  split: { justifyContent: 'space-between' },
  caption: { ...typeface(700), fontSize: 13.5 },
});
