import { ApiErrorCode } from '@/core/network/api_error_code';
import { ApiException } from '@/core/network/api_exception';
import { futureFamily } from '@/core/di';
import type { Ticket } from '@/shared/models/ticket';

import { ticketsRepositoryProvider, type TicketsRepository } from '../data/tickets_repository';

export const offlineNoCodeText =
  'You\u2019re offline \u2014 open this ticket once online to save its boarding code.';
export const detailFailedText = 'Could not load this ticket.';
export const notCancellableText = 'This ticket can no longer be cancelled.';
export const cancelFailedText = 'Could not cancel this ticket.';

/** `failed`: the service gave no fresh ticket, so the sheet offers to ask again. */
export type DetailLoad = Readonly<{ ticket: Ticket; message: string | null; failed: boolean }>;

/**
 * The freshest ticket to show: the service's, else the device's copy when offline. An
 * active ticket whose code was never saved says how to get it. Never throws.
 */
export async function loadTicketDetail(
  repo: TicketsRepository,
  given: Ticket,
): Promise<DetailLoad> {
  try {
    return { ticket: await repo.getTicket(given.id), message: null, failed: false };
  } catch (error) {
    if (error instanceof ApiException && error.noAnswer) {
      const cached = await repo.cachedTicket(given.id).catch(() => null);
      const ticket = cached ?? given;
      const noCode = cached === null || cached.qrToken === null;
      const message = noCode && ticket.status === 'Active' ? offlineNoCodeText : null;
      return { ticket, message, failed: true };
    }
    return {
      ticket: given,
      message: error instanceof ApiException ? error.message : detailFailedText,
      failed: true,
    };
  }
}

/** One ticket's detail, per ticket; dropped when its sheet closes, so each opening asks anew. */
export const ticketDetailProvider = futureFamily(
  (ref, ticket: Ticket) => loadTicketDetail(ref.read(ticketsRepositoryProvider), ticket),
  'ticketDetailProvider',
  (ticket) => ticket.id,
);

export function cancelErrorText(error: unknown): string {
  if (!(error instanceof ApiException)) return cancelFailedText;
  return error.code === ApiErrorCode.ticketNotActive ? notCancellableText : error.message;
}

/**
 * The sheet's ticket after a cancellation: the new status and time, and what became of the
 * money (a refund); everything else kept.
 */
export const afterCancel = (shown: Ticket, answer: Ticket) =>
  shown.copyWith({
    status: answer.status,
    cancelledAt: answer.cancelledAt ?? undefined,
    paymentStatus: answer.paymentStatus ?? undefined,
  });

/** Whether the boarding code panel shows. */
export const showsBoardingCode = (ticket: Ticket) =>
  ticket.status === 'Active' && ticket.qrToken !== null;
