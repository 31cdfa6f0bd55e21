import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useWatch } from '@/core/di';
import { routes, useAppRouter } from '@/core/router/app_router';
import { useAppTheme } from '@/core/theme';
import { UserRole, authControllerProvider } from '@/features/auth';
import { useKeyboardHeight } from '@/shared/ui';
import { TopBar } from '@/shared/ui/top_bar';
import { contentColumn } from '@/shared/ui/content_column';

/** A page over the home: its title bar with the way back, and a scrolling body. */
export function StackPage({ title, children }: { title: string; children: ReactNode }) {
  const { scheme } = useAppTheme();
  const insets = useSafeAreaInsets();
  const keyboardHeight = useKeyboardHeight();
  const router = useAppRouter();
  const role = useWatch(authControllerProvider, (state) => state.user?.role);

  // Opened straight from its address, the account tab it is reached from lies under it.
  const back = () =>
    router.back(role === UserRole.tembra ? routes.riderAccount : routes.driverAccount);

  return (
    <View style={[styles.page, { backgroundColor: scheme.background }]}>
      <TopBar title={title} onBack={back} />
      <ScrollView
        contentContainerStyle={[
          styles.body,
          { paddingBottom: insets.bottom + 24 + keyboardHeight },
        ]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.column}>{children}</View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { paddingHorizontal: 20, paddingTop: 12 },
  column: contentColumn,
});
