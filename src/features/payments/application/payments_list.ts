import { futureProvider } from '@/core/di';

import { paymentsRepositoryProvider } from '../data/payments_repository';

/** The rider's payments, newest first; dropped when the page is gone. */
export const paymentsProvider = futureProvider(
  (ref) => ref.read(paymentsRepositoryProvider).listPayments(),
  'paymentsProvider',
);
