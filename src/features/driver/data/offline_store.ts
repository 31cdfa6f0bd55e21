import { provider } from '@/core/di';
import { isJsonObject, strOr, type JsonObject } from '@/core/network/json';
import type { KeyValueStore } from '@/core/storage/key_value_store';
import { keyValueStoreProvider, storeKeys } from '@/core/storage/secure_store';

import {
  checkInFromJson,
  checkInToJson,
  manifestFromJson,
  manifestToJson,
  noticeFromJson,
  noticeToJson,
  type CheckIn,
  type Manifest,
  type SyncNotice,
} from '../domain/offline_models';

/** What one driver's phone still has to send, and what a sync has yet to tell them. */
export type CheckInQueue = Readonly<{
  checkIns: readonly CheckIn[];
  notices: readonly SyncNotice[];
}>;

export const emptyQueue: CheckInQueue = { checkIns: [], notices: [] };

function parsed(text: string | null): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // A damaged value reads as nothing and is overwritten by the next write.
    return null;
  }
}

const objects = (value: unknown): JsonObject[] =>
  Array.isArray(value) ? (value as unknown[]).filter(isJsonObject) : [];

function manifestOrNull(json: JsonObject): Manifest | null {
  try {
    return manifestFromJson(json);
  } catch {
    return null;
  }
}

/**
 * The lists of valid codes and the offline check-ins, in the encrypted store. The lists belong
 * to the session (sign-out removes them) and are read back only for the driver who fetched
 * them. The check-ins outlive sign-out, each driver's under their own id, and are never read
 * for another.
 */
export class OfflineStore {
  // Writes of the shared check-ins value run one after another, so none is lost.
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly store: KeyValueStore) {}

  async readManifests(driverId: string): Promise<Manifest[]> {
    const value = parsed(await this.store.get(storeKeys.driverManifests));
    if (!isJsonObject(value) || strOr(value.driver_id) !== driverId) return [];
    return objects(value.manifests).flatMap((json) => manifestOrNull(json) ?? []);
  }

  writeManifests(driverId: string, manifests: readonly Manifest[]): Promise<void> {
    const value = { driver_id: driverId, manifests: manifests.map(manifestToJson) };
    return this.store.set(storeKeys.driverManifests, JSON.stringify(value));
  }

  async readQueue(driverId: string): Promise<CheckInQueue> {
    const mine = (await this.readAll())[driverId];
    if (!isJsonObject(mine)) return emptyQueue;
    return {
      checkIns: objects(mine.check_ins).flatMap((json) => checkInFromJson(json) ?? []),
      notices: objects(mine.notices).flatMap((json) => noticeFromJson(json) ?? []),
    };
  }

  /** Replaces the driver's queue; an empty one leaves nothing of theirs behind. */
  writeQueue(driverId: string, queue: CheckInQueue): Promise<void> {
    const write = this.tail.then(async () => {
      const all = await this.readAll();
      if (queue.checkIns.length === 0 && queue.notices.length === 0) delete all[driverId];
      else {
        all[driverId] = {
          check_ins: queue.checkIns.map(checkInToJson),
          notices: queue.notices.map(noticeToJson),
        };
      }
      if (Object.keys(all).length === 0) await this.store.delete(storeKeys.driverCheckIns);
      else await this.store.set(storeKeys.driverCheckIns, JSON.stringify(all));
    });
    this.tail = write.catch(() => undefined);
    return write;
  }

  private async readAll(): Promise<JsonObject> {
    const value = parsed(await this.store.get(storeKeys.driverCheckIns));
    return isJsonObject(value) ? { ...value } : {};
  }
}

export const offlineStoreProvider = provider(
  (ref) => new OfflineStore(ref.read(keyValueStoreProvider)),
  'offlineStoreProvider',
);
