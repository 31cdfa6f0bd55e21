import { fieldIssuesOf } from '@/core/network/error_text';

import {
  kycKeys,
  newDriverApplicationForm,
  type DriverApplicationForm,
} from '../domain/driver_application_form';
import {
  correctHighlighted,
  fieldDetailsOf,
  sendErrorText,
  type FieldErrors,
} from './submit_errors';

/** A driver's inputs in the order the form shows them, for moving to the first with an issue. */
export const kycInputOrder: readonly string[] = [...kycKeys, 'dl_class'];

/** The become-driver screen's inputs and what it shows. */
export type BecomeDriverState = Readonly<{
  form: DriverApplicationForm;
  fieldErrors: FieldErrors;
  done: boolean;
  uploadNote: string | null;
}>;

export const initialBecomeDriverState = (): BecomeDriverState => ({
  form: newDriverApplicationForm(),
  fieldErrors: {},
  done: false,
  uploadNote: null,
});

export function driverUploadNote(failed: readonly string[]): string | null {
  if (failed.length === 0) return null;
  return `We couldn’t upload: ${failed.join(', ')}. You can add these once you sign in after approval.`;
}

/** Beside the send button while the device is offline; both applications say it. */
export const sendApplicationOfflineText =
  'You’re offline. Sending an application needs a connection.';

/** What a refused send shows: the banner and, for field issues, each under its field. */
export function driverSendFailure(
  error: unknown,
): Readonly<{ error: string; fieldErrors: FieldErrors }> {
  const refused = fieldDetailsOf(error);
  if (refused) return { error: correctHighlighted, fieldErrors: fieldIssuesOf(refused) };
  return { error: sendErrorText(error), fieldErrors: {} };
}
