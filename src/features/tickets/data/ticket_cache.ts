import { provider } from '@/core/di';
import { isJsonObject } from '@/core/network/json';
import type { KeyValueStore } from '@/core/storage/key_value_store';
import { keyValueStoreProvider, storeKeys } from '@/core/storage/secure_store';
import { Ticket } from '@/shared/models/ticket';

const ALL = 'All';
// Undated tickets count as booked at midnight on 1 January of the year 0: after every dated one.
const UNDATED = new Date(0).setUTCFullYear(0, 0, 1);
const bookedTime = (ticket: Ticket) => ticket.bookedAt?.getTime() ?? UNDATED;
const departs = (ticket: Ticket) => ticket.departureTime?.getTime() ?? UNDATED;

/**
 * The service's order of a rider's tickets: held or paid seats whose departure is ahead come
 * first, soonest first; then the rest, latest departure first (undated last).
 */
export function walletOrder(tickets: Ticket[], now: Date): Ticket[] {
  const at = now.getTime();
  const ahead = (t: Ticket) => (t.status === 'Active' || t.status === 'Pending') && departs(t) > at;
  return tickets.sort((a, b) => {
    const [aAhead, bAhead] = [ahead(a), ahead(b)];
    if (aAhead !== bAhead) return aAhead ? -1 : 1;
    const byDeparture = aAhead ? departs(a) - departs(b) : departs(b) - departs(a);
    return byDeparture !== 0 ? byDeparture : bookedTime(b) - bookedTime(a);
  });
}

/**
 * The rider's tickets kept on the device so boarding codes show without a connection.
 * Nothing is held in memory: every call reads the stored array again.
 */
export class TicketCache {
  constructor(private readonly store: KeyValueStore) {}

  /** In the service's order (upcoming first), as the list shows online. */
  async readList(status?: string | null, now: Date = new Date()): Promise<Ticket[]> {
    const all = [...(await this._readMap()).values()];
    const wanted = status == null || status === ALL ? all : all.filter((t) => t.status === status);
    return walletOrder(wanted, now);
  }

  async readOne(id: string): Promise<Ticket | null> {
    return (await this._readMap()).get(id) ?? null;
  }

  /** Merges a list answer; a ticket sent without its code keeps the code cached earlier. */
  async saveList(tickets: readonly Ticket[]): Promise<void> {
    const map = await this._readMap();
    for (const ticket of tickets) {
      const cachedCode = map.get(ticket.id)?.qrToken;
      const complete =
        ticket.qrToken === null && cachedCode ? ticket.copyWith({ qrToken: cachedCode }) : ticket;
      map.set(ticket.id, complete);
    }
    await this._write(map);
  }

  /** A single-ticket answer is taken whole, code or no code. */
  async saveOne(ticket: Ticket): Promise<void> {
    const map = await this._readMap();
    map.set(ticket.id, ticket);
    await this._write(map);
  }

  clear(): Promise<void> {
    return this.store.delete(storeKeys.ticketsCache);
  }

  private async _readMap(): Promise<Map<string, Ticket>> {
    const map = new Map<string, Ticket>();
    const text = await this.store.get(storeKeys.ticketsCache);
    if (!text) return map;
    try {
      const decoded: unknown = JSON.parse(text);
      if (!Array.isArray(decoded)) return map;
      for (const element of decoded as unknown[]) {
        if (!isJsonObject(element)) continue;
        const ticket = Ticket.fromJson(element);
        if (ticket.id !== '') map.set(ticket.id, ticket);
      }
      return map;
    } catch {
      // A damaged cache reads as empty and is overwritten by the next save.
      return new Map();
    }
  }

  private _write(map: Map<string, Ticket>): Promise<void> {
    const list = [...map.values()].map((ticket) => ticket.toJson());
    return this.store.set(storeKeys.ticketsCache, JSON.stringify(list));
  }
}

export const ticketCacheProvider = provider(
  (ref) => new TicketCache(ref.read(keyValueStoreProvider)),
  'ticketCacheProvider',
);
