/**
 * Every error code the app tells apart: those the service sends in its error envelope, and
 * the app's own four (no answer, an answer without a code, no saved sign-in, and a code this
 * build does not know, whose text stays in `ApiException.sentCode`).
 */
export enum ApiErrorCode {
  unauthenticated = 'UNAUTHENTICATED',
  forbidden = 'FORBIDDEN',
  notFound = 'NOT_FOUND',
  conflict = 'CONFLICT',
  rateLimited = 'RATE_LIMITED',
  validationFailed = 'VALIDATION_FAILED',
  unsupportedMediaType = 'UNSUPPORTED_MEDIA_TYPE',
  payloadTooLarge = 'PAYLOAD_TOO_LARGE',
  internal = 'INTERNAL',
  serviceUnavailable = 'SERVICE_UNAVAILABLE',
  idempotencyKeyReused = 'IDEMPOTENCY_KEY_REUSED',
  invalidCredentials = 'INVALID_CREDENTIALS',
  invalidCode = 'INVALID_CODE',
  challengeInvalid = 'CHALLENGE_INVALID',
  alreadyBooked = 'ALREADY_BOOKED',
  rideNotBookable = 'RIDE_NOT_BOOKABLE',
  soldOut = 'SOLD_OUT',
  holdLimitReached = 'HOLD_LIMIT_REACHED',
  noPhoneOnFile = 'NO_PHONE_ON_FILE',
  promptLimitReached = 'PROMPT_LIMIT_REACHED',
  ticketNotActive = 'TICKET_NOT_ACTIVE',
  wrongRure = 'WRONG_RURE',
  boardingNotOpen = 'BOARDING_NOT_OPEN',
  boardingClosed = 'BOARDING_CLOSED',
  manifestNotReady = 'MANIFEST_NOT_READY',

  networkError = 'NETWORK_ERROR',
  error = 'ERROR',
  noSavedLogin = 'NO_SAVED_LOGIN',
  unknown = 'UNKNOWN',
}

const appErrorCodes: ReadonlySet<ApiErrorCode> = new Set([
  ApiErrorCode.networkError,
  ApiErrorCode.error,
  ApiErrorCode.noSavedLogin,
  ApiErrorCode.unknown,
]);

/** The codes the service may send. */
export const serviceErrorCodes: readonly ApiErrorCode[] = Object.values(ApiErrorCode).filter(
  (code) => !appErrorCodes.has(code),
);

const byText: ReadonlyMap<string, ApiErrorCode> = new Map(
  Object.values(ApiErrorCode).map((code) => [code, code]),
);

/**
 * The code of an envelope's text; "ERROR" when there was none. A code of the app's own is
 * never taken from the service.
 */
export function apiErrorCodeOf(sent: string | null): ApiErrorCode {
  if (sent === null) return ApiErrorCode.error;
  const code = byText.get(sent);
  return code !== undefined && !appErrorCodes.has(code) ? code : ApiErrorCode.unknown;
}
