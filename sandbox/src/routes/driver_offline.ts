import { z } from 'zod';

import { userOf } from '../auth/guard';
import { boardingClosed, boardingEndsAt, boardingOpensAt } from '../boarding_window';
import type { Sandbox } from '../context';
import { addManifest, codedTickets, manifestOfDriver, type ManifestRow } from '../db/manifests';
import { boardTicket, rideById, ticketById } from '../db/queries';
import { ApiError, forbidden, notFound } from '../errors';
import { codeHash, newManifestKey } from '../lib/code_hash';
import { answerOnceNow } from '../lib/idempotency';
import { newId, nowIso, sameText } from '../lib/ids';
import { byId, type Api } from '../lib/schema';

/** A list is handed out from this long before boarding opens. */
const MANIFEST_AHEAD_MS = 12 * 60 * 60 * 1000;

const driver = { auth: 'driver' } as const;

const manifestAnswer = z.strictObject({
  manifest: z.strictObject({
    id: z.string(),
    rure_id: z.string(),
    issued_at: z.string(),
    expires_at: z.string(),
    key: z.string(),
    seats: z.array(
      z.strictObject({
        code_hash: z.string(),
        seat_number: z.number(),
        status: z.enum(['Active', 'Used']),
      }),
    ),
  }),
});

const checkInSchema = z.object({
  key: z
    .string({ error: 'Must be text.' })
    .regex(/^[\x21-\x7e]{1,200}$/, 'Must be up to 200 visible characters.'),
  manifest_id: z.string({ error: 'Must be text.' }).min(1).max(100),
  code_hash: z
    .string({ error: 'Must be text.' })
    .regex(/^[0-9a-f]{64}$/, 'Must be 64 lower-case hex digits.'),
  seat_number: z.number({ error: 'Must be a seat number.' }).int().min(1).max(1000),
  boarded_at: z.iso.datetime({ offset: true, error: 'Must be an ISO 8601 time.' }),
});
type CheckIn = z.output<typeof checkInSchema>;

const batchSchema = z.object({
  check_ins: z
    .array(checkInSchema, { error: 'Must be a list of check-ins.' })
    .min(1, 'Send at least one check-in.')
    .max(200, 'Send at most 200 check-ins at once.'),
});

const outcomeAnswer = z.discriminatedUnion('outcome', [
  z.strictObject({
    key: z.string(),
    outcome: z.literal('boarded'),
    seat_number: z.number(),
    boarded_at: z.string(),
  }),
  z.strictObject({
    key: z.string(),
    outcome: z.literal('already_boarded'),
    seat_number: z.number(),
    boarded_at: z.string(),
    boarded_by: z.literal('another_phone'),
  }),
  z.strictObject({ key: z.string(), outcome: z.literal('cancelled'), seat_number: z.number() }),
  z.strictObject({ key: z.string(), outcome: z.literal('unknown') }),
]);
type Outcome = z.input<typeof outcomeAnswer>;

/** A list as check-ins are matched against it: the hash of each coded ticket of its trip. */
interface OpenList {
  manifest: ManifestRow;
  hashes: { ticketId: string; hash: string }[];
}

/**
 * Lists of a trip's boardable seats for a driver's phone to board without a connection, and
 * the check-ins it sends back once it is online again.
 */
export function offlineBoardingRoutes(app: Api, ctx: Sandbox) {
  const { db } = ctx;

  app.get(
    '/driver/rides/:id/manifest',
    { config: driver, schema: { params: byId, response: { 200: manifestAnswer } } },
    async (request) => {
      const driverId = userOf(request).id;
      const ride = rideById(db, request.params.id);
      if (ride === undefined) throw notFound('That trip does not exist.');
      if (ride.driver_id !== driverId) throw forbidden('That trip is assigned to another driver.');
      const now = Date.now();
      const extra = { departure_time: nowIso(Date.parse(ride.departure_time)) };
      if (boardingClosed(ride, now)) {
        throw new ApiError(409, 'BOARDING_CLOSED', 'Boarding for this trip has closed.', [], extra);
      }
      if (boardingOpensAt(ride) > now + MANIFEST_AHEAD_MS) {
        throw new ApiError(
          409,
          'MANIFEST_NOT_READY',
          'Boarding for this trip opens more than 12 hours from now.',
          [],
          extra,
        );
      }
      const manifest: ManifestRow = {
        id: newId('man'),
        rure_id: ride.id,
        driver_id: driverId,
        key: newManifestKey(),
        issued_at: nowIso(now),
        expires_at: nowIso(boardingEndsAt(ride, now)),
      };
      addManifest(db, manifest, now);
      // A used seat stays on the list, so the phone can tell a code already boarded.
      const seats = codedTickets(db, ride.id, ['Active', 'Used']).map((t) => ({
        code_hash: codeHash(manifest.key, t.qr_token),
        seat_number: t.seat_number,
        status: t.status === 'Used' ? ('Used' as const) : ('Active' as const),
      }));
      const { key, driver_id: _driver, ...kept } = manifest;
      return { manifest: { ...kept, key: key.toString('base64url'), seats } };
    },
  );

  app.post(
    '/driver/check-ins',
    {
      config: driver,
      schema: {
        body: batchSchema,
        response: { 200: z.strictObject({ results: z.array(outcomeAnswer) }) },
      },
    },
    async (request) => {
      const driverId = userOf(request).id;
      const now = Date.now();
      const lists = new Map<string, OpenList | null>();
      // One transaction: a batch cut short by a crash leaves nothing half done.
      const results = db.transaction(() =>
        request.body.check_ins.map((c) => settleOnce(driverId, c, now, lists)),
      )();
      return { results };
    },
  );

  const settleOnce = (
    driverId: string,
    checkIn: CheckIn,
    now: number,
    lists: Map<string, OpenList | null>,
  ): Outcome => {
    const once = {
      scope: `check-in:${driverId}`,
      key: checkIn.key,
      body: checkIn,
      what: 'check-in',
    };
    try {
      return answerOnceNow(db, once, () => settle(driverId, checkIn, now, lists));
    } catch (error) {
      // A key the phone already gave another check-in boards nothing, and the rest of the
      // batch still settles.
      if (error instanceof ApiError && error.code === 'IDEMPOTENCY_KEY_REUSED') {
        return { key: checkIn.key, outcome: 'unknown' };
      }
      throw error;
    }
  };

  const openList = (driverId: string, id: string, lists: Map<string, OpenList | null>) => {
    const known = lists.get(id);
    if (known !== undefined) return known;
    const manifest = manifestOfDriver(db, id, driverId);
    // A trip handed to another driver since boards nothing on the old list.
    const ride = manifest === undefined ? undefined : rideById(db, manifest.rure_id);
    const list =
      manifest === undefined || ride?.driver_id !== driverId
        ? null
        : {
            manifest,
            hashes: codedTickets(db, manifest.rure_id).map((t) => ({
              ticketId: t.id,
              hash: codeHash(manifest.key, t.qr_token),
            })),
          };
    lists.set(id, list);
    return list;
  };

  const settle = (
    driverId: string,
    checkIn: CheckIn,
    now: number,
    lists: Map<string, OpenList | null>,
  ): Outcome => {
    const { key } = checkIn;
    const unknown = { key, outcome: 'unknown' } as const;
    const list = openList(driverId, checkIn.manifest_id, lists);
    if (list === null) return unknown;
    const phoneTime = Date.parse(checkIn.boarded_at);
    const issued = Date.parse(list.manifest.issued_at);
    const expires = Date.parse(list.manifest.expires_at);
    // An expired list boards nothing.
    if (phoneTime > expires) return unknown;
    // Every hash is compared, so the time taken tells nothing of where a match lies.
    let ticketId: string | null = null;
    for (const entry of list.hashes) {
      if (sameText(entry.hash, checkIn.code_hash)) ticketId = entry.ticketId;
    }
    const ticket = ticketId === null ? undefined : ticketById(db, ticketId);
    if (ticket === undefined) return unknown;
    const seat = ticket.seat_number;
    if (ticket.status === 'Active') {
      // The phone's clock is taken only where it can be right.
      const at =
        phoneTime >= issued && phoneTime <= Math.min(now, expires)
          ? nowIso(phoneTime)
          : nowIso(now);
      if (boardTicket(db, ticket.id, at)) {
        return { key, outcome: 'boarded', seat_number: seat, boarded_at: at };
      }
    }
    const current = ticketById(db, ticket.id) ?? ticket;
    switch (current.status) {
      case 'Used':
      case 'Completed':
        return {
          key,
          outcome: 'already_boarded',
          seat_number: seat,
          // Every boarding records its time; a ticket without one is read as boarded now.
          boarded_at: current.boarded_at ?? nowIso(now),
          boarded_by: 'another_phone',
        };
      case 'Cancelled':
      case 'Expired':
        return { key, outcome: 'cancelled', seat_number: seat };
      default:
        return unknown;
    }
  };
}
