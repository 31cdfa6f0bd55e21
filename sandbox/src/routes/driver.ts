import { z } from 'zod';

import { driverAnswer, rideAnswer } from '../answers';
import { userOf } from '../auth/guard';
import { HOLDING_SQL } from '../bookings';
import type { Sandbox } from '../context';
import { driverById, userById, userByPhone } from '../db/queries';
import type { RideRow } from '../db/rows';
import { notFound, phoneInUse } from '../errors';
import { isUniqueViolation } from '../lib/sql';
import type { Api } from '../lib/schema';
import { kycFields, nameField, optionalPhone, phoneField } from '../lib/validation';
import { driverView, rideView } from '../views';
import { driverOf } from './driver_access';
import { driverDocumentRoutes } from './driver_documents';
import { validateRoutes } from './driver_validate';

const profileSchema = z.object({
  full_name: nameField(100),
  phone: phoneField(),
  ...kycFields,
  settlement_phone: optionalPhone().optional(),
});

const driver = { auth: 'driver' } as const;
const profile = { 200: z.strictObject({ driver: driverAnswer }) };

const earningsAnswer = z.strictObject({
  earnings: z.strictObject({
    total: z.number(),
    seats_paid: z.number(),
    rides: z.array(
      z.strictObject({
        rure_id: z.string(),
        origin: z.string(),
        destination: z.string(),
        departure_time: z.string(),
        seats_paid: z.number(),
        gross: z.number(),
      }),
    ),
  }),
});

export function driverRoutes(app: Api, ctx: Sandbox) {
  const { db } = ctx;

  const profileAnswer = (userId: string) => {
    const user = userById(db, userId);
    const driver = driverById(db, userId);
    if (user === undefined || driver === undefined)
      throw notFound('There is no driver profile for this account.');
    return { driver: driverView(driver, user) };
  };

  app.get('/driver/me', { config: driver, schema: { response: profile } }, async (request) =>
    profileAnswer(userOf(request).id),
  );

  app.put(
    '/driver/me',
    { config: driver, schema: { body: profileSchema, response: profile } },
    async (request) => {
      const user = userOf(request);
      const driver = driverOf(ctx, user);
      const { body } = request;
      const holder = userByPhone(db, body.phone);
      if (holder !== undefined && holder.id !== user.id) throw phoneInUse();
      const settlement =
        body.settlement_phone === undefined || body.settlement_phone === ''
          ? driver.settlement_phone
          : body.settlement_phone;
      const settlementChanged = settlement !== driver.settlement_phone;
      try {
        db.transaction(() => {
          db.prepare('UPDATE users SET full_name = ?, phone = ? WHERE id = ?').run(
            body.full_name,
            body.phone,
            user.id,
          );
          // Any change goes back to an administrator; a new payout number needs its own approval.
          db.prepare(
            `UPDATE drivers SET status = 'Under_Review', national_id = ?, kra_pin = ?, dl_number = ?,
             dl_class = ?, psv_badge_number = ?, good_conduct_ref = ?, sacco_affiliation = ?,
             vehicle_plate = ?, vehicle_model = ?, ntsa_inspection_number = ?,
             insurance_policy_number = ?, settlement_phone = ?,
             settlement_pending_approval = CASE WHEN ? THEN 1 ELSE settlement_pending_approval END
           WHERE user_id = ?`,
          ).run(
            body.national_id,
            body.kra_pin,
            body.dl_number,
            body.dl_class,
            body.psv_badge_number,
            body.good_conduct_ref,
            body.sacco_affiliation,
            body.vehicle_plate,
            body.vehicle_model,
            body.ntsa_inspection_number,
            body.insurance_policy_number,
            settlement,
            settlementChanged ? 1 : 0,
            user.id,
          );
        })();
      } catch (error) {
        if (isUniqueViolation(error)) throw phoneInUse();
        throw error;
      }
      return profileAnswer(user.id);
    },
  );

  app.get(
    '/driver/rides',
    {
      config: driver,
      schema: {
        response: {
          200: z.strictObject({ rides: z.array(rideAnswer.extend({ booked: z.number() })) }),
        },
      },
    },
    async (request) => {
      const user = userOf(request);
      driverOf(ctx, user);
      const rides = db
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
        .all(user.id);
      return { rides: rides.map((r) => ({ ...rideView(r, r.route_name), booked: r.booked })) };
    },
  );

  app.get(
    '/driver/earnings',
    { config: driver, schema: { response: { 200: earningsAnswer } } },
    async (request) => {
      const user = userOf(request);
      driverOf(ctx, user);
      // Paid seats are the tickets whose payment went through and that were not called off.
      const rides = db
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
        .all(user.id);
      const total = rides.reduce((sum, r) => sum + r.gross, 0);
      const seatsPaid = rides.reduce((sum, r) => sum + r.seats_paid, 0);
      return { earnings: { total, seats_paid: seatsPaid, rides } };
    },
  );

  driverDocumentRoutes(app, ctx);
  validateRoutes(app, ctx);
}
