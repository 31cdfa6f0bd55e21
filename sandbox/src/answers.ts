/*
 * Describes, as zod schemas, the JSON for accounts, rides, tickets, payments, drivers, documents
 * and short confirmations. The objects are strict, so an unlisted key fails the parse instead of
 * being dropped, and a field added to an answer must be added here too. Numbers are not coerced,
 * so "50" fails where 50 passes, and times are checked only as text.
 */
import { z } from 'zod';

// The answers' schemas: every key the app reads, and no other. An answer that strays from
// them is refused before it leaves.

const text = z.string();
/**
 * Null passes but a missing key does not; only fields that add `.optional()` may be left out.
 */
const maybeText = z.string().nullable();

/**
 * A rider's account has the role `passenger`, the value the access guard compares for `rider`
 * routes.
 */
export const userAnswer = z.strictObject({
  id: text,
  full_name: text,
  email: text,
  phone: text,
  role: z.enum(['passenger', 'driver', 'admin']),
  email_verified: z.boolean(),
});

export const rideAnswer = z.strictObject({
  id: text,
  route_id: maybeText,
  origin: text,
  destination: text,
  departure_time: text,
  total_seats: z.number(),
  seats_available: z.number(),
  price: z.number(),
  status: text,
  route_name: maybeText.optional(),
});

/**
 * `qr_token` may be absent, null or text, while `boarded_at` and `cancelled_at` must be present
 * even when null.
 */
export const ticketAnswer = z.strictObject({
  id: text,
  rure_id: text,
  seat_number: z.number(),
  status: text,
  price_paid: z.number(),
  booked_at: text,
  boarded_at: maybeText,
  cancelled_at: maybeText,
  origin: text,
  destination: text,
  departure_time: text,
  qr_token: maybeText.optional(),
  payment_status: maybeText,
  payment_phone: maybeText,
});

export const paymentAnswer = z.strictObject({
  id: text,
  ticket_id: text,
  amount: z.number(),
  status: text,
  mpesa_receipt: maybeText,
  result_desc: maybeText,
  result_code: z.number().nullable(),
  phone: text,
  ticket_status: text,
  seat_number: z.number(),
  origin: text,
  destination: text,
  departure_time: text,
  created_at: text,
  updated_at: text,
});

export const driverAnswer = z.strictObject({
  driver_id: text,
  full_name: text,
  email: text,
  phone: text,
  status: text,
  vehicle_plate: text,
  vehicle_model: text,
  sacco_affiliation: text,
  dl_class: text,
  national_id: text,
  kra_pin: text,
  dl_number: text,
  psv_badge_number: text,
  good_conduct_ref: text,
  ntsa_inspection_number: text,
  insurance_policy_number: text,
  settlement_phone: maybeText,
  settlement_pending_approval: z.boolean(),
  created_at: text,
});

export const documentAnswer = z.strictObject({
  field_key: text,
  file_name: text,
  content_type: text,
  size_bytes: z.number(),
  uploaded_at: text,
});

/** A sign-in that opened a session: its first token and the account. */
export const sessionAnswer = z.strictObject({ token: text, user: userAnswer });

export const messageAnswer = z.strictObject({ message: text });

/**
 * Only `true` passes, so `{ cleared: false }` cannot be sent as an answer.
 */
export const clearedAnswer = z.strictObject({ cleared: z.literal(true) });
