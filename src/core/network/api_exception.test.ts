import { ApiException, ApiFieldError } from './api_exception';

describe('ApiException', () => {
  it.each<[number, string, boolean]>([
    [401, 'UNAUTHENTICATED', true],
    [401, 'INVALID_CREDENTIALS', false],
    [403, 'UNAUTHENTICATED', false],
    [0, 'UNAUTHENTICATED', false],
  ])('isUnauthenticated for %p %p is %p', (statusCode, code, expected) => {
    expect(new ApiException({ statusCode, code, message: 'x' }).isUnauthenticated).toBe(expected);
  });

  it('writes its text form from status, code and message', () => {
    const error = new ApiException({
      statusCode: 404,
      code: 'NOT_FOUND',
      message: 'No such ticket.',
    });
    expect(String(error)).toBe('ApiException(404 NOT_FOUND): No such ticket.');
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe('No such ticket.');
  });

  it('keeps its details as given, unchangeable', () => {
    const details = [new ApiFieldError('email', 'Enter a valid e-mail.')];
    const error = new ApiException({
      statusCode: 422,
      code: 'VALIDATION_FAILED',
      message: 'm',
      details,
    });
    details.push(new ApiFieldError('phone', 'late'));
    expect(error.details).toEqual([new ApiFieldError('email', 'Enter a valid e-mail.')]);
    expect(Object.isFrozen(error.details)).toBe(true);
    expect(Object.isFrozen(error.details[0])).toBe(true);
  });
});
