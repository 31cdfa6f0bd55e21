// Run by the bench in plain Node (tsx, with the web variants of platform files): times the
// ticket cache with 1,000 tickets and prints the figures as one line of JSON.
import { EncryptedKeyValueStore } from '@/core/storage/encrypted_key_value_store';
import type { SealedRecord, VaultBackend } from '@/core/storage/encrypted_vault';
import type { KeyValueStore } from '@/core/storage/key_value_store';
import { MemoryKeyValueStore } from '@/core/storage/memory_key_value_store';
import { TicketCache } from '@/features/tickets/data/ticket_cache';
import { Ticket } from '@/shared/models/ticket';
import { ticketJson } from '@/shared/testing/ticket_json';

const COUNT = 1000;
const RUNS = 31;

/** The web store's persistence held in memory, so only the encryption is timed with it. */
class MemoryVault implements VaultBackend {
  private key: unknown;
  private readonly records = new Map<string, SealedRecord>();
  async readKey() {
    return this.key;
  }
  async keepKey(candidate: CryptoKey) {
    this.key ??= candidate;
    return this.key;
  }
  async readRecord(name: string) {
    return this.records.get(name);
  }
  async writeRecord(name: string, record: SealedRecord) {
    this.records.set(name, record);
  }
  async deleteRecord(name: string) {
    this.records.delete(name);
  }
  async replaceAll(key: CryptoKey, records: ReadonlyMap<string, SealedRecord>) {
    this.key = key;
    this.records.clear();
    for (const [name, record] of records) this.records.set(name, record);
  }
}

const tickets = (round: number) =>
  Array.from({ length: COUNT }, (_, i) =>
    Ticket.fromJson(
      ticketJson({
        id: `t${i}`,
        status: i % 3 === 0 ? 'Active' : 'Completed',
        booked_at: new Date(Date.UTC(2025, 0, 1) + i * 3_600_000).toISOString(),
        // A list answer leaves the codes out: the merge carries the cached ones over.
        qr_token: round === 0 ? `code-${i}` : undefined,
      }),
    ),
  );

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

async function time(store: KeyValueStore) {
  const cache = new TicketCache(store);
  await cache.saveList(tickets(0));
  const merge: number[] = [];
  const read: number[] = [];
  for (let run = 1; run <= RUNS; run++) {
    const list = tickets(run);
    let started = performance.now();
    await cache.saveList(list);
    merge.push(performance.now() - started);
    started = performance.now();
    const all = await cache.readList('All');
    read.push(performance.now() - started);
    if (all.length !== COUNT || all.some((t) => t.qrToken === null))
      throw new Error('cache lost tickets');
  }
  return { mergeMs: median(merge), readMs: median(read) };
}

async function main() {
  const figures = {
    count: COUNT,
    plain: await time(new MemoryKeyValueStore()),
    encrypted: await time(new EncryptedKeyValueStore(new MemoryVault())),
  };
  console.log(JSON.stringify(figures));
}

void main();
