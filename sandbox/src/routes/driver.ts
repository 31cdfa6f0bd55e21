/*
 * Lets a signed-in driver read and change the profile and see rides and earnings, and mounts the
 * document, validation and offline boarding routes on the same app. Handlers take the user from
 * the guarded request, and an account without a driver row gets a 404. A profile answer joins the
 * user row and the driver row, so both must exist.
 */
import { z } from 'zod';

import { driverAnswer, rideAnswer } from '../answers';
import { userOf } from '../auth/guard';
import type { Sandbox } from '../context';
import { driverById, userById, userByPhone } from '../db/queries';
import { updateDriverProfile } from '../db/drivers';
import { driverEarnings, driverRides } from '../db/rides';
import { notFound, phoneInUse } from '../errors';
import { isUniqueViolation } from '../lib/sql';
import type { Api } from '../lib/schema';
import { kycFields, nameField, optionalPhone, phoneField } from '../lib/validation';
import { driverView, rideView } from '../views';
import { driverOf } from './driver_access';
import { driverDocumentRoutes } from './driver_documents';
import { offlineBoardingRoutes } from './driver_offline';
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

  // Reads both rows afresh, so after an update the answer shows what was stored, not what was
  // sent.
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
      // The caller may be the holder: saving a profile with its phone unchanged has to pass.
      const holder = userByPhone(db, body.phone);
      if (holder !== undefined && holder.id !== user.id) throw phoneInUse();
      // Left out and empty both keep the stored number, so this route can replace a settlement
      // phone but not clear it. An empty field therefore also leaves settlementChanged false.
      const settlement =
        body.settlement_phone === undefined || body.settlement_phone === ''
          ? driver.settlement_phone
          : body.settlement_phone;
      const settlementChanged = settlement !== driver.settlement_phone;
      try {
        updateDriverProfile(db, user.id, body, settlement, settlementChanged);
      } catch (error) {
        // A unique violation from the write gets the same answer as the lookup above; other errors
        // pass through unchanged.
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
      // Called only for its 404; the driver row itself is not needed here.
      driverOf(ctx, user);
      const rides = driverRides(db, user.id);
      return { rides: rides.map((r) => ({ ...rideView(r, r.route_name), booked: r.booked })) };
    },
  );

  app.get(
    '/driver/earnings',
    { config: driver, schema: { response: { 200: earningsAnswer } } },
    async (request) => {
      const user = userOf(request);
      driverOf(ctx, user);
      const rides = driverEarnings(db, user.id);
      // Both totals come from the rows sent along with them, so they agree with the list: gross
      // 300 and 450 give 750. Without rides they are 0.
      const total = rides.reduce((sum, r) => sum + r.gross, 0);
      const seatsPaid = rides.reduce((sum, r) => sum + r.seats_paid, 0);
      return { earnings: { total, seats_paid: seatsPaid, rides } };
    },
  );

  driverDocumentRoutes(app, ctx);
  validateRoutes(app, ctx);
  offlineBoardingRoutes(app, ctx);
}
