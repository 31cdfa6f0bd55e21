import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { errorCode, field, startSandbox, type Harness } from './support';

let h: Harness;
before(async () => {
  h = await startSandbox();
});
after(() => h.close());

const applicant = (overrides: Record<string, unknown> = {}) => ({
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

const upload = (
  id: string,
  key: string,
  token: string | null,
  data: Uint8Array = new Uint8Array([1, 2, 3]),
) =>
  h.call('POST', `/api/applications/${id}/documents/${key}?name=id%20card.pdf`, {
    raw: { data, type: 'application/pdf' },
    headers: token === null ? {} : { 'x-upload-token': token },
  });

describe('POST /applications/driver', () => {
  test('answers an id and an upload token that lets the documents in', async () => {
    const answer = await h.call('POST', '/api/applications/driver', { body: applicant() });
    assert.equal(answer.status, 201);
    assert.equal(typeof field(answer.body, 'message'), 'string');
    const id = String(field(answer.body, 'application_id'));
    const token = String(field(answer.body, 'upload_token'));
    const stored = await upload(id, 'national_id', token);
    assert.equal(stored.status, 201);
    assert.equal(field(stored.body, 'document', 'file_name'), 'id card.pdf');

    for (const wrong of [null, 'not-the-token', `${token}x`]) {
      const refused = await upload(id, 'kra_pin', wrong);
      assert.equal(refused.status, 403);
      assert.equal(errorCode(refused), 'FORBIDDEN');
    }
    assert.equal(errorCode(await upload('app_unknown', 'kra_pin', token)), 'NOT_FOUND');
    assert.equal(errorCode(await upload(id, 'selfie', token)), 'NOT_FOUND');
    const tooBig = await upload(id, 'kra_pin', token, new Uint8Array(5 * 1024 * 1024 + 1));
    assert.equal(tooBig.status, 413);
  });

  test('names every bad field, keeps the settlement number optional', async () => {
    const { vehicle_plate: _dropped, ...rest } = applicant();
    const answer = await h.call('POST', '/api/applications/driver', {
      body: { ...rest, email: 'nope', dl_class: 'B', national_id: 12345678 },
    });
    assert.equal(answer.status, 422);
    const fields = (field(answer.body, 'error', 'details') as { field: string }[])
      .map((d) => d.field)
      .sort();
    assert.deepEqual(fields, ['dl_class', 'email', 'national_id', 'vehicle_plate']);
    const withPhone = await h.call('POST', '/api/applications/driver', {
      body: applicant({ settlement_phone: '0745 000 111' }),
    });
    assert.equal(withPhone.status, 201);
  });
});

describe('POST /applications/fleet', () => {
  const fleet = (drivers: unknown[]) => ({
    fleet_name: 'Tembra Shuttles Ltd',
    fleet_contact_name: 'Halima Noor',
    fleet_contact_email: 'halima@fleet.tembra.test',
    drivers,
  });

  test('one id per driver by index and one token for all of them', async () => {
    const answer = await h.call('POST', '/api/applications/fleet', {
      body: fleet([applicant(), applicant({ email: 'second@mail.tembra.test' })]),
    });
    assert.equal(answer.status, 201);
    assert.equal(field(answer.body, 'count'), 2);
    const apps = field(answer.body, 'applications') as { index: number; application_id: string }[];
    assert.deepEqual(
      apps.map((a) => a.index),
      [0, 1],
    );
    const token = String(field(answer.body, 'upload_token'));
    for (const a of apps)
      assert.equal((await upload(a.application_id, 'dl_number', token)).status, 201);
  });

  test('driver issues are named "drivers[N].field"', async () => {
    const answer = await h.call('POST', '/api/applications/fleet', {
      body: { ...fleet([applicant(), applicant({ vehicle_plate: '' })]), fleet_contact_email: 'x' },
    });
    assert.equal(answer.status, 422);
    const fields = (field(answer.body, 'error', 'details') as { field: string }[])
      .map((d) => d.field)
      .sort();
    assert.deepEqual(fields, ['drivers[1].vehicle_plate', 'fleet_contact_email']);
    const none = await h.call('POST', '/api/applications/fleet', { body: fleet([]) });
    assert.equal(field(none.body, 'error', 'details', 0, 'field'), 'drivers');
  });
});
