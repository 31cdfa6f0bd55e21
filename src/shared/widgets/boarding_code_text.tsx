import { Platform, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { groupedCode } from '../models/boarding_code';

// The platform's own monospace faces draw I, l, 1, 0 and O apart (nothing is fetched).
const monospace = Platform.select({
  ios: 'Menlo',
  android: 'monospace',
  default: 'ui-monospace, Menlo, Consolas, "DejaVu Sans Mono", "Liberation Mono", monospace',
});

type Props = {
  code: string;
  color: string;
  style?: StyleProp<TextStyle>;
  selectable?: boolean;
  accessibilityLabel?: string;
};

/** A boarding code printed in groups of four, in a face that tells look-alike letters apart. */
export function BoardingCodeText({ code, color, style, selectable, accessibilityLabel }: Props) {
  return (
    <Text
      selectable={selectable}
      aria-label={accessibilityLabel}
      style={[styles.code, { color }, style]}
    >
      {groupedCode(code)}
    </Text>
  );
}

const styles = StyleSheet.create({
  code: { fontFamily: monospace, fontSize: 17, fontWeight: '600', letterSpacing: 1 },
});
