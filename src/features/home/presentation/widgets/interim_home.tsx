import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useWatch } from '@/core/di';
import { useAppTheme } from '@/core/theme';
import { authControllerProvider } from '@/features/auth';
import { OutlinedButton } from '@/shared/ui';

import { useLogout } from './use_logout';

/** A plain home until the tabbed one arrives: a greeting and the way out. */
export function InterimHome() {
  const { text, scheme } = useAppTheme();
  const insets = useSafeAreaInsets();
  const firstName = useWatch(authControllerProvider, (state) => state.user?.firstName ?? '');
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
      <Text role="heading" style={text.headlineMedium}>
        {`Hello, ${firstName}`}
      </Text>
      <View style={styles.action}>
        <OutlinedButton label="Log out" icon="logout" busy={loggingOut} onPress={logout} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', paddingHorizontal: 22 },
  action: { marginTop: 24, width: '100%', maxWidth: 440 },
});
