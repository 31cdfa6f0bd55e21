/*
 * Shows a greeting with the signed-in user's first name above the profile, on a page that fills
 * the screen.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useWatch } from '@/core/di';
import { useAppTheme } from '@/core/theme';
import { authControllerProvider } from '@/features/auth';
import { ProfileTab } from '@/features/profile';

/** A plain home until the tabbed one arrives: a greeting over the account tab. */
export function InterimHome() {
  const { text, scheme } = useAppTheme();
  const insets = useSafeAreaInsets();
  // Without a user the name is empty, and the greeting then reads "Hello, " with nothing after it.
  const firstName = useWatch(authControllerProvider, (state) => state.user?.firstName ?? '');
  return (
    <View style={[styles.page, { backgroundColor: scheme.background }]}>
      <Text
        role="heading"
        style={[text.headlineMedium, styles.greeting, { paddingTop: insets.top + 16 }]}
      >
        {`Hello, ${firstName}`}
      </Text>
      <ProfileTab />
    </View>
  );
}

/**
 * Only the sides are set here, because the top padding depends on the device's inset.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  greeting: { paddingHorizontal: 20 },
});
