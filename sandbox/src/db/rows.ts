// Rows as the schema stores them.

export interface UserRow {
  id: string;
  email: string;
  full_name: string;
  phone: string | null;
  role: 'passenger' | 'driver' | 'admin';
  password_hash: string;
  /**
   * SQLite has no boolean type, so this and the other flags in these rows are numbers, with 1 for
   * true.
   */
  must_change_password: number;
  email_verified: number;
  totp_secret: string | null;
  totp_enabled: number;
  totp_pending_secret: string | null;
  totp_last_step: number | null;
  email_otp_enabled: number;
  token_version: number;
  seeded: number;
  created_at: string;
}

export interface DriverRow {
  /**
   * The same value as the user's id; a driver has a row in both tables.
   */
  user_id: string;
  status: string;
  vehicle_plate: string;
  vehicle_model: string;
  total_seats: number;
  sacco_affiliation: string;
  dl_class: string;
  national_id: string;
  kra_pin: string;
  dl_number: string;
  psv_badge_number: string;
  good_conduct_ref: string;
  ntsa_inspection_number: string;
  insurance_policy_number: string;
  settlement_phone: string | null;
  /**
   * Set to 1 by updateDriverProfile when the payout number changes; that function never sets it
   * back to 0.
   */
  settlement_pending_approval: number;
  created_at: string;
}

/**
 * Describes a file without its bytes; documentFile adds the data column to this type.
 */
export interface DocumentRow {
  field_key: string;
  file_name: string;
  content_type: string;
  size_bytes: number;
  uploaded_at: string;
}

export interface RideRow {
  id: string;
  route_id: string | null;
  origin: string;
  destination: string;
  /**
   * ISO text in UTC, as toISOString writes it, so comparing the strings compares the times.
   */
  departure_time: string;
  total_seats: number;
  seats_available: number;
  price: number;
  status: string;
  driver_id: string | null;
}

export interface TicketRow {
  id: string;
  /**
   * Refers to the id of a ride; the ticket queries join on it.
   */
  rure_id: string;
  rider_id: string;
  seat_number: number;
  status: string;
  price_paid: number;
  booked_at: string;
  boarded_at: string | null;
  cancelled_at: string | null;
  /**
   * Null while the ticket carries no boarding code; such tickets are left out of codedTickets.
   */
  qr_token: string | null;
}

/** A ticket with the facts of its departure. */
export interface TicketWithRide extends TicketRow {
  origin: string;
  destination: string;
  departure_time: string;
  ride_status: string;
  driver_id: string | null;
  /** The state of the ticket's latest payment, and the number it was asked from. */
  payment_status: string | null;
  payment_phone: string | null;
}

export interface PaymentRow {
  id: string;
  ticket_id: string;
  rider_id: string;
  amount: number;
  phone: string;
  status: string;
  mpesa_receipt: string | null;
  result_desc: string | null;
  /**
   * One of the columns addMissingColumns adds to older data files, where existing rows then hold
   * null.
   */
  result_code: number | null;
  created_at: string;
  updated_at: string;
}

export interface PaymentWithTicket extends PaymentRow {
  /**
   * The ticket's own status under another name, because status here is the payment's.
   */
  ticket_status: string;
  seat_number: number;
  origin: string;
  destination: string;
  departure_time: string;
}
