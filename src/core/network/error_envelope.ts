import { ApiErrorCode, apiErrorCodeOf } from './api_error_code';
import { ApiException, ApiFieldError, defaultErrorMessage } from './api_exception';
import { isJsonObject, textOf } from './json';

/**
 * The exception for an answer outside 200–299 (or one that could not be used),
 * read from the service's envelope {"error": {"code", "message", "details"}} when
 * the body follows it; other members of "error" are kept as the exception's `extra`.
 */
export function exceptionFromAnswer(statusCode: number, body: unknown): ApiException {
  const fallbackMessage = defaultErrorMessage(statusCode);
  const error = isJsonObject(body) ? body.error : undefined;
  if (!isJsonObject(error)) {
    return new ApiException({ statusCode, code: ApiErrorCode.error, message: fallbackMessage });
  }
  const details = Array.isArray(error.details)
    ? error.details
        .filter(isJsonObject)
        .map((item) => new ApiFieldError(_textOr(item.field, ''), _textOr(item.issue, '')))
    : [];
  const { code, message, details: _details, ...extra } = error;
  return new ApiException({
    statusCode,
    ..._codeOf(code),
    message: _textOr(message, fallbackMessage),
    details,
    extra,
  });
}

/** A code this build does not know is carried as `unknown`, its text kept beside it. */
function _codeOf(sent: unknown): { code: ApiErrorCode; sentCode: string } {
  const text = sent == null ? null : textOf(sent);
  return { code: apiErrorCodeOf(text), sentCode: text ?? ApiErrorCode.error };
}

function _textOr(value: unknown, absent: string): string {
  return value == null ? absent : textOf(value);
}
