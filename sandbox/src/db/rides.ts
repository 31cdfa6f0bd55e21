import { HOLDING_SQL } from '../bookings';
import type { Db } from './database';
import type { RideRow } from './rows';
import { DAY_MS, EAT_OFFSET_MS } from './timetable';

export interface RideFilters {
  origin: string | null;
  destination: string | null;
  /** "2025-01-31": a travel day is a calendar day in East Africa Time. */
  date: string | null;
}

/** Departures still taking bookings, soonest first. */
export function bookableRides(db: Db, filters: RideFilters, now: number = Date.now()) {
  const where = [`status = 'Scheduled'`, 'departure_time > ?'];
  const params: string[] = [new Date(now).toISOString()];
  if (filters.origin !== null) {
    where.push('origin = ?');
    params.push(filters.origin);
  }
  if (filters.destination !== null) {
    where.push('destination = ?');
    params.push(filters.destination);
  }
  if (filters.date !== null) {
    const start = Date.parse(`${filters.date}T00:00:00Z`) - EAT_OFFSET_MS;
    where.push('departure_time >= ?', 'departure_time < ?');
    params.push(new Date(start).toISOString(), new Date(start + DAY_MS).toISOString());
  }
  return db
    .prepare<string[], RideRow>(
      `SELECT * FROM rides WHERE ${where.join(' AND ')} ORDER BY departure_time, id`,
    )
    .all(...params);
}

export interface RouteRow {
  id: string;
  name: string;
  origin: string;
  destination: string;
  /** A JSON list of names. */
  pickup_points: string;
  default_price: number;
  duration_minutes: number | null;
  is_active: number;
}

export const activeRoutes = (db: Db) =>
  db.prepare<[], RouteRow>('SELECT * FROM routes WHERE is_active = 1 ORDER BY rowid').all();

/** A driver's trips, those still to run first (soonest first), then the rest, latest first. */
export const driverRides = (db: Db, driverId: string) =>
  db
    .prepare<[string], RideRow & { route_name: string | null; booked: number }>(
      `SELECT r.*, ro.name AS route_name,
         (SELECT COUNT(*) FROM tickets t WHERE t.rure_id = r.id
            AND t.status IN (${HOLDING_SQL})) AS booked
       FROM rides r LEFT JOIN routes ro ON ro.id = r.route_id
       WHERE r.driver_id = ?
       ORDER BY CASE WHEN r.status IN ('Scheduled', 'Ongoing') THEN 0 ELSE 1 END,
         CASE WHEN r.status IN ('Scheduled', 'Ongoing') THEN r.departure_time END ASC,
         r.departure_time DESC`,
    )
    .all(driverId);

/**
 * What each of a driver's trips earned. Paid seats are the tickets whose payment went
 * through and that were not called off.
 */
export const driverEarnings = (db: Db, driverId: string) =>
  db
    .prepare<
      [string],
      {
        rure_id: string;
        origin: string;
        destination: string;
        departure_time: string;
        seats_paid: number;
        gross: number;
      }
    >(
      `SELECT r.id AS rure_id, r.origin, r.destination, r.departure_time,
         COUNT(*) AS seats_paid, SUM(t.price_paid) AS gross
       FROM rides r JOIN tickets t ON t.rure_id = r.id
         JOIN payments p ON p.ticket_id = t.id AND p.status = 'Success'
       WHERE r.driver_id = ? AND t.status IN ('Active', 'Used', 'Completed', 'Expired')
       GROUP BY r.id ORDER BY r.departure_time DESC`,
    )
    .all(driverId);
