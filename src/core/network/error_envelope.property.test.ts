/*
 * Feeds generated statuses and bodies to `exceptionFromAnswer` and compares each result with a
 * second reading of the envelope, written out in the test itself. The generators mix envelopes
 * with missing or odd members, other JSON and plain text, so both the envelope path and the
 * default failure are reached. A last property builds `ApiException` directly to check that it
 * copies its details.
 */
import assert from 'node:assert/strict';

import * as fc from 'fast-check';

import {
  anyJson,
  anyText,
  looseValue,
  serviceObject,
  withMembers,
} from '@/shared/testing/arbitraries';
import { itHolds } from '@/shared/testing/property_runs';

import { ApiErrorCode, serviceErrorCodes } from './api_error_code';
import { ApiException, ApiFieldError } from './api_exception';
import { exceptionFromAnswer } from './error_envelope';
import { isJsonObject, strOr } from './json';

/**
 * The listed statuses come up often, which the sign-out property needs: it says little unless 401
 * regularly meets "UNAUTHENTICATED". The range adds numbers that are no HTTP status at all.
 */
const status = fc.oneof(
  fc.constantFrom(0, 400, 401, 403, 404, 409, 422, 429, 500, 502, 503),
  fc.integer({ min: 0, max: 999 }),
);
/**
 * "ERROR" is one of the app's own codes, listed so that a service sending it is tried often.
 */
const code = fc.oneof(
  fc.constantFrom('UNAUTHENTICATED', 'VALIDATION_FAILED', 'INVALID_CREDENTIALS', 'ERROR'),
  fc.constantFrom(...serviceErrorCodes),
  looseValue,
);
const serviceCodes = new Set<string>(serviceErrorCodes);
const detail = fc.oneof(serviceObject(['field', 'issue']), anyJson);
/**
 * No key is required, so any member may be absent, down to an empty envelope.
 */
const envelope = fc.record(
  {
    code,
    message: looseValue,
    details: fc.oneof(fc.array(detail, { maxLength: 6 }), anyJson),
  },
  { requiredKeys: [] },
);
/** A failed answer's body: an envelope (with strays beside it), other JSON, or plain text. */
const body = fc.oneof(
  fc
    .tuple(serviceObject([]), envelope)
    .map(([stray, error]) => withMembers(stray, { error: withMembers({}, error) })),
  anyJson,
  anyText,
  fc.constant(null),
);

// "Turned into text; when absent, …": JSON null counts as absent.
const textOr = (value: unknown, absent: string) => (value == null ? absent : strOr(value));

describe('exceptionFromAnswer', () => {
  itHolds(
    'reads the envelope as documented, and anything else as the default failure',
    fc.property(status, body, (statusCode, answer) => {
      const exception = exceptionFromAnswer(statusCode, answer);
      assert.ok(exception instanceof ApiException);
      assert.equal(exception.statusCode, statusCode);
      const fallback = `Request failed (${statusCode})`;
      const error = isJsonObject(answer) ? answer.error : undefined;
      // A list or a text under `error` lands here too, as does a body that is not an object: code,
      // message and details all fall back together.
      if (!isJsonObject(error)) {
        assert.equal(exception.code, 'ERROR');
        assert.equal(exception.message, fallback);
        assert.deepEqual(exception.details, []);
        return;
      }
      const sent = textOr(error.code, 'ERROR');
      assert.equal(exception.sentCode, sent);
      // An absent code is known by definition and reads as "ERROR". The same word actually sent is
      // not among the service's codes, so it gives `UNKNOWN` with "ERROR" kept in `sentCode`.
      const known = error.code == null || serviceCodes.has(sent);
      assert.equal(exception.code, known ? sent : 'UNKNOWN');
      assert.equal(exception.message, textOr(error.message, fallback));
      // Elements that are not objects are dropped, while an object lacking a member is kept with
      // an empty text in its place.
      const expected = Array.isArray(error.details)
        ? error.details
            .filter(isJsonObject)
            .map((item) => new ApiFieldError(textOr(item.field, ''), textOr(item.issue, '')))
        : [];
      assert.deepEqual(exception.details, expected);
    }),
  );

  itHolds(
    'signs out exactly on 401 "UNAUTHENTICATED", and names status, code and message in its text',
    fc.property(status, body, (statusCode, answer) => {
      const exception = exceptionFromAnswer(statusCode, answer);
      assert.equal(
        exception.isUnauthenticated,
        statusCode === 401 && exception.code === 'UNAUTHENTICATED',
      );
      assert.equal(
        exception.toString(),
        `ApiException(${statusCode} ${exception.sentCode}): ${exception.message}`,
      );
      // Both the list and its entries must be frozen, as freezing the list alone would leave the
      // entries open to change.
      assert.ok(Object.isFrozen(exception.details));
      assert.ok(exception.details.every((d) => Object.isFrozen(d) && typeof d.issue === 'string'));
    }),
  );
});

describe('ApiException', () => {
  itHolds(
    'keeps its own copy of the details',
    fc.property(fc.array(fc.tuple(anyText, anyText), { maxLength: 4 }), anyText, (pairs, extra) => {
      const details = pairs.map(([field, issue]) => new ApiFieldError(field, issue));
      const exception = new ApiException({
        statusCode: 422,
        code: ApiErrorCode.validationFailed,
        message: 'm',
        details,
      });
      // The late entry goes into the caller's array only, so the exception's count must still
      // equal the number of generated pairs.
      details.push(new ApiFieldError(extra, extra));
      assert.equal(exception.details.length, pairs.length);
      assert.equal(exception.message, 'm');
    }),
  );
});
