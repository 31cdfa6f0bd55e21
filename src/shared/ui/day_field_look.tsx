import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme';
import { AppIcon } from '@/shared/widgets/app_icon';

/** What the day field shows, on every platform: a calendar icon and the day or the hint. */
export function DayFieldLook({ text, muted }: { text: string; muted: boolean }) {
  const { input, colors, scheme } = useAppTheme();
  return (
    <View style={[input.container, styles.row]}>
      <AppIcon name="calendar-today" size={20} color={input.iconColor} aria-hidden />
      <Text
        numberOfLines={1}
        style={[input.text, styles.text, { color: muted ? colors.muted : scheme.onSurface }]}
      >
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, marginLeft: 10 },
});
