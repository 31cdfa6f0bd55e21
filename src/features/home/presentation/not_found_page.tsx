import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useWatch } from '@/core/di';
import { routes, useAppRouter } from '@/core/router/app_router';
import { homePathFor } from '@/core/router/redirect_rule';
import { useAppTheme } from '@/core/theme';
import { authControllerProvider, guardSessionOf, type AuthState } from '@/features/auth';
import { FilledButton } from '@/shared/ui';
import { AppIcon } from '@/shared/widgets/app_icon';

/** The home of whoever is signed in, or none. */
function homeOf(state: AuthState): string | null {
  const session = guardSessionOf(state);
  return session.status === 'signedIn' ? homePathFor(session.role ?? 'tembra') : null;
}

/** An address that names no screen: say so, and lead home (or to sign-in). */
export function NotFoundPage() {
  const { text, colors, scheme } = useAppTheme();
  const insets = useSafeAreaInsets();
  const router = useAppRouter();
  const home = useWatch(authControllerProvider, homeOf);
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
        <AppIcon name="location-off" size={56} color={colors.muted} aria-hidden />
        <Text
          role="heading"
          aria-level={1}
          style={[text.headlineSmall, styles.centred, styles.heading]}
        >
          Page not found
        </Text>
        <Text style={[text.bodyMedium, styles.centred, styles.body, { color: colors.muted }]}>
          There is nothing at this address. It may have moved, or the link may be mistyped.
        </Text>
        <FilledButton
          label={home === null ? 'Go to sign in' : 'Go to home'}
          icon="home"
          onPress={() => router.go(home ?? routes.login)}
        />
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
