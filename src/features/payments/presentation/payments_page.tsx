/*
 * Shows the rider's payments as a list of cards. `useLoad` supplies the state of the payments
 * provider and `LoadList` turns it into a spinner, an error, an empty message or the rows. The
 * page itself decides the wording, the row and where the back button leads.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { routes, useAppRouter } from '@/core/router/app_router';
import { ApiException } from '@/core/network/api_exception';
import { typeface, useAppTheme } from '@/core/theme';
import { LoadList } from '@/shared/ui/load_list';
import { TopBar } from '@/shared/ui/top_bar';
import { useLoad } from '@/shared/ui/use_load';
import { AppIcon } from '@/shared/widgets/app_icon';

import { paymentsProvider } from '../application/payments_list';
import { PaymentCard } from './widgets/payment_card';

export const paymentsFailedText = 'Could not load your payments. Please try again.';

/** The rider's M-Pesa payment history, a page of its own above the home. */
export function PaymentsPage() {
  const router = useAppRouter();
  const insets = useSafeAreaInsets();
  const { text, colors, scheme } = useAppTheme();
  const load = useLoad(paymentsProvider);
  const { error } = load;
  // Null means there is nothing to report. An `ApiException` brings a message meant for display,
  // such as the one for a missing connection; anything else gets the page's general sentence, so
  // the raw text of an unexpected exception does not reach the rider.
  const errorText = !load.failed
    ? null
    : error instanceof ApiException
      ? error.message
      : paymentsFailedText;

  // The account route is a fallback: it is used when no page lies below this one, for example when
  // the page is the first one opened.
  const back = () => router.back(routes.riderAccount);

  return (
    <View style={[styles.page, { backgroundColor: scheme.background }]}>
      <TopBar raised title="Payments" onBack={back} />
      <LoadList
        load={load}
        items={load.value}
        errorText={errorText}
        spinnerLabel="Loading payments"
        keyOf={(payment) => payment.id}
        renderItem={(payment) => <PaymentCard payment={payment} />}
        empty={
          <View style={styles.empty}>
            <AppIcon name="receipt-long" size={44} color={colors.muted} aria-hidden />
            <Text style={[text.titleMedium, typeface(800)]}>No payments yet</Text>
            <Text style={[text.bodyMedium, styles.centred, { color: colors.muted }]}>
              Your M-Pesa payments for booked seats will appear here.
            </Text>
          </View>
        }
        contentStyle={{ paddingBottom: insets.bottom + 24 }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 32, paddingHorizontal: 16 },
  centred: { textAlign: 'center' },
});
