/*
 * Draws a back button and a one-line heading in a row, coloured by the theme and padded past the
 * device's safe area. It keeps no state: a press goes straight to `onBack`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme';
import { AppIcon } from '@/shared/widgets/app_icon';

/** The title bar of a page pushed above a home, with its way back. */
export function PageBar({ title, onBack }: { title: string; onBack: () => void }) {
  const { appBar } = useAppTheme();
  const insets = useSafeAreaInsets();
  // The insets are added to the bar's own padding, so the background still reaches the screen's
  // edge: with a top inset of 47 the content starts at 55. On the left, 8 here and 8 in the button
  // put the arrow 16 from the inset, like the right side.
  return (
    <View
      style={[
        styles.bar,
        {
          backgroundColor: appBar.backgroundColor,
          paddingTop: insets.top + 8,
          paddingLeft: insets.left + 8,
          paddingRight: insets.right + 16,
        },
      ]}
    >
      <Pressable
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={8}
        style={styles.back}
      >
        <AppIcon name="arrow-back" size={24} color={appBar.foregroundColor} />
      </Pressable>
      <Text role="heading" numberOfLines={1} style={[appBar.title, styles.title]}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingBottom: 8 },
  back: { padding: 8, marginRight: 8 },
  title: { flex: 1 },
});
