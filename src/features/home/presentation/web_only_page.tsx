import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/core/theme';
import { useLogout } from '@/features/auth';
import { OutlinedButton } from '@/shared/ui';
import { AppIcon } from '@/shared/widgets/app_icon';

/** What administrators see: their console is on the web, so the app only signs out. */
export function WebOnlyPage() {
  const { text, colors, scheme } = useAppTheme();
  const insets = useSafeAreaInsets();
  const { loggingOut, logout } = useLogout();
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
        <AppIcon name="desktop-windows" size={56} color={colors.accent} aria-hidden />
        <Text role="heading" style={[text.headlineSmall, styles.centred, styles.heading]}>
          Admin is on the web
        </Text>
        <Text style={[text.bodyMedium, styles.centred, styles.body, { color: colors.muted }]}>
          The operations console lives in the web dashboard. The mobile app is for riders and
          drivers.
        </Text>
        <OutlinedButton label="Log out" icon="logout" busy={loggingOut} onPress={logout} />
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
