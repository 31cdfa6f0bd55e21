/** @jest-environment ./src/core/network/testing/real_fetch_environment.js */
import { ApiException } from '@/core/network/api_exception';
import { quietClient, serveEachTest } from '@/core/network/testing/test_server';
import { DataShapeError } from '@/shared/models/data_shape';
import { DriverDocumentField } from '@/shared/models/driver_document_field';
import { bodiesSentTo, errorBody, serveRoutes } from '@/shared/testing/fake_service';

import { documentJson, driverProfileJson, driverRureJson } from '@/shared/testing/driver_json';
import { DriverRepository, type DriverProfileUpdate } from './driver_repository';

const server = serveEachTest();
/**
 * Built on each call, so `server.baseUrl` is read while a test runs and not when the module loads.
 */
const repository = () => new DriverRepository(quietClient(server.baseUrl));

/**
 * The values differ from one another, so a swapped pair of fields would be visible in a sent body.
 * The empty `settlement_phone` is the one text that `updateProfile` leaves out; a test that wants
 * it sent overrides it.
 */
const update: DriverProfileUpdate = {
  full_name: 'Otieno Ouma',
  phone: '0711222333',
  national_id: '1',
  kra_pin: '2',
  dl_number: '3',
  dl_class: 'D2',
  psv_badge_number: '4',
  good_conduct_ref: '5',
  sacco_affiliation: 'S',
  vehicle_plate: 'KDA 123A',
  vehicle_model: 'Hiace',
  ntsa_inspection_number: '6',
  insurance_policy_number: '7',
  settlement_phone: '',
};

describe('DriverRepository', () => {
  // Two saves go to the same route, and the recorded requests are told apart by their order. Both
  // calls are awaited in turn, which keeps that order fixed.
  it('sends thirteen keys in order without a settlement number, fourteen with one', async () => {
    serveRoutes(server, { 'PUT /driver/me': { body: { driver: driverProfileJson() } } });
    await repository().updateProfile(update);
    await repository().updateProfile({ ...update, settlement_phone: '0722000000' });
    const [without, withNumber] = server.requests.map((r) => JSON.parse(r.body.toString()));
    // `JSON.parse` and `Object.keys` keep the order of these names as they stood in the body, so
    // comparing arrays checks the order on the wire. Comparing whole objects would ignore it.
    expect(Object.keys(without)).toEqual([
      'full_name',
      'phone',
      'national_id',
      'kra_pin',
      'dl_number',
      'dl_class',
      'psv_badge_number',
      'good_conduct_ref',
      'sacco_affiliation',
      'vehicle_plate',
      'vehicle_model',
      'ntsa_inspection_number',
      'insurance_policy_number',
    ]);
    // The thirteen fixed keys plus the settlement number, which is added only when it is not
    // empty.
    expect(Object.keys(withNumber)).toHaveLength(14);
    expect(withNumber.settlement_phone).toBe('0722000000');
  });

  // Three listed documents end as one entry: `passport` matches no field and is dropped, then
  // `new.pdf` replaces `old.pdf` because it comes later in the list.
  it('skips foreign document keys and keeps the later of two for one slot', async () => {
    serveRoutes(server, {
      'GET /driver/documents': {
        body: {
          documents: [
            documentJson('kra_pin', { file_name: 'old.pdf' }),
            documentJson('passport'),
            documentJson('kra_pin', { file_name: 'new.pdf' }),
          ],
        },
      },
    });
    const documents = await repository().getDocuments();
    expect([...documents.keys()]).toEqual([DriverDocumentField.kraPin]);
    expect(documents.get(DriverDocumentField.kraPin)?.fileName).toBe('new.pdf');
  });

  // The two readers differ on absence. `listAt` turns a missing list into an empty one, while
  // `objectAt` throws, since a profile has no sensible empty form.
  it('reads a missing trip list as empty and fails on a missing profile object', async () => {
    serveRoutes(server, { 'GET /driver/rides': { body: {} }, 'GET /driver/me': { body: {} } });
    await expect(repository().getRides()).resolves.toEqual([]);
    await expect(repository().getProfile()).rejects.toBeInstanceOf(DataShapeError);
  });

  // The ids run `b` then `a`, so sorting by id anywhere on the way would show. The null
  // `route_name` must stay null and not become an empty text.
  it('reads trips in the service order', async () => {
    serveRoutes(server, {
      'GET /driver/rides': {
        body: {
          rides: [driverRureJson({ id: 'b' }), driverRureJson({ id: 'a', route_name: null })],
        },
      },
    });
    const rides = await repository().getRides();
    expect(rides.map((r) => [r.id, r.routeName])).toEqual([
      ['b', 'Thika Road Express'],
      ['a', null],
    ]);
  });

  // An empty and a null ride id are both falsy, so neither puts `rure_id` in the body. Sending an
  // empty id would be a different request from sending none.
  it.each([
    ['', { qr_token: 'code' }],
    [null, { qr_token: 'code' }],
    ['r9', { qr_token: 'code', rure_id: 'r9' }],
  ])('validates with ride id %p', async (rureId, body) => {
    serveRoutes(server, {
      'POST /driver/tickets/validate': {
        body: { ticket: { id: 't', rure_id: 'r9', seat_number: 3, status: 'Used' } },
      },
    });
    const boarded = await repository().validateTicket('code', rureId);
    expect(boarded.seatNumber).toBe(3);
    // The body is compared whole, so an unwanted `rure_id` key would fail the first two rows.
    expect(JSON.parse(server.requests[0]!.body.toString())).toEqual(body);
  });

  // Node gives incoming header names in lower case, hence the lookup by `idempotency-key`. The
  // second call passes no key and must send no such header at all, not an empty one.
  it("sends the scan's Idempotency-Key when it has one", async () => {
    serveRoutes(server, {
      'POST /driver/tickets/validate': {
        body: { ticket: { id: 't', rure_id: 'r9', seat_number: 3, status: 'Used' } },
      },
    });
    await repository().validateTicket('code', null, 'scan-1');
    await repository().validateTicket('code');
    expect(server.requests.map((r) => r.headers['idempotency-key'])).toEqual(['scan-1', undefined]);
  });

  it('passes a refusal through as the client raised it', async () => {
    serveRoutes(server, {
      'POST /driver/tickets/validate': { status: 409, body: errorBody('WRONG_RURE', 'Other ride') },
    });
    // Matching on `constructor` asks for `ApiException` itself, where an instance check would also
    // accept a subclass. Status and code must survive unchanged, so callers can tell this refusal
    // from others.
    await expect(repository().validateTicket('code')).rejects.toMatchObject({
      constructor: ApiException,
      statusCode: 409,
      code: 'WRONG_RURE',
    });
  });

  it('uploads raw bytes with the content type and the name in the query', async () => {
    // Raw bytes, so not through the JSON route table.
    server.answer((_, response) => {
      // The answer is still JSON although the request is raw bytes, because `uploadDocument` reads
      // the stored document's metadata from it.
      response.writeHead(201, { 'Content-Type': 'application/json' });
      response.end(
        JSON.stringify({
          document: documentJson('kra_pin', { file_name: 'pin cert.pdf', size_bytes: 5 }),
        }),
      );
    });
    const bytes = new TextEncoder().encode('%PDF-');
    const meta = await repository().uploadDocument(
      DriverDocumentField.kraPin,
      bytes,
      'application/pdf',
      'pin cert.pdf',
    );
    const [request] = server.requests;
    // The repository passes a path starting at `/driver` and the plain file name. The `/api`
    // prefix and the `%20` for the space are added below it, so a caller must not encode the name
    // beforehand.
    expect(request?.url).toBe('/api/driver/documents/kra_pin?name=pin%20cert.pdf');
    expect(request?.headers['content-type']).toBe('application/pdf');
    expect(request?.body.toString()).toBe('%PDF-');
    // The size is taken from the answer's `size_bytes`, not counted from the bytes passed in. Here
    // both are 5.
    expect(meta.sizeBytes).toBe(5);
  });

  it('sends offline check-ins as the service names them and reads the answers in order', async () => {
    serveRoutes(server, {
      'POST /driver/check-ins': {
        body: {
          results: [
            { key: 'k1', outcome: 'boarded', seat_number: 4, boarded_at: '2030-03-14T05:01:00Z' },
            { key: 'k2', outcome: 'refunded' },
          ],
        },
      },
    });
    const boardedAt = new Date('2030-03-14T05:00:00Z');
    // `rureId` and `askedOnline` are part of a check-in on the phone but are not sent; the exact
    // body comparison below would fail if either slipped in.
    const checkIn = {
      manifestId: 'man_1',
      rureId: 'r1',
      codeHash: 'ab',
      seatNumber: 4,
      boardedAt,
      askedOnline: null,
    };
    const results = await repository().sendCheckIns([
      { key: 'k1', ...checkIn },
      { key: 'k2', ...checkIn },
    ]);
    // `toISOString` writes milliseconds, so 05:00:00Z goes out as `05:00:00.000Z`. The two entries
    // must keep the order they were passed in.
    expect(bodiesSentTo(server, '/driver/check-ins')[0]).toEqual({
      check_ins: ['k1', 'k2'].map((key) => ({
        key,
        manifest_id: 'man_1',
        code_hash: 'ab',
        seat_number: 4,
        boarded_at: '2030-03-14T05:00:00.000Z',
      })),
    });
    // An outcome this build does not know counts as unmatched.
    expect(results.map((r) => [r.key, r.outcome, r.seatNumber])).toEqual([
      ['k1', 'boarded', 4],
      ['k2', 'unknown', null],
    ]);
  });

  // The manifest in this answer has only `id` and `rure_id`, so reading it must fail instead of
  // giving a list that could match no code.
  it("asks for a trip's list by its id and refuses a list without its key", async () => {
    serveRoutes(server, {
      'GET /driver/rides/r%201/manifest': { body: { manifest: { id: 'man_1', rure_id: 'r 1' } } },
    });
    await expect(repository().getManifest('r 1')).rejects.toBeInstanceOf(DataShapeError);
    // The request was made before the answer was refused, so its address can still be checked. The
    // id `r 1` is encoded as one path segment, `r%201`.
    expect(server.requests[0]!.url).toBe('/api/driver/rides/r%201/manifest');
  });
});
