import { useContainer, useListen } from '@/core/di';
import { paymentFollowerProvider } from '@/features/tickets';
import { useSnackbar } from '@/shared/ui';

import { TembraTab, tembraTabProvider } from '../../application/tembra_shell';

/**
 * Tells the end of a payment that nobody was watching (the rider kept browsing): the tickets
 * tab shows it in its banner, every other tab in a message at the bottom.
 */
export function PaymentOutcomeSnackbar() {
  const container = useContainer();
  const snackbar = useSnackbar();
  useListen(paymentFollowerProvider, (previous, next) => {
    if (next === null || next.shown || next.poll === null) return;
    const before = previous?.paymentId === next.paymentId ? previous.endings : 0;
    if (next.endings <= before) return;
    if (container.read(tembraTabProvider) === TembraTab.tickets) return;
    snackbar.show(next.poll.message, { durationMs: 8000 });
  });
  return null;
}
