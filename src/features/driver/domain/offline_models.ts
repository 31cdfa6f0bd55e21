import { dateOrNull, intOr, isJsonObject, strOr, type JsonObject } from '@/core/network/json';
import { listAt } from '@/shared/models/data_list';
import { DataShapeError } from '@/shared/models/data_shape';

/** One boardable seat of a trip's list: the code only as a keyed hash, never itself. */
export type ManifestSeat = Readonly<{
  codeHash: string;
  seatNumber: number;
  /** "Active" or "Used", as the service knew it when the list was made. */
  status: string;
  /** When this phone boarded the seat offline; kept across refreshes of the list. */
  boardedHereAt: Date | null;
}>;

/** A trip's list of valid codes, made by the service for checking them without it. */
export type Manifest = Readonly<{
  id: string;
  rureId: string;
  issuedAt: Date;
  /** The end of the boarding window: an expired list boards nothing. */
  expiresAt: Date;
  /** The hash key, base64url, as the service sent it. */
  key: string;
  seats: readonly ManifestSeat[];
}>;

const iso = (date: Date | null) => (date === null ? null : date.toISOString());

export function manifestFromJson(json: JsonObject): Manifest {
  const issuedAt = dateOrNull(json.issued_at);
  const expiresAt = dateOrNull(json.expires_at);
  const id = strOr(json.id);
  const rureId = strOr(json.rure_id);
  const key = strOr(json.key);
  if (!id || !rureId || !key || issuedAt === null || expiresAt === null) {
    throw new DataShapeError('the list is missing its id, trip, key or times');
  }
  const seats = listAt(json, 'seats', (seat) => ({
    codeHash: strOr(seat.code_hash).toLowerCase(),
    seatNumber: intOr(seat.seat_number),
    status: strOr(seat.status),
    boardedHereAt: dateOrNull(seat.boarded_here_at),
  }));
  return { id, rureId, issuedAt, expiresAt, key, seats };
}

export function manifestToJson(manifest: Manifest): JsonObject {
  return {
    id: manifest.id,
    rure_id: manifest.rureId,
    issued_at: manifest.issuedAt.toISOString(),
    expires_at: manifest.expiresAt.toISOString(),
    key: manifest.key,
    seats: manifest.seats.map((seat) => ({
      code_hash: seat.codeHash,
      seat_number: seat.seatNumber,
      status: seat.status,
      boarded_here_at: iso(seat.boardedHereAt),
    })),
  };
}

/** A boarding made on the phone without the service, waiting to be sent. */
export type CheckIn = Readonly<{
  /** The phone's own key for this check-in: a resend never boards twice. */
  key: string;
  manifestId: string;
  rureId: string;
  codeHash: string;
  seatNumber: number;
  boardedAt: Date;
  /**
   * When the service was asked online about this code just before, without an answer: it may
   * have boarded the rider then, and that boarding is this phone's own.
   */
  askedOnline: TimeSpan | null;
}>;

export type TimeSpan = Readonly<{ from: Date; to: Date }>;

function spanFromJson(json: unknown): TimeSpan | null {
  if (!isJsonObject(json)) return null;
  const from = dateOrNull(json.from);
  const to = dateOrNull(json.to);
  return from === null || to === null ? null : { from, to };
}

export function checkInFromJson(json: JsonObject): CheckIn | null {
  const boardedAt = dateOrNull(json.boarded_at);
  const checkIn = {
    key: strOr(json.key),
    manifestId: strOr(json.manifest_id),
    rureId: strOr(json.rure_id),
    codeHash: strOr(json.code_hash),
    seatNumber: intOr(json.seat_number),
  };
  if (boardedAt === null || !checkIn.key || !checkIn.manifestId || !checkIn.codeHash) return null;
  return { ...checkIn, boardedAt, askedOnline: spanFromJson(json.asked_online) };
}

export function checkInToJson(checkIn: CheckIn): JsonObject {
  return {
    key: checkIn.key,
    manifest_id: checkIn.manifestId,
    rure_id: checkIn.rureId,
    code_hash: checkIn.codeHash,
    seat_number: checkIn.seatNumber,
    boarded_at: checkIn.boardedAt.toISOString(),
    asked_online: checkIn.askedOnline && {
      from: checkIn.askedOnline.from.toISOString(),
      to: checkIn.askedOnline.to.toISOString(),
    },
  };
}

export type CheckInOutcome = 'boarded' | 'already_boarded' | 'cancelled' | 'unknown';

const outcomes: readonly CheckInOutcome[] = ['boarded', 'already_boarded', 'cancelled', 'unknown'];

/** The service's word on one check-in. */
export type CheckInResult = Readonly<{
  key: string;
  outcome: CheckInOutcome;
  seatNumber: number | null;
  boardedAt: Date | null;
}>;

export function checkInResultFromJson(json: JsonObject): CheckInResult {
  const outcome = outcomes.find((o) => o === json.outcome) ?? 'unknown';
  return {
    key: strOr(json.key),
    outcome,
    seatNumber: json.seat_number == null ? null : intOr(json.seat_number),
    boardedAt: dateOrNull(json.boarded_at),
  };
}

/** Something a sync learnt that the driver must see once. */
export type SyncNotice = Readonly<{
  key: string;
  outcome: CheckInOutcome;
  seatNumber: number;
  at: Date | null;
}>;

export function noticeFromJson(json: unknown): SyncNotice | null {
  if (!isJsonObject(json)) return null;
  const outcome = outcomes.find((o) => o === json.outcome);
  const key = strOr(json.key);
  if (!outcome || !key) return null;
  return { key, outcome, seatNumber: intOr(json.seat_number), at: dateOrNull(json.at) };
}

export function noticeToJson(notice: SyncNotice): JsonObject {
  return {
    key: notice.key,
    outcome: notice.outcome,
    seat_number: notice.seatNumber,
    at: iso(notice.at),
  };
}
