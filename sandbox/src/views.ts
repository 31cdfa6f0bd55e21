/*
 * Turns database rows into the objects the API answers with. Each function copies named fields
 * instead of spreading the row, so a column added to a table stays private until it is listed
 * here. Flags stored as 0 or 1 become booleans where they are answered, and nothing here reads the
 * database or checks who is asking; callers do that first.
 */
import type {
  DocumentRow,
  DriverRow,
  PaymentWithTicket,
  RideRow,
  TicketWithRide,
  UserRow,
} from './db/rows';
import type { Upload } from './lib/documents';

// The service's answer objects, with the keys the app reads.

export function userView(u: UserRow) {
  // A missing phone is answered as an empty string, so the app gets text either way.
  return {
    id: u.id,
    full_name: u.full_name,
    email: u.email,
    phone: u.phone ?? '',
    role: u.role,
    email_verified: u.email_verified === 1,
  };
}

/**
 * An undefined routeName leaves the route_name key out altogether, while null keeps the key with a
 * null value. Callers choose between the two by what they pass.
 */
export function rideView(r: RideRow, routeName?: string | null) {
  return {
    id: r.id,
    route_id: r.route_id,
    origin: r.origin,
    destination: r.destination,
    departure_time: r.departure_time,
    total_seats: r.total_seats,
    seats_available: r.seats_available,
    price: r.price,
    status: r.status,
    ...(routeName === undefined ? {} : { route_name: routeName }),
  };
}

/**
 * The boarding code is included only on request, and without it the qr_token key is absent, not
 * null. The row also holds rider_id and driver_id, which are left out.
 */
export function ticketView(t: TicketWithRide, withCode: boolean) {
  return {
    id: t.id,
    rure_id: t.rure_id,
    seat_number: t.seat_number,
    status: t.status,
    price_paid: t.price_paid,
    booked_at: t.booked_at,
    boarded_at: t.boarded_at,
    cancelled_at: t.cancelled_at,
    origin: t.origin,
    destination: t.destination,
    departure_time: t.departure_time,
    ...(withCode ? { qr_token: t.qr_token } : {}),
    payment_status: t.payment_status,
    payment_phone: t.payment_phone,
  };
}

export function paymentView(p: PaymentWithTicket) {
  return {
    id: p.id,
    ticket_id: p.ticket_id,
    amount: p.amount,
    status: p.status,
    mpesa_receipt: p.mpesa_receipt,
    result_desc: p.result_desc,
    result_code: p.result_code,
    phone: p.phone,
    ticket_status: p.ticket_status,
    seat_number: p.seat_number,
    origin: p.origin,
    destination: p.destination,
    departure_time: p.departure_time,
    created_at: p.created_at,
    updated_at: p.updated_at,
  };
}

/**
 * Joins two rows of one person: contact details come from the user, the rest from the driver
 * record. Nothing checks that they belong together, so the caller must pass a matching pair.
 */
export function driverView(d: DriverRow, u: UserRow) {
  return {
    driver_id: d.user_id,
    full_name: u.full_name,
    email: u.email,
    phone: u.phone ?? '',
    status: d.status,
    vehicle_plate: d.vehicle_plate,
    vehicle_model: d.vehicle_model,
    sacco_affiliation: d.sacco_affiliation,
    dl_class: d.dl_class,
    national_id: d.national_id,
    kra_pin: d.kra_pin,
    dl_number: d.dl_number,
    psv_badge_number: d.psv_badge_number,
    good_conduct_ref: d.good_conduct_ref,
    ntsa_inspection_number: d.ntsa_inspection_number,
    insurance_policy_number: d.insurance_policy_number,
    settlement_phone: d.settlement_phone,
    settlement_pending_approval: d.settlement_pending_approval === 1,
    created_at: d.created_at,
  };
}

export function documentView(d: DocumentRow) {
  return {
    field_key: d.field_key,
    file_name: d.file_name,
    content_type: d.content_type,
    size_bytes: d.size_bytes,
    uploaded_at: d.uploaded_at,
  };
}

/** A document just stored, answered like a listed one. */
export function uploadView(u: Upload, uploadedAt: string) {
  // Built through documentView so that a fresh upload and a listed document keep the same keys.
  // The size is counted from the bytes received, and the caller supplies the upload time.
  return documentView({
    field_key: u.key,
    file_name: u.fileName,
    content_type: u.contentType,
    size_bytes: u.bytes.length,
    uploaded_at: uploadedAt,
  });
}
