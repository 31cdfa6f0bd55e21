/** @jest-environment ./src/core/network/testing/real_fetch_environment.js */
import { ApiException } from '@/core/network/api_exception';
import { quietClient, serveEachTest } from '@/core/network/testing/test_server';
import { DataShapeError } from '@/shared/models/data_shape';
import { DriverDocumentField } from '@/shared/models/driver_document_field';
import { errorBody, serveRoutes } from '@/shared/testing/fake_service';

import { FleetApplication } from '../domain/application_models';
import {
  newDriverApplicationForm,
  toModel,
  withText,
  type DriverApplicationForm,
} from '../domain/driver_application_form';
import { ApplicationRepository } from './application_repository';

const server = serveEachTest();
/**
 * Built anew before each test, with the base URL read inside the hook and not when the module
 * loads.
 */
let repo: ApplicationRepository;
beforeEach(() => {
  repo = new ApplicationRepository(quietClient(server.baseUrl));
});

/**
 * The tests check only that this value reaches the header unchanged; the repository never makes a
 * key itself.
 */
const key = { idempotencyKey: '0b6f3c52-7a51-4c8e-9f0e-2d1a4b5c6d7e' };

/**
 * Sets the full name alone, so every other field sent is whatever a new form starts with.
 */
const named = (name: string): DriverApplicationForm =>
  withText(newDriverApplicationForm(), 'full_name', name);
/**
 * Each name carries its position, which lets a test see that the drivers are sent in order.
 */
const fleetOf = (count: number) =>
  new FleetApplication(
    'Fleet',
    'Contact',
    'c@fleet.test',
    Array.from({ length: count }, (_, i) => toModel(named(`Driver ${i}`))),
  );

describe('submitDriver', () => {
  it('posts the application and reads the receipt', async () => {
    serveRoutes(server, {
      'POST /applications/driver': {
        status: 201,
        body: { message: 'Got it.', application_id: 'app_1', upload_token: 'tok_1' },
      },
    });
    // The spaces around the name are there to show that it arrives trimmed, as "Amina".
    const receipt = await repo.submitDriver(toModel(named(' Amina ')), key);
    expect(receipt).toEqual({ applicationId: 'app_1', message: 'Got it.', uploadToken: 'tok_1' });
    const sent = JSON.parse(server.requests[0]!.body.toString());
    // `toMatchObject` looks at these three members only; the last two come from fields the form
    // was never given.
    expect(sent).toMatchObject({ full_name: 'Amina', dl_class: 'D1', settlement_phone: '' });
    expect(server.requests[0]!.headers['idempotency-key']).toBe(key.idempotencyKey);
  });

  it('falls back when the answer leaves fields out, and turns numbers into text', async () => {
    // The token is a number on purpose: text members are converted, so 42 reads as "42", while the
    // two missing ones take their fallbacks.
    serveRoutes(server, { 'POST /applications/driver': { body: { upload_token: 42 } } });
    await expect(repo.submitDriver(toModel(named('A')), key)).resolves.toEqual({
      applicationId: '',
      message: 'Your application has been received.',
      uploadToken: '42',
    });
  });

  it('passes the service refusal on unchanged', async () => {
    serveRoutes(server, {
      'POST /applications/driver': {
        status: 422,
        body: errorBody('VALIDATION_FAILED', 'Check the form.', [
          { field: 'email', issue: 'Enter a valid email address.' },
        ]),
      },
    });
    // Turning the rejection into a value lets both assertions look at the same error. If the call
    // resolved instead, the receipt would fail the `toBeInstanceOf` check.
    const error = await repo.submitDriver(toModel(named('A')), key).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).details[0]?.field).toBe('email');
  });

  it('fails with a data-shape error when the answer is not an object', async () => {
    // An array is also an "object" to `typeof`, so this pins down that a list is refused as a
    // receipt.
    serveRoutes(server, { 'POST /applications/driver': { body: ['app_1'] } });
    await expect(repo.submitDriver(toModel(named('A')), key)).rejects.toBeInstanceOf(
      DataShapeError,
    );
  });
});

describe('submitFleet', () => {
  it('puts ids at the listed positions only and counts the drivers sent by default', async () => {
    // Traced for 3 drivers: 2 fills the last position, 7 and -1 fall outside the range, and the
    // entry without an index is skipped. 0.9 cuts to 0 and is then overwritten by the later 0,
    // giving "app_a2". Nothing names position 1, so it stays "".
    serveRoutes(server, {
      'POST /applications/fleet': {
        body: {
          upload_token: 'tok',
          applications: [
            { index: 2, application_id: 'app_c' },
            { index: 7, application_id: 'app_x' },
            { index: -1, application_id: 'app_y' },
            { application_id: 'no index' },
            { index: 0.9, application_id: 'app_a' },
            { index: 0, application_id: 'app_a2' },
          ],
        },
      },
    });
    const receipt = await repo.submitFleet(fleetOf(3), key);
    expect(server.requests[0]!.headers['idempotency-key']).toBe(key.idempotencyKey);
    expect(receipt).toEqual({
      applicationIds: ['app_a2', '', 'app_c'],
      count: 3,
      message: 'Your fleet application has been received.',
      uploadToken: 'tok',
    });
    const sent = JSON.parse(server.requests[0]!.body.toString());
    expect(sent.drivers.map((d: { full_name: string }) => d.full_name)).toEqual([
      'Driver 0',
      'Driver 1',
      'Driver 2',
    ]);
  });

  it('takes the count the service gives, cut to an integer', async () => {
    // A null list is treated like a missing one, so each driver still gets an empty id.
    serveRoutes(server, {
      'POST /applications/fleet': { body: { count: 2.7, applications: null } },
    });
    const receipt = await repo.submitFleet(fleetOf(2), key);
    expect(receipt.count).toBe(2);
    expect(receipt.applicationIds).toEqual(['', '']);
  });

  it('counts the drivers sent when the count is too large to hold', async () => {
    // Sent as raw text because `JSON.stringify` writes Infinity as null. Parsing 1e999 gives
    // Infinity, so the count falls back to the 2 drivers sent, and the index fails the range check
    // and fills nothing.
    serveRoutes(server, {
      'POST /applications/fleet': { raw: '{"count": 1e999, "applications": [{"index": 1e999}]}' },
    });
    const receipt = await repo.submitFleet(fleetOf(2), key);
    expect(receipt.count).toBe(2);
    expect(receipt.applicationIds).toEqual(['', '']);
  });

  // Each row breaks one member. Unlike ids and messages, numbers are not converted from text, so
  // "1" and "2" are refused; only null or a missing member is let through.
  it.each<[string, object]>([
    ['an index that is text', { applications: [{ index: '1' }] }],
    ['an element that is not an object', { applications: ['app_1'] }],
    ['a list that is not a list', { applications: { index: 0 } }],
    ['a count that is text', { count: '2' }],
  ])('refuses %s', async (_, body) => {
    serveRoutes(server, { 'POST /applications/fleet': { body } });
    await expect(repo.submitFleet(fleetOf(2), key)).rejects.toBeInstanceOf(DataShapeError);
  });
});

describe('uploadApplicationDocument', () => {
  it('sends the raw bytes with their type, the name as given and the upload token', async () => {
    // The space in the id must arrive as %201's leading escape, "app%201"; the route matches only
    // if the id is encoded as a path segment.
    serveRoutes(server, { 'POST /applications/app%201/documents/kra_pin': { status: 201 } });
    // Includes 0x00 and 0xff; the latter is never valid in UTF-8, so a body passed through text
    // would not come back equal.
    const bytes = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 0x00, 0xff]);
    await repo.uploadApplicationDocument({
      applicationId: 'app 1',
      bytes,
      contentType: 'application/pdf',
      field: DriverDocumentField.kraPin,
      fileName: 'KRA PIN & cert.pdf',
      uploadToken: 'up-tok',
    });
    const request = server.requests[0]!;
    expect(request.url).toMatch(/^\/api\/applications\/app%201\/documents\/kra_pin\?name=/);
    // An unencoded "&" would cut the name short in the query. The base is there only because `URL`
    // cannot parse a bare path.
    expect(new URL(request.url, 'http://x').searchParams.get('name')).toBe('KRA PIN & cert.pdf');
    expect(request.headers['content-type']).toBe('application/pdf');
    expect(request.headers['x-upload-token']).toBe('up-tok');
    // Both sides are spread into plain arrays so the bytes are compared and not the container
    // types.
    expect([...request.body]).toEqual([...bytes]);
  });

  it('throws the refusal', async () => {
    serveRoutes(server, {
      'POST /applications/app_1/documents/kra_pin': {
        status: 403,
        body: errorBody('FORBIDDEN', 'This upload is not allowed for that application.'),
      },
    });
    // The rejection matters to `sendWithDocuments`, which learns that a document did not arrive
    // only by catching it.
    await expect(
      repo.uploadApplicationDocument({
        applicationId: 'app_1',
        bytes: new Uint8Array([1]),
        contentType: 'image/png',
        field: DriverDocumentField.kraPin,
        fileName: 'a.png',
        uploadToken: 't',
      }),
    ).rejects.toMatchObject({ statusCode: 403, code: 'FORBIDDEN' });
  });
});
