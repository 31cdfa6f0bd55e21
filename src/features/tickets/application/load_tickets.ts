import { ApiException } from '@/core/network/api_exception';
import type { Ticket } from '@/shared/models/ticket';

import type { TicketsRepository } from '../data/tickets_repository';

export const ALL_FILTER = 'All';
export const ticketFilters = [ALL_FILTER, 'Active', 'Pending', 'Completed', 'Cancelled'] as const;

export const offlineEmptyText = 'You\u2019re offline and no tickets are saved on this device yet.';
export const ticketsFailedText = 'Could not load your tickets. Please try again.';

export type TicketsLoad = Readonly<{
  tickets: readonly Ticket[] | null;
  offline: boolean;
  error: string | null;
}>;

/**
 * The tickets for a filter: from the service, or from the device when the service cannot
 * be reached. `tickets` is none when the list shown should stay as it was.
 */
export async function loadTickets(repo: TicketsRepository, filter: string): Promise<TicketsLoad> {
  const status = filter === ALL_FILTER ? null : filter;
  try {
    return { tickets: await repo.getTickets(status), offline: false, error: null };
  } catch (error) {
    if (error instanceof ApiException && error.noAnswer) {
      const cached = await repo.cachedTickets(status);
      return {
        tickets: cached,
        offline: true,
        error: cached.length === 0 ? offlineEmptyText : null,
      };
    }
    return {
      tickets: null,
      offline: false,
      error: error instanceof ApiException ? error.message : ticketsFailedText,
    };
  }
}
