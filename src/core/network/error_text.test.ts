/*
 * Checks the two helpers that turn a failure into words for a screen: one line for a failed load,
 * and one issue for each input of a form.
 */
import { ApiErrorCode } from './api_error_code';
import { ApiException, ApiFieldError, networkError } from './api_exception';
import { fieldIssuesOf, loadErrorText } from './error_text';

describe('loadErrorText', () => {
  const fallback = 'Could not load your trips.';
  // Status 0 decides the network text, not the code: "Request failed (0)" is replaced in the
  // second row. Values that are not an `ApiException` give the fallback, so a parser's wording
  // does not reach the user.
  it.each<[string, unknown, string]>([
    ['the network error', networkError, 'Could not reach the server. Check your connection.'],
    [
      'another exception without a status',
      new ApiException({ statusCode: 0, code: ApiErrorCode.error, message: 'Request failed (0)' }),
      'Could not reach the server. Check your connection.',
    ],
    [
      'a 404',
      new ApiException({ statusCode: 404, code: ApiErrorCode.notFound, message: 'No such trip.' }),
      'No such trip.',
    ],
    ['a parse failure', new SyntaxError('Unexpected token'), fallback],
    ['a thrown text', 'boom', fallback],
    ['nothing', undefined, fallback],
  ])('of %s', (_, error, expected) => {
    expect(loadErrorText(error, fallback)).toBe(expected);
  });
});

describe('fieldIssuesOf', () => {
  it('keys the issues by input, the later one for an input winning', () => {
    const error = new ApiException({
      statusCode: 400,
      code: ApiErrorCode.validationFailed,
      message: 'Check the form',
      details: [
        new ApiFieldError('email', 'first'),
        new ApiFieldError('phone', 'Too short'),
        new ApiFieldError('email', 'second'),
      ],
    });
    // "first" is overwritten by "second", since the details are walked in order.
    expect(fieldIssuesOf(error)).toEqual({ email: 'second', phone: 'Too short' });
  });
});
