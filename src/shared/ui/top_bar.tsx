import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme';
import { AppIcon } from '@/shared/widgets/app_icon';

import { TextButton } from './buttons';

type Props = {
  /** The page's title, its one top-level heading. */
  title: string;
  /** The way back, for a page pushed above a home; a home's tabs have none. */
  onBack?: () => void;
  /**
   * The rider's look: a surface bar ruled off from the page, its way back a worded "Back".
   * Otherwise the bar sits on the page and its way back is an arrow.
   */
  raised?: boolean;
};

/** The bar at the top of every screen: the title and, above a home, the way back. */
export function TopBar({ title, onBack, raised = false }: Props) {
  const { appBar, scheme, colors, text } = useAppTheme();
  const insets = useSafeAreaInsets();
  const frame = frames[raised ? 'raised' : 'plain'][onBack ? 'back' : 'home'];
  return (
    <View
      style={[
        styles.bar,
        raised && [styles.raised, { backgroundColor: scheme.surface, borderColor: colors.border }],
        !raised && { backgroundColor: appBar.backgroundColor },
        {
          paddingTop: insets.top + frame.top,
          paddingBottom: frame.bottom,
          paddingLeft: insets.left + frame.start,
          paddingRight: insets.right + frame.end,
        },
      ]}
    >
      {onBack && raised ? <TextButton label="Back" icon="arrow-back" onPress={onBack} /> : null}
      {onBack && !raised ? (
        <Pressable
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          style={styles.back}
        >
          <AppIcon name="arrow-back" size={24} color={appBar.foregroundColor} />
        </Pressable>
      ) : null}
      <Text
        role="heading"
        aria-level={1}
        numberOfLines={1}
        style={[raised ? [text.titleLarge, styles.raisedTitle] : appBar.title, styles.title]}
      >
        {title}
      </Text>
    </View>
  );
}

const frames = {
  plain: {
    home: { top: 10, bottom: 10, start: 16, end: 16 },
    back: { top: 8, bottom: 8, start: 8, end: 16 },
  },
  raised: {
    home: { top: 10, bottom: 12, start: 18, end: 18 },
    back: { top: 6, bottom: 10, start: 8, end: 8 },
  },
} as const;

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  raised: { gap: 4, borderBottomWidth: StyleSheet.hairlineWidth },
  back: { padding: 8, marginRight: 8 },
  title: { flex: 1 },
  raisedTitle: { fontSize: 22 },
});
