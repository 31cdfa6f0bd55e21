/*
 * Turns a weekly pattern of slots into dated departures and keeps the stored rides in step with
 * the clock. Days are East African calendar days: a moment is shifted by the offset and read
 * through the UTC getters, so the server's own time zone plays no part. plannedRides expands the
 * slots over a range of days into rides with stable ids. The seeder writes past and coming ones
 * from it, while refreshTimetable closes old rides and inserts the departures not yet stored,
 * relying on those ids to leave existing rows alone.
 */
import { nowIso } from '../lib/ids';
import type { Db } from './database';

/**
 * A constant is enough because East Africa Time has no daylight saving; for the same reason each
 * local day lasts exactly DAY_MS.
 */
export const EAT_OFFSET_MS = 3 * 60 * 60 * 1000;
export const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Counts today, so the last day planned is offset 13.
 */
export const UPCOMING_DAYS = 14;

/**
 * `minutes` also decides when rideStatus turns a trip from Ongoing to Completed.
 */
export interface RouteSeed {
  id: string;
  name: string;
  origin: string;
  destination: string;
  pickupPoints: string[];
  price: number;
  minutes: number;
  active: boolean;
}

/**
 * Ids must start with `route-`, since rideId cuts that many characters off. The first entry is
 * also the route placeDoorTrip uses. plannedRides does not look at `active`: the inactive route
 * has no departures because no slot names it.
 */
export const ROUTES: RouteSeed[] = [
  {
    id: 'route-main-kikuyu',
    name: 'Kikuyu Express',
    origin: 'Main Campus',
    destination: 'Kikuyu Campus',
    pickupPoints: ['Main Gate', 'Museum Hill', 'Westlands Stage', 'Kikuyu Town'],
    price: 150,
    minutes: 50,
    active: true,
  },
  {
    id: 'route-kikuyu-main',
    name: 'Kikuyu Express (return)',
    origin: 'Kikuyu Campus',
    destination: 'Main Campus',
    pickupPoints: ['Kikuyu Town', 'Westlands Stage', 'Museum Hill', 'Main Gate'],
    price: 150,
    minutes: 50,
    active: true,
  },
  {
    id: 'route-main-juja',
    name: 'Thika Road Link',
    origin: 'Main Campus',
    destination: 'Juja Campus',
    pickupPoints: ['Main Gate', 'Pangani', 'Roysambu', 'Juja Gate'],
    price: 200,
    minutes: 60,
    active: true,
  },
  {
    id: 'route-juja-main',
    name: 'Thika Road Link (return)',
    origin: 'Juja Campus',
    destination: 'Main Campus',
    pickupPoints: ['Juja Gate', 'Roysambu', 'Pangani', 'Main Gate'],
    price: 200,
    minutes: 60,
    active: true,
  },
  {
    id: 'route-parklands-cbd',
    name: 'Parklands Shuttle',
    origin: 'Parklands Campus',
    destination: 'CBD (Kencom)',
    pickupPoints: ['Parklands Gate', 'Ngara', 'Kencom Stage'],
    price: 80,
    minutes: 25,
    active: true,
  },
  {
    id: 'route-southb-main',
    name: 'South B Connector',
    origin: 'South B Hostels',
    destination: 'Main Campus',
    pickupPoints: ['South B Shopping Centre', 'Mater Hospital', 'Main Gate'],
    price: 100,
    minutes: 30,
    active: true,
  },
  {
    id: 'route-kikuyu-kabete',
    name: 'Kabete Loop',
    origin: 'Kikuyu Campus',
    destination: 'Upper Kabete',
    pickupPoints: ['Kikuyu Town', 'Kabete Gate'],
    price: 120,
    minutes: 35,
    active: false,
  },
];

/**
 * Route and time together identify a slot, because the ride id is built from them and the date.
 * Two slots sharing both would get the same id.
 */
export interface Slot {
  routeId: string;
  /** Clock time in East Africa Time, "HH:MM". */
  time: string;
  /** Seeded account e-mail of the assigned driver, if any. */
  driver: string | null;
  /** Whether past departures go back the full history (the drivers' trips), or only two days. */
  history: boolean;
}

/**
 * These addresses join three things: the account, its entry in the driver seed and its slots
 * below.
 */
export const OTIENO = 'otieno@drivers.tembra.test';
export const MWANGI = 'mwangi@drivers.tembra.test';

/**
 * The seeder finds its chosen bookings by exact route and time, so changing one of those times
 * drops the booking without an error.
 */
const SLOTS: Slot[] = [
  { routeId: 'route-main-kikuyu', time: '06:30', driver: OTIENO, history: true },
  { routeId: 'route-main-kikuyu', time: '12:30', driver: MWANGI, history: true },
  { routeId: 'route-kikuyu-main', time: '09:30', driver: MWANGI, history: true },
  { routeId: 'route-kikuyu-main', time: '17:30', driver: OTIENO, history: true },
  { routeId: 'route-main-juja', time: '07:00', driver: MWANGI, history: true },
  { routeId: 'route-main-juja', time: '15:00', driver: null, history: false },
  { routeId: 'route-juja-main', time: '16:30', driver: MWANGI, history: true },
  { routeId: 'route-parklands-cbd', time: '08:00', driver: null, history: false },
  { routeId: 'route-parklands-cbd', time: '13:30', driver: null, history: false },
  { routeId: 'route-southb-main', time: '06:45', driver: null, history: false },
];

export const SEATS = 14;
/**
 * Must reach past the oldest chosen booking in the seeder, 30 days back.
 */
export const HISTORY_DAYS = 42;

/** Midnight (East Africa Time) of the day `offset` days from the one holding `now`, in UTC ms. */
export function eatMidnight(now: number, offset: number): number {
  // At 22:30 UTC on a Monday it is 01:30 on Tuesday in East Africa. The shifted date reads
  // Tuesday, and taking the offset off again gives 21:00 UTC on Monday, the moment Tuesday begins
  // there.
  const local = new Date(now + EAT_OFFSET_MS);
  const midnightLocal = Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate());
  return midnightLocal - EAT_OFFSET_MS + offset * DAY_MS;
}

/** The next day with service (not a Sunday) after the one holding `now`, in East Africa Time. */
export function nextServiceDay(now = Date.now()): string {
  // Ends by the second pass, as two Sundays never follow each other. From a Saturday, offset 1 is
  // Sunday and offset 2 returns Monday as YYYY-MM-DD.
  for (let offset = 1; ; offset++) {
    const day = new Date(now + EAT_OFFSET_MS + offset * DAY_MS);
    if (day.getUTCDay() !== 0) return day.toISOString().slice(0, 10);
  }
}

/** Sunday has no service. */
function runsOn(dayStart: number): boolean {
  // A local day begins at 21:00 UTC on the previous date, so without the shift Monday would be
  // taken for Sunday.
  return new Date(dayStart + EAT_OFFSET_MS).getUTCDay() !== 0;
}

/**
 * `06:30` is 390 minutes after local midnight, which is 03:30 UTC.
 */
function departureOf(dayStart: number, time: string): number {
  const [h, m] = time.split(':').map(Number);
  return dayStart + ((h ?? 0) * 60 + (m ?? 0)) * 60_000;
}

/** Stable per departure, so topping up the timetable never duplicates one. */
export function rideId(slot: Slot, dayStart: number): string {
  // The 06:30 slot of route-main-kikuyu gives `ride-main-kikuyu-YYYYMMDD-0630`, with the local
  // date. Changing this format would make refreshTimetable add a second row for departures already
  // stored.
  const local = new Date(dayStart + EAT_OFFSET_MS).toISOString().slice(0, 10).replaceAll('-', '');
  return `ride-${slot.routeId.slice('route-'.length)}-${local}-${slot.time.replace(':', '')}`;
}

/**
 * A slot naming an unknown route throws, which stops the whole plan instead of leaving out one
 * ride.
 */
function routeOf(slot: Slot): RouteSeed {
  const route = ROUTES.find((r) => r.id === slot.routeId);
  if (route === undefined) throw new Error(`unknown route ${slot.routeId}`);
  return route;
}

/**
 * `departure` is in UTC milliseconds; callers convert it to ISO text before storing it.
 */
export interface PlannedRide {
  id: string;
  slot: Slot;
  route: RouteSeed;
  departure: number;
}

/** Every departure of the timetable from `fromDay` to `toDay` (day offsets from today). */
export function plannedRides(now: number, fromDay: number, toDay: number): PlannedRide[] {
  const rides: PlannedRide[] = [];
  // Both ends are included. Rides come out by day and then in slot order, which is not time order:
  // 12:30 is listed before 09:30.
  for (let offset = fromDay; offset <= toDay; offset++) {
    const dayStart = eatMidnight(now, offset);
    if (!runsOn(dayStart)) continue;
    for (const slot of SLOTS) {
      // Slots without history still appear for today and the two days before it.
      if (!slot.history && offset < -2) continue;
      rides.push({
        id: rideId(slot, dayStart),
        slot,
        route: routeOf(slot),
        departure: departureOf(dayStart, slot.time),
      });
    }
  }
  return rides;
}

/**
 * A 50-minute trip leaving at 06:30 is Ongoing from 06:30 itself and Completed from 07:20 itself.
 */
export function rideStatus(departure: number, minutes: number, now: number): string {
  if (departure > now) return 'Scheduled';
  return departure + minutes * 60_000 > now ? 'Ongoing' : 'Completed';
}

/**
 * Keeps a long-lived database current: departures that have run are closed (their unused
 * tickets expire) and the coming fortnight is filled up with departures.
 */
export function refreshTimetable(db: Db, now: number = Date.now()) {
  // The join leaves out accounts without a `drivers` row, whose ids rides.driver_id could not
  // reference.
  const driverIds = new Map(
    db
      .prepare<[], { email: string; id: string }>(
        'SELECT u.email, u.id FROM users u JOIN drivers d ON d.user_id = u.id',
      )
      .all()
      .map((r) => [r.email, r.id]),
  );
  // OR IGNORE leaves a ride whose id exists as it is, so its sold seats, status and driver survive
  // each refresh, and a cancelled ride is not revived.
  const insert = db.prepare(
    `INSERT OR IGNORE INTO rides (id, route_id, origin, destination, departure_time, total_seats,
       seats_available, price, status, driver_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'Scheduled', ?)`,
  );
  db.transaction(() => {
    // Closes by a flat two hours after departure, not by the route's duration as rideStatus does;
    // the longest route takes 60 minutes. A 09:00 departure is closed by a run after 11:00.
    const closed = db
      .prepare<[string], { id: string }>(
        `SELECT id FROM rides WHERE status IN ('Scheduled', 'Ongoing') AND departure_time < ?`,
      )
      .all(nowIso(now - 2 * 60 * 60 * 1000));
    for (const { id } of closed) {
      db.prepare(`UPDATE rides SET status = 'Completed' WHERE id = ?`).run(id);
      // A ticket still Active was not used, so it expires, while a Used one becomes Completed.
      // Both new states remain in the seat index, so seats_available needs no change.
      db.prepare(
        `UPDATE tickets SET status = 'Expired' WHERE rure_id = ? AND status = 'Active'`,
      ).run(id);
      db.prepare(
        `UPDATE tickets SET status = 'Completed' WHERE rure_id = ? AND status = 'Used'`,
      ).run(id);
    }
    // Older rides were closed just above, so this reaches departures of the last two hours. They
    // stay Ongoing until a later run closes them.
    db.prepare(
      `UPDATE rides SET status = 'Ongoing' WHERE status = 'Scheduled' AND departure_time <= ?`,
    ).run(nowIso(now));
    for (const ride of plannedRides(now, 0, UPCOMING_DAYS - 1)) {
      // Inserted rides are Scheduled by the SQL, so a departure of today that has already left
      // must not be added.
      if (ride.departure <= now) continue;
      // A slot whose driver is not in the map is stored without one instead of failing, unlike in
      // the seeder.
      const driver = ride.slot.driver === null ? null : (driverIds.get(ride.slot.driver) ?? null);
      insert.run(
        ride.id,
        ride.route.id,
        ride.route.origin,
        ride.route.destination,
        new Date(ride.departure).toISOString(),
        SEATS,
        SEATS,
        ride.route.price,
        driver,
      );
    }
  })();
}
