import { base64Url } from '@/core/auth/passkey_seal';
import { hmacSha256Hex } from '@/core/crypto/hmac_sha256';
import { Notifier, notifierProvider } from '@/core/di';
import { ApiException } from '@/core/network/api_exception';
import { uuidProvider, type UuidSource } from '@/core/random/uuid';

import { driverRepositoryProvider, type DriverRepository } from '../data/driver_repository';
import { emptyQueue, offlineStoreProvider, type OfflineStore } from '../data/offline_store';
import type { DriverRure } from '../domain/driver_models';
import type {
  CheckIn,
  CheckInResult,
  Manifest,
  ManifestSeat,
  SyncNotice,
  TimeSpan,
} from '../domain/offline_models';

const HOUR = 60 * 60 * 1000;
/** The service makes a trip's list once its boarding opens within this long. */
const LIST_AHEAD = 12 * HOUR;
const OPENS_BEFORE = HOUR;
const CLOSES_AFTER = 3 * HOUR;
/** The most check-ins the service takes in one batch. */
const BATCH = 200;
/**
 * How far the phone's clock and the service's may drift apart. Kept short: a wider window
 * would also hide a second phone that boarded the code in those same seconds.
 */
const CLOCK_SLACK = 10_000;

/**
 * Boarded before the check-in arrived, while this phone's own unanswered request was out:
 * that request boarded the rider, not another phone.
 */
function ownLostBoarding(checkIn: CheckIn, result: CheckInResult): boolean {
  const asked = checkIn.askedOnline;
  const at = result.boardedAt?.getTime();
  if (asked === null || at === undefined) return false;
  return at >= asked.from.getTime() - CLOCK_SLACK && at <= asked.to.getTime() + CLOCK_SLACK;
}

/**
 * A write of what the phone keeps that runs in the background (a refresh, a sync, a notice
 * read): a store that fails it leaves this session's state as it is, and a restart re-sends
 * the same keys, which the service answers the same way.
 */
const quietly = (write: Promise<void>) => write.catch(() => undefined);

/** Whether the phone should hold the trip's list: boarding open, or opening within 12 hours. */
export function listWanted(trip: DriverRure, now: number): boolean {
  if (trip.status === 'Ongoing') return true;
  const departure = trip.departureTime?.getTime();
  if (!trip.isScheduled || departure === undefined) return false;
  return now <= departure + CLOSES_AFTER && departure - OPENS_BEFORE <= now + LIST_AHEAD;
}

/** A code checked on the phone alone. */
export type OfflineVerdict =
  | { kind: 'boarded'; seatNumber: number }
  | { kind: 'boardedHere'; at: Date }
  | { kind: 'used' }
  | { kind: 'notListed' }
  | { kind: 'expired' }
  | { kind: 'noList' };

export type OfflineState = Readonly<{
  driverId: string | null;
  manifests: readonly Manifest[];
  checkIns: readonly CheckIn[];
  notices: readonly SyncNotice[];
  syncing: boolean;
}>;

const closed: OfflineState = {
  driverId: null,
  manifests: [],
  checkIns: [],
  notices: [],
  syncing: false,
};

export type SyncResult = 'sent' | 'nothing' | 'failed';

/** A fresh list keeps the marks of seats this phone boarded under the one it replaces. */
function carriedOver(fresh: Manifest, old: Manifest | undefined): Manifest {
  if (!old) return fresh;
  const marks = new Map(old.seats.map((seat) => [seat.seatNumber, seat.boardedHereAt]));
  return {
    ...fresh,
    seats: fresh.seats.map((seat) => ({
      ...seat,
      boardedHereAt: seat.boardedHereAt ?? marks.get(seat.seatNumber) ?? null,
    })),
  };
}

/**
 * Boarding without the service: the signed-in driver's lists of valid codes, the check-ins
 * made against them, and their sync once the service answers again.
 */
export class OfflineBoarding extends Notifier<OfflineState> {
  private _store!: OfflineStore;
  private _repo!: DriverRepository;
  private _uuid!: UuidSource;
  private _opened: Promise<void> = Promise.resolve();
  private _sync: Promise<SyncResult> | null = null;

  build(): OfflineState {
    this._store = this.ref.read(offlineStoreProvider);
    this._repo = this.ref.read(driverRepositoryProvider);
    this._uuid = this.ref.read(uuidProvider);
    return closed;
  }

  /** Reads what the phone keeps for this driver; nothing of another driver is ever read. */
  open(driverId: string): Promise<void> {
    if (this.state.driverId === driverId) return this._opened;
    this.state = { ...closed, driverId };
    this._opened = (async () => {
      const [manifests, queue] = await Promise.all([
        this._store.readManifests(driverId).catch(() => []),
        this._store.readQueue(driverId).catch(() => emptyQueue),
      ]);
      if (this.state.driverId !== driverId) return;
      this.state = { ...this.state, manifests, ...queue };
    })();
    return this._opened;
  }

  /** Signed out: nothing stays in memory; what waits stays on the phone for the driver. */
  close(): void {
    this.state = closed;
  }

  /**
   * Fetches a fresh list for each trip that may board in the next 12 hours. A trip the
   * service has no list for (too early, closed, gone) holds none; without an answer the kept
   * list stays.
   */
  async refresh(trips: readonly DriverRure[], now = Date.now()): Promise<void> {
    await this._opened;
    const driverId = this.state.driverId;
    if (driverId === null) return;
    const wanted = trips.filter((trip) => listWanted(trip, now));
    const answers = await Promise.all(
      wanted.map((trip) =>
        this._repo.getManifest(trip.id).then(
          (manifest) => ({ id: trip.id, manifest, error: null }),
          (error: unknown) => ({ id: trip.id, manifest: null, error }),
        ),
      ),
    );
    if (this.state.driverId !== driverId) return;
    const kept = new Map(this.state.manifests.map((m) => [m.rureId, m]));
    const next: Manifest[] = [];
    let answered = false;
    for (const { id, manifest, error } of answers) {
      if (manifest) next.push(carriedOver(manifest, kept.get(id)));
      const refused = error instanceof ApiException && !error.noAnswer;
      if (manifest || refused) answered = true;
      else if (kept.has(id)) next.push(kept.get(id)!);
    }
    const usable = next.filter((m) => m.expiresAt.getTime() > now);
    await quietly(this._store.writeManifests(driverId, usable));
    if (this.state.driverId !== driverId) return;
    this.state = { ...this.state, manifests: usable };
    if (answered) void this.sync();
  }

  /**
   * Checks a code against the kept lists: those of the trip, or all of them for none. A match
   * not boarded yet is boarded on the phone and queued; it is saved before it is reported.
   */
  async check(
    code: string,
    rureId: string | null,
    now = Date.now(),
    askedOnline: TimeSpan | null = null,
  ): Promise<OfflineVerdict> {
    await this._opened;
    const driverId = this.state.driverId;
    if (driverId === null) return { kind: 'noList' };
    const lists = this.state.manifests.filter((m) => rureId === null || m.rureId === rureId);
    if (lists.length === 0) return { kind: 'noList' };
    const usable = lists.filter((m) => now < m.expiresAt.getTime());
    if (usable.length === 0) return { kind: 'expired' };
    for (const manifest of usable) {
      const codeHash = await hmacSha256Hex(base64Url.decode(manifest.key), code);
      const seat = manifest.seats.find((s) => s.codeHash === codeHash);
      if (!seat) continue;
      const queued = this.state.checkIns.find(
        (c) => c.rureId === manifest.rureId && c.seatNumber === seat.seatNumber,
      );
      const boardedHere = queued?.boardedAt ?? seat.boardedHereAt;
      if (boardedHere) return { kind: 'boardedHere', at: boardedHere };
      if (seat.status !== 'Active') return { kind: 'used' };
      await this._board(driverId, manifest, seat, codeHash, new Date(now), askedOnline);
      return { kind: 'boarded', seatNumber: seat.seatNumber };
    }
    return { kind: 'notListed' };
  }

  private async _board(
    driverId: string,
    manifest: Manifest,
    seat: ManifestSeat,
    codeHash: string,
    boardedAt: Date,
    askedOnline: TimeSpan | null,
  ): Promise<void> {
    const checkIn: CheckIn = {
      key: this._uuid(),
      manifestId: manifest.id,
      rureId: manifest.rureId,
      codeHash,
      seatNumber: seat.seatNumber,
      boardedAt,
      askedOnline,
    };
    const manifests = this.state.manifests.map((m) =>
      m.id !== manifest.id
        ? m
        : {
            ...m,
            seats: m.seats.map((s) => (s === seat ? { ...s, boardedHereAt: boardedAt } : s)),
          },
    );
    const checkIns = [...this.state.checkIns, checkIn];
    await this._store.writeQueue(driverId, { checkIns, notices: this.state.notices });
    this.state = { ...this.state, checkIns, manifests };
    // The mark only spares a second check; the queue above is what must not be lost, so the
    // answer need not wait for it.
    void quietly(this._store.writeManifests(driverId, manifests));
  }

  /**
   * The service boarded this seat itself, for this phone: a check-in waiting for it is moot,
   * and sending it would only come back as boarded by another phone.
   */
  async boardedOnline(rureId: string, seatNumber: number): Promise<void> {
    const driverId = this.state.driverId;
    if (driverId === null) return;
    const moot = (c: CheckIn) => c.rureId === rureId && c.seatNumber === seatNumber;
    if (!this.state.checkIns.some(moot)) return;
    const checkIns = this.state.checkIns.filter((c) => !moot(c));
    await quietly(this._store.writeQueue(driverId, { checkIns, notices: this.state.notices }));
    this.state = { ...this.state, checkIns };
  }

  /** Sends what waits, once at a time; a batch whose answer was lost goes again as it was. */
  sync(): Promise<SyncResult> {
    this._sync ??= this._send().finally(() => {
      this._sync = null;
      if (this.state.syncing) this.state = { ...this.state, syncing: false };
    });
    return this._sync;
  }

  private async _send(): Promise<SyncResult> {
    await this._opened;
    const driverId = this.state.driverId;
    if (driverId === null || this.state.checkIns.length === 0) return 'nothing';
    this.state = { ...this.state, syncing: true };
    while (this.state.driverId === driverId && this.state.checkIns.length > 0) {
      const batch = this.state.checkIns.slice(0, BATCH);
      let results;
      try {
        results = await this._repo.sendCheckIns(batch);
      } catch {
        return 'failed';
      }
      if (this.state.driverId !== driverId) return 'failed';
      const sent = new Map(batch.map((c) => [c.key, c]));
      const answered = new Set<string>();
      const notices: SyncNotice[] = [];
      for (const result of results) {
        const checkIn = sent.get(result.key);
        if (!checkIn || answered.has(result.key)) continue;
        answered.add(result.key);
        if (result.outcome === 'boarded') continue;
        if (result.outcome === 'already_boarded' && ownLostBoarding(checkIn, result)) continue;
        notices.push({
          key: result.key,
          outcome: result.outcome,
          seatNumber: result.seatNumber ?? checkIn.seatNumber,
          at: result.outcome === 'already_boarded' ? result.boardedAt : null,
        });
      }
      // Nothing answered: the same batch would only be answered the same way.
      if (answered.size === 0) return 'failed';
      const queue = {
        checkIns: this.state.checkIns.filter((c) => !answered.has(c.key)),
        notices: [...this.state.notices, ...notices],
      };
      await quietly(this._store.writeQueue(driverId, queue));
      this.state = { ...this.state, ...queue };
    }
    return 'sent';
  }

  /** A notice is shown until the driver has read it, then never again. */
  async dismiss(key: string): Promise<void> {
    const driverId = this.state.driverId;
    if (driverId === null) return;
    const notices = this.state.notices.filter((n) => n.key !== key);
    this.state = { ...this.state, notices };
    await quietly(this._store.writeQueue(driverId, { checkIns: this.state.checkIns, notices }));
  }
}

export const offlineBoardingProvider = notifierProvider(
  () => new OfflineBoarding(),
  'offlineBoardingProvider',
);
