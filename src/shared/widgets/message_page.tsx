/*
 * Fills the screen with one centred column: an icon, a heading, a body text and whatever `action`
 * the caller passes. Colours and text styles come from the theme and the safe-area insets from
 * their hook, so both must be available above it. The page keeps no state and handles no press
 * itself; that belongs to the `action` node.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme';
import { AppIcon, type IconName } from '@/shared/widgets/app_icon';

type Props = {
  icon: IconName;
  /** The icon's colour, from the palette. */
  tint: 'accent' | 'muted';
  title: string;
  body: string;
  /** Set where the page is the whole screen's title. */
  headingLevel?: 1;
  /** The one way on. */
  action: ReactNode;
};

/** A whole screen that says one thing and offers one way on. */
export function MessagePage({ icon, tint, title, body, headingLevel, action }: Props) {
  const { text, colors, scheme } = useAppTheme();
  // Added to the 24 px of spacing, not used in its place: a top inset of 47 gives 71 px of
  // padding, an inset of 0 still leaves 24.
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.page,
        {
          backgroundColor: scheme.background,
          paddingTop: insets.top + 24,
          paddingBottom: insets.bottom + 24,
        },
      ]}
    >
      <View style={styles.column}>
        <AppIcon name={icon} size={56} color={colors[tint]} aria-hidden />
        <Text
          role="heading"
          aria-level={headingLevel}
          style={[text.headlineSmall, styles.centred, styles.heading]}
        >
          {title}
        </Text>
        <Text style={[text.bodyMedium, styles.centred, styles.body, { color: colors.muted }]}>
          {body}
        </Text>
        {action}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  column: { width: '100%', maxWidth: 440, alignItems: 'center' },
  centred: { textAlign: 'center' },
  heading: { marginTop: 16 },
  body: { marginTop: 8, marginBottom: 24 },
});
