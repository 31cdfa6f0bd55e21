/*
 * Checks by worked examples how a failed answer's body becomes an exception. The first table fixes
 * the text of code, message and details for whole and damaged envelopes, the second which codes
 * the app recognises. The last test covers the members of `error` that have no place of their own.
 */
import { ApiErrorCode } from './api_error_code';
import { ApiFieldError } from './api_exception';
import { exceptionFromAnswer } from './error_envelope';

/**
 * Typed `unknown` so that the `any` of `JSON.parse` does not switch off type checks in the tables.
 */
const parsed = (text: string): unknown => JSON.parse(text);

describe('exceptionFromAnswer', () => {
  // The columns are name, body, sent code, message and details. In the row with strays, three of
  // the seven details are objects and survive, with 1 read as "1" and the list as its JSON text.
  // The text body holds a valid envelope but is not parsed a second time, so it gives the default
  // failure.
  it.each<[string, unknown, string, string, ApiFieldError[]]>([
    [
      'a full envelope',
      parsed(
        '{"error":{"code":"SEAT_TAKEN","message":"Seat taken.","details":[{"field":"seat","issue":"Taken."}]}}',
      ),
      'SEAT_TAKEN',
      'Seat taken.',
      [new ApiFieldError('seat', 'Taken.')],
    ],
    ['no code', parsed('{"error":{"message":"Nope."}}'), 'ERROR', 'Nope.', []],
    ['no message', parsed('{"error":{"code":"X"}}'), 'X', 'Request failed (418)', []],
    [
      'null members',
      parsed('{"error":{"code":null,"message":null}}'),
      'ERROR',
      'Request failed (418)',
      [],
    ],
    ['members of other types', parsed('{"error":{"code":42,"message":false}}'), '42', 'false', []],
    ['an empty envelope', parsed('{"error":{}}'), 'ERROR', 'Request failed (418)', []],
    [
      'details with gaps and strays',
      parsed(
        '{"error":{"code":"V","message":"m","details":[{"field":"a"},{"issue":"b"},{"field":1,"issue":["x"]},"s",3,null,[]]}}',
      ),
      'V',
      'm',
      [new ApiFieldError('a', ''), new ApiFieldError('', 'b'), new ApiFieldError('1', '["x"]')],
    ],
    [
      'details that are not a list',
      parsed('{"error":{"code":"V","message":"m","details":{"field":"a"}}}'),
      'V',
      'm',
      [],
    ],
    ['"error" as a text', parsed('{"error":"boom"}'), 'ERROR', 'Request failed (418)', []],
    ['"error" as a list', parsed('{"error":[{"code":"X"}]}'), 'ERROR', 'Request failed (418)', []],
    [
      'an envelope in a list',
      parsed('[{"error":{"code":"X"}}]'),
      'ERROR',
      'Request failed (418)',
      [],
    ],
    ['a text body', '{"error":{"code":"X"}}', 'ERROR', 'Request failed (418)', []],
    ['no body', null, 'ERROR', 'Request failed (418)', []],
  ])('reads %s', (_, body, code, message, details) => {
    const error = exceptionFromAnswer(418, body);
    // Compares `sentCode`, because texts such as "SEAT_TAKEN" or "42" are no codes of the app and
    // `code` would be `unknown` for them.
    expect([error.statusCode, error.sentCode, error.message]).toEqual([418, code, message]);
    expect(error.details).toEqual(details);
  });

  // The lookup is exact, so "sold_out" is not "SOLD_OUT". "NO_SAVED_LOGIN" exists in the enum but
  // is refused from outside, so an answer cannot pass for a state of the app's own.
  it.each<[string, unknown, ApiErrorCode]>([
    ['a code the app knows', 'SOLD_OUT', ApiErrorCode.soldOut],
    ['a code it does not know', 'SEAT_TAKEN', ApiErrorCode.unknown],
    ['a code in other case', 'sold_out', ApiErrorCode.unknown],
    ["one of the app's own codes", 'NO_SAVED_LOGIN', ApiErrorCode.unknown],
    ['no code', undefined, ApiErrorCode.error],
  ])('carries %s as its code', (_, sent, code) => {
    const error = exceptionFromAnswer(409, { error: { code: sent, message: 'Said so.' } });
    expect([error.code, error.message]).toEqual([code, 'Said so.']);
  });

  it('keeps the other members of the error as its extra facts', () => {
    const error = exceptionFromAnswer(
      409,
      parsed(
        '{"error":{"code":"BOARDING_NOT_OPEN","message":"m","details":[],"departure_time":"2026-12-22T03:30:00.000Z"}}',
      ),
    );
    // Only what is left after code, message and details are taken out, under the name the service
    // used and with the time still a text.
    expect(error.extra).toEqual({ departure_time: '2026-12-22T03:30:00.000Z' });
    // Without other members it is an empty object, not undefined, so a reader needs no check for
    // absence.
    expect(exceptionFromAnswer(409, parsed('{"error":{"code":"X"}}')).extra).toEqual({});
  });
});
