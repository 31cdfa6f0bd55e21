import { ApiErrorCode } from '@/core/network/api_error_code';
import { ApiException } from '@/core/network/api_exception';

export const somethingWentWrong = 'Something went wrong. Please try again.';
export const correctHighlighted = 'Please correct the highlighted fields.';

export type FieldErrors = Readonly<Record<string, string>>;

/** The service refused named fields: the issues go under them. */
export function fieldDetailsOf(error: unknown): ApiException | null {
  return error instanceof ApiException &&
    error.code === ApiErrorCode.validationFailed &&
    error.details.length > 0
    ? error
    : null;
}

/** The banner for a send that failed for any other reason. */
export function sendErrorText(error: unknown): string {
  return error instanceof ApiException ? error.message : somethingWentWrong;
}
