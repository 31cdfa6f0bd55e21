import type { Db } from './database';
import type { DriverRow, PaymentWithTicket, RideRow, TicketWithRide, UserRow } from './rows';

export const userById = (db: Db, id: string) =>
  db.prepare<[string], UserRow>('SELECT * FROM users WHERE id = ?').get(id);

export const userByEmail = (db: Db, email: string) =>
  db
    .prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?')
    .get(email.trim().toLowerCase());

export const userByPhone = (db: Db, phone: string) =>
  db.prepare<[string], UserRow>('SELECT * FROM users WHERE phone = ?').get(phone);

export const driverById = (db: Db, id: string) =>
  db.prepare<[string], DriverRow>('SELECT * FROM drivers WHERE user_id = ?').get(id);

export const rideById = (db: Db, id: string) =>
  db.prepare<[string], RideRow>('SELECT * FROM rides WHERE id = ?').get(id);

const TICKET_WITH_RIDE = `
  SELECT t.*, r.origin, r.destination, r.departure_time, r.status AS ride_status, r.driver_id
  FROM tickets t JOIN rides r ON r.id = t.rure_id`;

export const ticketById = (db: Db, id: string) =>
  db.prepare<[string], TicketWithRide>(`${TICKET_WITH_RIDE} WHERE t.id = ?`).get(id);

export const ticketByCode = (db: Db, code: string) =>
  db.prepare<[string], TicketWithRide>(`${TICKET_WITH_RIDE} WHERE t.qr_token = ?`).get(code);

export function ticketsOfRider(db: Db, riderId: string, status: string | null) {
  const filter = status === null ? '' : 'AND t.status = ?';
  const params = status === null ? [riderId] : [riderId, status];
  return db
    .prepare<string[], TicketWithRide>(
      `${TICKET_WITH_RIDE} WHERE t.rider_id = ? ${filter} ORDER BY t.booked_at DESC, t.id`,
    )
    .all(...params);
}

const PAYMENT_WITH_TICKET = `
  SELECT p.*, t.status AS ticket_status, t.seat_number, r.origin, r.destination, r.departure_time
  FROM payments p JOIN tickets t ON t.id = p.ticket_id JOIN rides r ON r.id = t.rure_id`;

export const paymentById = (db: Db, id: string) =>
  db.prepare<[string], PaymentWithTicket>(`${PAYMENT_WITH_TICKET} WHERE p.id = ?`).get(id);

export const paymentsOfRider = (db: Db, riderId: string) =>
  db
    .prepare<[string], PaymentWithTicket>(
      `${PAYMENT_WITH_TICKET} WHERE p.rider_id = ? ORDER BY p.created_at DESC, p.id`,
    )
    .all(riderId);
