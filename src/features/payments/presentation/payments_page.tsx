import { useCallback, useEffect, useRef } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useContainer } from '@/core/di';
import { routes, useAppRouter } from '@/core/router/app_router';
import { ApiException } from '@/core/network/api_exception';
import { useBackOnline } from '@/core/network/use_back_online';
import { typeface, useAppTheme } from '@/core/theme';
import type { Payment } from '@/shared/models/payment';
import { useMounted, useScreenState } from '@/shared/ui';
import { PullToRefresh, WebReloadButton } from '@/shared/ui/reload_control';
import { contentColumn } from '@/shared/ui/content_column';
import { wheelOffMainThread } from '@/shared/ui/list_wheel';
import { TopBar } from '@/shared/ui/top_bar';
import { BannerTone, StatusBanner } from '@/shared/widgets';
import { AppIcon } from '@/shared/widgets/app_icon';

import { paymentsRepositoryProvider } from '../data/payments_repository';
import { PaymentCard } from './widgets/payment_card';

export const paymentsFailedText = 'Could not load your payments. Please try again.';

type PaymentsState = Readonly<{
  payments: readonly Payment[];
  loading: boolean;
  pulling: boolean;
  error: string | null;
}>;

const initial: PaymentsState = { payments: [], loading: true, pulling: false, error: null };

/** The rider's M-Pesa payment history, a page of its own above the home. */
export function PaymentsPage() {
  const container = useContainer();
  const router = useAppRouter();
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  const { text, colors, scheme } = useAppTheme();
  const [state, patch, latest] = useScreenState(initial);
  const generation = useRef(0);

  const load = useCallback(
    async (pulled = false) => {
      const mine = ++generation.current;
      const current = () => mounted() && mine === generation.current;
      patch({ loading: true, error: null, pulling: pulled });
      try {
        const payments = await container.read(paymentsRepositoryProvider).listPayments();
        if (current()) patch({ payments });
      } catch (error) {
        if (current()) {
          patch({ error: error instanceof ApiException ? error.message : paymentsFailedText });
        }
      } finally {
        if (current()) patch({ loading: false, pulling: false });
      }
    },
    [container, mounted, patch],
  );

  useEffect(() => {
    void load();
  }, [load]);
  useBackOnline(() => {
    if (latest().error !== null) void load();
  });

  const back = () => router.back(routes.riderAccount);
  const showList = !state.loading && state.error === null;

  return (
    <View style={[styles.page, { backgroundColor: scheme.background }]}>
      <TopBar raised title="Payments" onBack={back} />
      <FlatList
        ref={wheelOffMainThread}
        data={showList ? state.payments : []}
        keyExtractor={(payment, index) => `${payment.id}:${index}`}
        renderItem={({ item }) => <PaymentCard payment={item} />}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 24 }]}
        ListHeaderComponent={
          <View style={styles.header}>
            <WebReloadButton refreshing={state.loading} onRefresh={() => void load(true)} />
            {state.loading && !state.pulling ? (
              <ActivityIndicator
                style={styles.spinner}
                color={colors.brand}
                accessibilityLabel="Loading payments"
              />
            ) : null}
            {state.error !== null && !state.loading ? (
              <StatusBanner message={state.error} tone={BannerTone.error} />
            ) : null}
          </View>
        }
        ListEmptyComponent={
          showList ? (
            <View style={styles.empty}>
              <AppIcon name="receipt-long" size={44} color={colors.muted} aria-hidden />
              <Text style={[text.titleMedium, typeface(800)]}>No payments yet</Text>
              <Text style={[text.bodyMedium, styles.centred, { color: colors.muted }]}>
                Your M-Pesa payments for booked seats will appear here.
              </Text>
            </View>
          ) : null
        }
        refreshControl={
          <PullToRefresh refreshing={state.pulling} onRefresh={() => void load(true)} />
        }
      />
    </View>
  );
}

const Gap = () => <View style={styles.gap} />;

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { ...contentColumn, padding: 16 },
  header: { gap: 12, marginBottom: 12 },
  spinner: { marginVertical: 24 },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 32, paddingHorizontal: 16 },
  centred: { textAlign: 'center' },
  gap: { height: 12 },
});
