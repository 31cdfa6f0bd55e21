import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useWatch } from '@/core/di';
import { routes, useAppRouter } from '@/core/router/app_router';
import { useAppTheme } from '@/core/theme';
import { UserRole, authControllerProvider } from '@/features/auth';
import { useKeyboardHeight } from '@/shared/ui';
import { AppIcon } from '@/shared/widgets/app_icon';

/** A page over the home: its title bar with the way back, and a scrolling body. */
export function StackPage({ title, children }: { title: string; children: ReactNode }) {
  const { appBar, scheme } = useAppTheme();
  const insets = useSafeAreaInsets();
  const keyboardHeight = useKeyboardHeight();
  const router = useAppRouter();
  const role = useWatch(authControllerProvider, (state) => state.user?.role);

  const back = () => {
    if (router.canPop()) router.pop();
    // Opened straight from its address (a reload on the web): the home lies under it.
    else router.go(role === UserRole.tembra ? routes.riderHome : routes.driverHome);
  };

  return (
    <View style={[styles.page, { backgroundColor: scheme.background }]}>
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
          onPress={back}
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          style={styles.back}
        >
          <AppIcon name="arrow-back" size={24} color={appBar.foregroundColor} />
        </Pressable>
        <Text role="heading" style={appBar.title} numberOfLines={1}>
          {title}
        </Text>
      </View>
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
  bar: { flexDirection: 'row', alignItems: 'center', paddingBottom: 8 },
  back: { padding: 8, marginRight: 8 },
  body: { paddingHorizontal: 20, paddingTop: 12 },
  column: { width: '100%', maxWidth: 560, alignSelf: 'center' },
});
