/**
 * Every code the service puts in its error envelope. The app keeps the same list; its tests
 * compare the two, so a new code here is one the app learns of.
 */
export const errorCodes = [
  'UNAUTHENTICATED',
  'FORBIDDEN',
  'NOT_FOUND',
  'CONFLICT',
  'RATE_LIMITED',
  'VALIDATION_FAILED',
  'UNSUPPORTED_MEDIA_TYPE',
  'PAYLOAD_TOO_LARGE',
  'INTERNAL',
  'SERVICE_UNAVAILABLE',
  'IDEMPOTENCY_KEY_REUSED',
  'INVALID_CREDENTIALS',
  'INVALID_CODE',
  'CHALLENGE_INVALID',
  'ALREADY_BOOKED',
  'RIDE_NOT_BOOKABLE',
  'SOLD_OUT',
  'HOLD_LIMIT_REACHED',
  'NO_PHONE_ON_FILE',
  'PROMPT_LIMIT_REACHED',
  'TICKET_NOT_ACTIVE',
  'WRONG_RURE',
  'BOARDING_NOT_OPEN',
  'BOARDING_CLOSED',
  'MANIFEST_NOT_READY',
] as const;

export type ErrorCode = (typeof errorCodes)[number];
