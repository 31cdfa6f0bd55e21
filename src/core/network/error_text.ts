import { ApiException, networkErrorMessage } from './api_exception';

/** One line of text for a failed whole-screen load. */
export function loadErrorText(error: unknown, fallback: string): string {
  if (error instanceof ApiException) {
    return error.noAnswer ? networkErrorMessage : error.message;
  }
  return fallback;
}

/** The service's issues by input name, in order: a later one for the same input wins. */
export function fieldIssuesOf(error: ApiException): Record<string, string> {
  const issues: Record<string, string> = {};
  for (const detail of error.details) issues[detail.field] = detail.issue;
  return issues;
}
