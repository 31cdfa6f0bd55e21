import type { ZodError } from 'zod';

import type { ErrorCode } from './error_codes';

export interface FieldIssue {
  field: string;
  issue: string;
}

/** A failure the service reports with the error envelope. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: ErrorCode,
    message: string,
    readonly details: FieldIssue[] = [],
    /** Facts of the refusal that a client words itself, sent beside the code. */
    readonly extra: Record<string, string> = {},
  ) {
    super(message);
  }
}

export function envelope(
  code: string,
  message: string,
  details: FieldIssue[] = [],
  extra: Record<string, string> = {},
) {
  return { error: { ...extra, code, message, details } };
}

export const unauthenticated = (message = 'Please sign in to continue.') =>
  new ApiError(401, 'UNAUTHENTICATED', message);

export const forbidden = (message = 'You are not allowed to do that.') =>
  new ApiError(403, 'FORBIDDEN', message);

export const notFound = (message = 'Not found.') => new ApiError(404, 'NOT_FOUND', message);

export const conflict = (message: string, details: FieldIssue[] = []) =>
  new ApiError(409, 'CONFLICT', message, details);

export const phoneInUse = () => conflict('That phone number is already in use by another account.');

export const rateLimited = () =>
  new ApiError(429, 'RATE_LIMITED', 'Too many attempts. Please wait a few minutes and try again.');

/**
 * Many screens show only the message, so a single issue is the message itself; several
 * issues get a summary and are read from the details.
 */
export function validationFailed(details: FieldIssue[], message?: string) {
  const text =
    message ??
    (details.length === 1 && details[0] !== undefined
      ? details[0].issue
      : 'Some fields need attention.');
  return new ApiError(422, 'VALIDATION_FAILED', text, details);
}

/** Field names as the app knows them: "drivers[1].kra_pin", "email". */
function fieldName(path: readonly PropertyKey[]): string {
  let name = '';
  for (const part of path) {
    if (typeof part === 'number') name += `[${part}]`;
    else name += name === '' ? String(part) : `.${String(part)}`;
  }
  return name;
}

export function fromZod(error: ZodError): ApiError {
  const details = error.issues.map((issue) => ({
    field: fieldName(issue.path),
    issue: issue.message,
  }));
  return validationFailed(details);
}
