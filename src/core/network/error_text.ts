import { ApiException, networkErrorMessage } from './api_exception';

/** One line of text for a failed whole-screen load. */
export function loadErrorText(error: unknown, fallback: string): string {
  if (error instanceof ApiException) {
    return error.statusCode !== 0 ? error.message : networkErrorMessage;
  }
  return fallback;
}
