/*
 * Checks `ApiException` on values built by hand: when it counts as unauthenticated, how it prints,
 * and that it holds its details as a frozen copy.
 */
import { ApiErrorCode } from './api_error_code';
import { ApiException, ApiFieldError } from './api_exception';

describe('ApiException', () => {
  // Status and code must both match: a 401 with another code, or the right code under another
  // status, does not count.
  it.each<[number, ApiErrorCode, boolean]>([
    [401, ApiErrorCode.unauthenticated, true],
    [401, ApiErrorCode.invalidCredentials, false],
    [403, ApiErrorCode.unauthenticated, false],
    [0, ApiErrorCode.unauthenticated, false],
  ])('isUnauthenticated for %p %p is %p', (statusCode, code, expected) => {
    expect(new ApiException({ statusCode, code, message: 'x' }).isUnauthenticated).toBe(expected);
  });

  it('writes its text form from status, code and message', () => {
    const error = new ApiException({
      statusCode: 404,
      code: ApiErrorCode.notFound,
      message: 'No such ticket.',
    });
    expect(String(error)).toBe('ApiException(404 NOT_FOUND): No such ticket.');
    expect(error).toBeInstanceOf(Error);
    // `message` stays the bare sentence, since it is shown to the user; only the text form adds
    // status and code.
    expect(error.message).toBe('No such ticket.');
  });

  it('keeps its details as given, unchangeable', () => {
    const details = [new ApiFieldError('email', 'Enter a valid e-mail.')];
    const error = new ApiException({
      statusCode: 422,
      code: ApiErrorCode.validationFailed,
      message: 'm',
      details,
    });
    // Changes the caller's array after construction, which must not reach the exception.
    details.push(new ApiFieldError('phone', 'late'));
    expect(error.details).toEqual([new ApiFieldError('email', 'Enter a valid e-mail.')]);
    expect(Object.isFrozen(error.details)).toBe(true);
    expect(Object.isFrozen(error.details[0])).toBe(true);
  });
});
