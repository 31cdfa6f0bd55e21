/*
 * Builds the JSON fixtures for the driver side of the app and installs them on a test server. Each
 * builder makes a fresh object per call and passes it through withOverrides, so a test can change
 * one key without touching another test's data. serveDriverArea combines the builders with a fixed
 * signed-in user into a route table for serveRoutes.
 */
import type { JsonObject } from '@/core/network/json';
import type { TestServer } from '@/core/network/testing/test_server';

import { serveRoutes, type FakeAnswer, type Route } from './fake_service';
import { withOverrides, type JsonOverrides } from './json_overrides';
import { riderJson } from './user_json';

/** The driver's profile as the service sends it, with overrides (undefined removes a key). */
export const driverProfileJson = (overrides: JsonOverrides = {}): JsonObject =>
  withOverrides(
    {
      driver_id: 'd1',
      full_name: 'Otieno Ouma',
      email: 'otieno@drivers.tembra.test',
      phone: '0711222333',
      status: 'Verified',
      vehicle_plate: 'KDA 123A',
      vehicle_model: 'Toyota Hiace',
      sacco_affiliation: 'Tembra SACCO',
      dl_class: 'D1',
      national_id: '28456712',
      kra_pin: 'A012345678Z',
      dl_number: 'DL-482913',
      psv_badge_number: 'PSV-220417',
      good_conduct_ref: 'GCC-771204',
      ntsa_inspection_number: 'NTSA-903311',
      insurance_policy_number: 'POL-5521907',
      settlement_phone: '0722111222',
      settlement_pending_approval: false,
      created_at: '2025-01-10T07:00:00Z',
    },
    overrides,
  );

/** One of the driver's trips, with overrides. */
export const driverRureJson = (overrides: JsonOverrides = {}): JsonObject =>
  withOverrides(
    {
      id: 'r1',
      origin: 'Main Campus',
      destination: 'Town Campus',
      departure_time: '2030-03-14T05:30:00Z',
      total_seats: 14,
      seats_available: 10,
      booked: 4,
      price: 150,
      status: 'Scheduled',
      route_name: 'Thika Road Express',
    },
    overrides,
  );

/**
 * The file name comes from the `fieldKey` argument, not from the overrides: documentJson('a', {
 * field_key: 'b' }) still carries the file name 'a.pdf'.
 */
export const documentJson = (fieldKey: string, overrides: JsonOverrides = {}): JsonObject =>
  withOverrides(
    {
      field_key: fieldKey,
      file_name: `${fieldKey}.pdf`,
      content_type: 'application/pdf',
      size_bytes: 2048,
      uploaded_at: '2025-02-01T08:00:00Z',
    },
    overrides,
  );

/**
 * The id, e-mail and phone stay those of riderJson; only the name and role differ.
 */
export const driverUserJson = { ...riderJson, full_name: 'Otieno Ouma', role: 'driver' };

/** The driver area with a profile, two trips and some earnings; `routes` add or replace. */
export function serveDriverArea(
  server: TestServer,
  routes: Record<string, Route | FakeAnswer> = {},
): void {
  // Caller routes are spread last, so an equal "METHOD /path" key replaces the whole default
  // answer rather than merging with it. A path in neither table gets the 404 of serveRoutes. The
  // bodies are built once here, so repeated requests get the same data.
  serveRoutes(server, {
    'GET /auth/me': { body: { user: driverUserJson } },
    'GET /driver/me': { body: { driver: driverProfileJson() } },
    'GET /driver/documents': { body: { documents: [] } },
    'GET /driver/rides': {
      body: {
        rides: [
          driverRureJson({ id: 'r1', origin: 'Main Campus', destination: 'Town Campus' }),
          driverRureJson({
            id: 'r2',
            origin: 'Town Campus',
            destination: 'Juja',
            status: 'Completed',
            departure_time: '2025-03-01T05:30:00Z',
          }),
        ],
      },
    },
    'GET /driver/earnings': { body: { earnings: { total: 3000, seats_paid: 20, rides: [] } } },
    ...routes,
  });
}
