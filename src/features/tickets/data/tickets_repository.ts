/*
 * Fetches and cancels tickets through the API client and keeps the device's cache in step. Each
 * service call reads the answer into Ticket objects, saves them, and only then returns. A failed
 * request or a badly shaped answer therefore leaves the cache untouched, while a failed cache
 * write fails the call too. The cached reads go to the cache alone.
 */
import { provider } from '@/core/di';
import type { ApiClient } from '@/core/network/api_client';
import { apiClientProvider } from '@/core/network/api_client_provider';
import { DataShapeError, asObject, objectAt } from '@/shared/models/data_shape';
import { Ticket } from '@/shared/models/ticket';

import { ticketCacheProvider, type TicketCache } from './ticket_cache';

/**
 * A null or absent "tickets" is an empty list, but one bad element fails the whole answer.
 */
export function ticketListFromJson(value: unknown): Ticket[] {
  const list = asObject(value, 'tickets answer').tickets;
  if (list == null) return [];
  if (!Array.isArray(list)) throw new DataShapeError('"tickets" is not a list');
  return list.map((element) => Ticket.fromJson(asObject(element, 'ticket')));
}

export const ticketFromAnswer = (value: unknown) =>
  Ticket.fromJson(objectAt(asObject(value, 'ticket answer'), 'ticket'));

/** The "/tickets" endpoints; every good answer is copied to the device for offline use. */
export class TicketsRepository {
  constructor(
    private readonly api: ApiClient,
    private readonly cache: TicketCache,
  ) {}

  async getTickets(status?: string | null): Promise<Ticket[]> {
    const query = status ? { status } : undefined;
    const tickets = ticketListFromJson(await this.api.get('/tickets', { query }));
    await this.cache.saveList(tickets);
    // These are the tickets as sent: a code that saveList carried over is found only through the
    // cached reads.
    return tickets;
  }

  async getTicket(id: string): Promise<Ticket> {
    // Encoding keeps the id within one path segment: "a/b" is sent as "a%2Fb".
    const ticket = ticketFromAnswer(await this.api.get(`/tickets/${encodeURIComponent(id)}`));
    await this.cache.saveOne(ticket);
    return ticket;
  }

  async cancelTicket(id: string): Promise<Ticket> {
    const ticket = ticketFromAnswer(
      await this.api.post(`/tickets/${encodeURIComponent(id)}/cancel`),
    );
    await this.cache.saveOne(ticket);
    return ticket;
  }

  cachedTickets(status?: string | null): Promise<Ticket[]> {
    return this.cache.readList(status);
  }

  cachedTicket(id: string): Promise<Ticket | null> {
    return this.cache.readOne(id);
  }
}

export const ticketsRepositoryProvider = provider(
  (ref) => new TicketsRepository(ref.read(apiClientProvider), ref.read(ticketCacheProvider)),
  'ticketsRepositoryProvider',
);
