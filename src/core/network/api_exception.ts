import { ApiErrorCode } from './api_error_code';

/** A field-level issue reported by the service, keyed by the service's input name. */
export class ApiFieldError {
  readonly field: string;
  readonly issue: string;

  constructor(field: string, issue: string) {
    this.field = field;
    this.issue = issue;
    Object.freeze(this);
  }
}

export interface ApiExceptionInit {
  statusCode: number;
  code: ApiErrorCode;
  /** The code as the service wrote it, when that differs (an `UNKNOWN` one). */
  sentCode?: string;
  message: string;
  details?: readonly ApiFieldError[];
  extra?: Readonly<Record<string, unknown>>;
}

/**
 * The one failure of every service call. `message` is shown to the user as sent;
 * `statusCode` is 0 when no answer arrived (`noAnswer`).
 */
export class ApiException extends Error {
  readonly statusCode: number;
  readonly code: ApiErrorCode;
  readonly sentCode: string;
  override readonly message: string;
  readonly details: readonly ApiFieldError[];
  /** The error's other members as sent, for a screen that words a refusal itself. */
  readonly extra: Readonly<Record<string, unknown>>;

  constructor({ statusCode, code, sentCode, message, details = [], extra = {} }: ApiExceptionInit) {
    super(message);
    this.name = 'ApiException';
    this.statusCode = statusCode;
    this.code = code;
    this.sentCode = sentCode ?? code;
    this.message = message;
    this.details = Object.freeze([...details]);
    this.extra = Object.freeze({ ...extra });
  }

  get isUnauthenticated(): boolean {
    return this.statusCode === 401 && this.code === ApiErrorCode.unauthenticated;
  }

  /** The service could not be reached, or it never answered. */
  get noAnswer(): boolean {
    return this.statusCode === 0;
  }

  override toString(): string {
    return `ApiException(${this.statusCode} ${this.sentCode}): ${this.message}`;
  }
}

export const networkErrorMessage = 'Could not reach the server. Check your connection.';

/** No connection, or a time-out: one shared value. */
export const networkError = new ApiException({
  statusCode: 0,
  code: ApiErrorCode.networkError,
  message: networkErrorMessage,
});

export function defaultErrorMessage(statusCode: number): string {
  return `Request failed (${statusCode})`;
}
