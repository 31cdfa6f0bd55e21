import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import type { DeclaredRoute } from '../src/api';
import { createSandbox } from '../src/app';
import { DEFAULT_DEMO_PASSWORD, testConfig, type SandboxConfig } from '../src/config';
import type { Sandbox } from '../src/context';
import { addRiders as addRidersToDb } from '../src/db/load_fixture';

export const PASSWORD = DEFAULT_DEMO_PASSWORD;

export interface Answer {
  status: number;
  headers: Headers;
  /** Parsed JSON when the answer is JSON, else the text. */
  body: unknown;
}

export interface CallOptions {
  token?: string;
  body?: unknown;
  /** Sent exactly as given, with its own content type. */
  raw?: { data: Uint8Array | string; type: string };
  headers?: Record<string, string>;
  /**
   * The loopback address the request comes from ("127.0.0.2"): each stands for a client of
   * its own. Unset, 127.0.0.1.
   */
  from?: string;
}

export interface Harness {
  base: string;
  app: FastifyInstance;
  sandbox: Sandbox;
  /** The API's routes as registered, with who may call each. */
  routes: DeclaredRoute[];
  call: (method: string, path: string, options?: CallOptions) => Promise<Answer>;
  login: (email: string, password?: string) => Promise<string>;
  close: () => Promise<void>;
}

/** A service on a free port of 127.0.0.1 over a fresh memory database. */
export async function startSandbox(overrides: Partial<SandboxConfig> = {}): Promise<Harness> {
  const { app, sandbox, routes } = await createSandbox(testConfig(overrides));
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  const base = `http://127.0.0.1:${port}`;

  const call = async (method: string, path: string, options: CallOptions = {}): Promise<Answer> => {
    const headers: Record<string, string> = { accept: 'application/json', ...options.headers };
    if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
    let body: Uint8Array | string | undefined;
    if (options.raw !== undefined) {
      headers['content-type'] = options.raw.type;
      body = options.raw.data;
    } else if (options.body !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(options.body);
    }
    // fetch can neither choose the source address nor send its own Host header.
    const custom = options.from !== undefined || 'host' in headers;
    const {
      status,
      headers: answered,
      text,
    } = custom
      ? await sendFrom(options.from ?? '127.0.0.1', port, method, path, headers, body)
      : await fetch(base + path, { method, headers, body }).then(async (r) => ({
          status: r.status,
          headers: r.headers,
          text: await r.text(),
        }));
    const json = (answered.get('content-type') ?? '').includes('application/json');
    return {
      status,
      headers: answered,
      body: json && text !== '' ? JSON.parse(text) : text,
    };
  };

  const login = async (email: string, password = PASSWORD) => {
    const answer = await call('POST', '/api/auth/login', { body: { email, password } });
    const token = field(answer.body, 'token');
    if (answer.status !== 200 || typeof token !== 'string') {
      throw new Error(
        `sign-in of ${email} failed: ${answer.status} ${JSON.stringify(answer.body)}`,
      );
    }
    return token;
  };

  return { base, app, sandbox, routes, call, login, close: () => app.close() };
}

/** One request over a socket bound to `from`, a loopback address of this computer. */
function sendFrom(
  from: string,
  port: number,
  method: string,
  path: string,
  headers: Record<string, string>,
  body: Uint8Array | string | undefined,
): Promise<{ status: number; headers: Headers; text: string }> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      { host: '127.0.0.1', port, localAddress: from, method, path, headers, agent: false },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('error', reject);
        response.on('end', () => {
          const answered = new Headers();
          const raw = response.rawHeaders;
          for (let i = 0; i + 1 < raw.length; i += 2)
            answered.append(raw[i] ?? '', raw[i + 1] ?? '');
          resolve({
            status: response.statusCode ?? 0,
            headers: answered,
            text: Buffer.concat(chunks).toString('utf8'),
          });
        });
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

/** Reads a nested member of a JSON answer: field(body, 'ticket', 'status'). */
export function field(value: unknown, ...path: (string | number)[]): unknown {
  let current = value;
  for (const key of path) {
    if (typeof current !== 'object' || current === null) return undefined;
    current = (current as Record<string | number, unknown>)[key];
  }
  return current;
}

export function errorCode(answer: Answer): unknown {
  return field(answer.body, 'error', 'code');
}

/** How many answers carried each error code (or, without one, each status). */
export function codeCounts(answers: readonly Answer[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const a of answers) {
    const code = String(errorCode(a) ?? a.status);
    counts[code] = (counts[code] ?? 0) + 1;
  }
  return counts;
}

/** Riders made straight in the database, each with a session token. */
export function addRiders(h: Harness, count: number, phone: (i: number) => string | null) {
  return addRidersToDb(h.sandbox, count, phone);
}

/** An upcoming departure with exactly `free` seats left and nobody booked on it yet. */
export function emptyRide(h: Harness, free: number): string {
  const ride = h.sandbox.db
    .prepare<[string], { id: string }>(
      `SELECT id FROM rides WHERE status = 'Scheduled' AND departure_time > ?
         AND id NOT IN (SELECT rure_id FROM tickets) ORDER BY departure_time DESC LIMIT 1`,
    )
    .get(new Date(Date.now() + 24 * 60 * 60 * 1000).toISOString());
  if (ride === undefined) throw new Error('the seed has no empty upcoming departure');
  h.sandbox.db
    .prepare('UPDATE rides SET total_seats = ?, seats_available = ? WHERE id = ?')
    .run(free, free, ride.id);
  return ride.id;
}

export const DRIVER = 'otieno@drivers.tembra.test';

/** An empty departure of the driver with `email`, leaving in `minutes`, in state `status`. */
export function tripOf(h: Harness, email: string, minutes = 30, status = 'Scheduled'): string {
  const id = emptyRide(h, 5);
  h.sandbox.db
    .prepare('UPDATE rides SET driver_id = (SELECT id FROM users WHERE email = ?) WHERE id = ?')
    .run(email, id);
  moveRide(h, id, minutes, status);
  return id;
}

export const moveRide = (h: Harness, id: string, minutes: number, status = 'Scheduled') =>
  h.sandbox.db
    .prepare('UPDATE rides SET departure_time = ?, status = ? WHERE id = ?')
    .run(new Date(Date.now() + minutes * 60_000).toISOString(), status, id);

export interface PaidTicket {
  id: string;
  qr_token: string;
  seat_number: number;
  /** The session of the rider holding it. */
  token: string;
}

/** A fresh rider's ticket on a departure, once its payment has gone through. */
export async function activeTicketOn(h: Harness, rideId: string): Promise<PaidTicket> {
  const made = await h.call('POST', '/api/_dev/riders');
  const token = String(field(made.body, 'rider', 'token'));
  const booked = await h.call('POST', `/api/rides/${rideId}/book`, { token, body: {} });
  const ticketId = String(field(booked.body, 'ticket', 'id'));
  return waitFor(async () => {
    const t = await h.call('GET', `/api/tickets/${ticketId}`, { token });
    return field(t.body, 'ticket', 'status') === 'Active'
      ? { ...(field(t.body, 'ticket') as Omit<PaidTicket, 'token'>), token }
      : undefined;
  });
}

export function seatsLeft(h: Harness, rideId: string): number | undefined {
  return h.sandbox.db
    .prepare<[string], { n: number }>('SELECT seats_available AS n FROM rides WHERE id = ?')
    .get(rideId)?.n;
}

export async function waitFor<T>(probe: () => Promise<T | undefined>, ms = 3000): Promise<T> {
  const until = Date.now() + ms;
  for (;;) {
    const value = await probe();
    if (value !== undefined) return value;
    if (Date.now() > until) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/** A driver's application as the form sends it; each field can be replaced. */
export const applicant = (overrides: Record<string, unknown> = {}) => ({
  full_name: 'Juma Hassan',
  email: 'juma.hassan@mail.tembra.test',
  phone: '0745123456',
  national_id: '33445566',
  kra_pin: 'A055667788Q',
  dl_number: 'DL-700111',
  dl_class: 'D1',
  psv_badge_number: 'PSV-500222',
  good_conduct_ref: 'GCC-300333',
  sacco_affiliation: 'Tembra SACCO',
  vehicle_plate: 'KDF 321D',
  vehicle_model: 'Toyota Hiace',
  ntsa_inspection_number: 'NTSA-800444',
  insurance_policy_number: 'POL-9005555',
  settlement_phone: '',
  ...overrides,
});
