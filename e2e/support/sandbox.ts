import { expect, type APIRequestContext } from '@playwright/test';

import { totpCode } from '../../sandbox/src/auth/totp';

// Helpers that reach the sandbox's development endpoints ("/api/_dev/...").

export const DEMO_PASSWORD = 'Campus#2025';

export const ACCOUNTS = {
  rider: 'wanjiru@students.tembra.test',
  driver: 'otieno@drivers.tembra.test',
  admin: 'admin@tembra.test',
  authenticatorRider: 'kiptoo@students.tembra.test',
  emailCodeRider: 'achieng@students.tembra.test',
  newStudent: 'new.student@students.tembra.test',
} as const;

/** The JSON of an answer that must be a success. */
async function json(response: Awaited<ReturnType<APIRequestContext['get']>>): Promise<unknown> {
  expect(response.ok(), `${response.url()} answered ${response.status()}`).toBeTruthy();
  return response.json();
}
export { json as answerJson };

function member(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null
    ? (value as Record<string, unknown>)[key]
    : undefined;
}

export interface Mail {
  to: string;
  subject: string;
  body: string;
  kind: string;
  data: Record<string, string>;
}

/** Mails "sent" to that address, newest first. */
export async function outbox(request: APIRequestContext, to: string): Promise<Mail[]> {
  const body = await json(await request.get(`/api/_dev/outbox?to=${encodeURIComponent(to)}`));
  const messages = member(body, 'messages');
  if (!Array.isArray(messages)) return [];
  return messages.map((m: unknown) => {
    const data = member(m, 'data');
    return {
      to: String(member(m, 'to')),
      subject: String(member(m, 'subject')),
      body: String(member(m, 'body')),
      kind: String(member(m, 'kind')),
      data: Object.fromEntries(
        Object.entries(typeof data === 'object' && data !== null ? data : {}).map(([k, v]) => [
          k,
          String(v),
        ]),
      ),
    };
  });
}

/** The code (or temporary password) of the newest mail of that kind, waiting for it to arrive. */
export async function mailedValue(
  request: APIRequestContext,
  to: string,
  kind: 'login-code' | 'reset-code' | 'temporary-password',
): Promise<string> {
  const key = kind === 'temporary-password' ? 'temporary_password' : 'code';
  let value: string | undefined;
  await expect
    .poll(async () => {
      value = (await outbox(request, to)).find((m) => m.kind === kind)?.data[key];
      return value;
    })
    .toBeTruthy();
  return value ?? '';
}

/**
 * The authenticator code of a seeded account, computed from its secret. A code works once:
 * for a second sign-in within the same 30 seconds ask for the next one (`stepsAhead` 1).
 */
export async function authenticatorCode(
  request: APIRequestContext,
  email: string,
  stepsAhead = 0,
): Promise<string> {
  const accounts = member(await json(await request.get('/api/_dev/totp')), 'accounts');
  const entry = Array.isArray(accounts)
    ? accounts.find((a) => member(a, 'email') === email)
    : undefined;
  const secret = member(entry, 'secret');
  if (typeof secret !== 'string') throw new Error(`${email} has no seeded authenticator`);
  return totpCode(secret, Date.now() + stepsAhead * 30_000);
}

export interface Fault {
  /** Path pattern, "*" for any run of characters: "/api/payments/*". */
  path: string;
  /**
   * "lost": the service carries the request out, then closes the connection unanswered.
   * "repeated_refresh": carried out, and the answer has "X-Refresh-Token" twice (two
   * different values; for a signed-in caller a fresh token and the one it sent).
   * "malformed": carried out, and the answer (status and headers kept) has a body of broken JSON.
   * "stall": never carried out; silent until the caller gives up or "delay_ms" passes.
   */
  kind: 'delay' | 'status' | 'malformed' | 'drop' | 'lost' | 'repeated_refresh' | 'stall';
  method?: string;
  delay_ms?: number;
  status?: number;
  code?: string;
  message?: string;
  /** With "status": this plain text instead of the error envelope. */
  text?: string;
  /** Only requests carrying this "X-Fault-Lane" header value. */
  lane?: string;
  /** Matching requests it affects; 0 keeps it until cleared. */
  count?: number;
}

export async function injectFault(request: APIRequestContext, fault: Fault): Promise<void> {
  const response = await request.post('/api/_dev/faults', { data: fault });
  expect(response.status()).toBe(201);
}

/** Every fault, or only those of one lane. */
export async function clearFaults(request: APIRequestContext, lane?: string): Promise<void> {
  const query = lane === undefined ? '' : `?lane=${encodeURIComponent(lane)}`;
  await json(await request.delete(`/api/_dev/faults${query}`));
}

/** Clears the rate limits (sign-in, code e-mails, applications), keeping data and sessions. */
export async function clearLimits(request: APIRequestContext): Promise<void> {
  await json(await request.delete('/api/_dev/limits'));
}

/** Every M-Pesa prompt still out runs out of time now, as if left unanswered for minutes. */
export async function expirePrompts(request: APIRequestContext): Promise<void> {
  await json(await request.post('/api/_dev/prompts/expire'));
}

/** Back to the seeded world: data, mails, rate limits and faults. */
export async function resetSandbox(request: APIRequestContext): Promise<void> {
  await json(await request.post('/api/_dev/reset'));
}

// ---------------------------------------------------------------------------------------
// The driver's journeys: sessions and a rider's paid ticket, made through the API.

/** A session token of a demo account (one without a second factor). */
export async function sessionToken(request: APIRequestContext, email: string): Promise<string> {
  const body = await json(
    await request.post('/api/auth/login', { data: { email, password: DEMO_PASSWORD } }),
  );
  const token = member(body, 'token');
  if (typeof token !== 'string') throw new Error(`${email} got no session`);
  return token;
}

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

export interface DriverTrip {
  id: string;
  origin: string;
  destination: string;
  departureTime: string;
  seatsAvailable: number;
}

/** The demo driver's scheduled trips that have not left yet, soonest first. */
export async function upcomingDriverTrips(request: APIRequestContext): Promise<DriverTrip[]> {
  const token = await sessionToken(request, ACCOUNTS.driver);
  const rides = member(
    await json(await request.get('/api/driver/rides', { headers: bearer(token) })),
    'rides',
  );
  const now = Date.now();
  return (Array.isArray(rides) ? rides : [])
    .map((r: unknown) => ({
      id: String(member(r, 'id')),
      origin: String(member(r, 'origin')),
      destination: String(member(r, 'destination')),
      departureTime: String(member(r, 'departure_time')),
      seatsAvailable: Number(member(r, 'seats_available')),
      status: String(member(r, 'status')),
    }))
    .filter((r) => r.status === 'Scheduled' && Date.parse(r.departureTime) > now)
    .sort((a, b) => Date.parse(a.departureTime) - Date.parse(b.departureTime))
    .map(({ status: _status, ...trip }) => trip);
}

/** Waits until the simulated M-Pesa prompt of that payment is paid. */
export async function untilPaid(
  request: APIRequestContext,
  token: string,
  paymentId: string,
): Promise<void> {
  await expect
    .poll(
      async () =>
        member(
          member(
            await json(await request.get(`/api/payments/${paymentId}`, { headers: bearer(token) })),
            'payment',
          ),
          'status',
        ),
      { timeout: 15_000 },
    )
    .toBe('Success');
}

export interface PaidTicket {
  id: string;
  rureId: string;
  seatNumber: number;
  /** The boarding code the rider's QR carries. */
  code: string;
}

/** A rider of its own (not one who can sign in), with a session: one seat per departure each. */
export async function freshRider(request: APIRequestContext): Promise<string> {
  const body = await json(await request.post('/api/_dev/riders'));
  const token = member(member(body, 'rider'), 'token');
  if (typeof token !== 'string') throw new Error('no rider was made');
  return token;
}

/**
 * A rider books a seat on one of the driver's upcoming trips (the first that takes the
 * booking, skipping `except` and trips leaving before `notBefore`) and the simulated M-Pesa
 * prompt is paid. The soonest is the departure that boards now. The rider is a new one
 * each time, or the demo rider (who can sign in and see the ticket, one seat a departure).
 */
export async function paidTicket(
  request: APIRequestContext,
  options: { except?: readonly string[]; notBefore?: number; demoRider?: boolean } = {},
): Promise<PaidTicket & { trip: DriverTrip }> {
  const { except = [], notBefore = 0 } = options;
  const token =
    options.demoRider === true
      ? await sessionToken(request, ACCOUNTS.rider)
      : await freshRider(request);
  for (const trip of await upcomingDriverTrips(request)) {
    if (except.includes(trip.id) || trip.seatsAvailable < 1) continue;
    if (Date.parse(trip.departureTime) < notBefore) continue;
    const response = await request.post(`/api/rides/${trip.id}/book`, {
      headers: { ...bearer(token), 'idempotency-key': `e2e-${trip.id}-${Date.now()}` },
      data: {},
    });
    // Sold out, or the demo rider already holds a seat there: the next trip.
    if (response.status() === 409) continue;
    const booked = await json(response);
    const ticketId = String(member(member(booked, 'ticket'), 'id'));
    const paymentId = String(member(member(booked, 'payment'), 'id'));
    await untilPaid(request, token, paymentId);
    const ticket = member(
      await json(await request.get(`/api/tickets/${ticketId}`, { headers: bearer(token) })),
      'ticket',
    );
    return {
      id: ticketId,
      rureId: trip.id,
      seatNumber: Number(member(ticket, 'seat_number')),
      code: String(member(ticket, 'qr_token')),
      trip,
    };
  }
  throw new Error('no upcoming trip of the driver takes a booking');
}
