import {
  isComplete,
  newDriverApplicationForm,
  type DriverApplicationForm,
} from '../domain/driver_application_form';
import { kycInputOrder } from './become_driver_logic';
import {
  correctHighlighted,
  fieldDetailsOf,
  sendErrorText,
  type FieldErrors,
} from './submit_errors';

export type FleetField = 'fleet_name' | 'fleet_contact_name' | 'fleet_contact_email';
export const fleetFields: readonly FleetField[] = [
  'fleet_name',
  'fleet_contact_name',
  'fleet_contact_email',
];

/** The partner-fleet screen's inputs and what it shows. */
export type PartnerFleetState = Readonly<{
  fleet: Readonly<Record<FleetField, string>>;
  /** One per driver card, in card order; never empty. */
  forms: readonly DriverApplicationForm[];
  fieldErrors: FieldErrors;
  /** Issues per driver position, 0-based. */
  driverErrors: ReadonlyMap<number, FieldErrors>;
  done: boolean;
  receivedCount: number;
  uploadNote: string | null;
}>;

export const initialPartnerFleetState = (): PartnerFleetState => ({
  fleet: { fleet_name: '', fleet_contact_name: '', fleet_contact_email: '' },
  forms: [newDriverApplicationForm()],
  fieldErrors: {},
  driverErrors: new Map(),
  done: false,
  receivedCount: 0,
  uploadNote: null,
});

export const fleetComplete = (state: PartnerFleetState) =>
  fleetFields.every((field) => state.fleet[field].trim() !== '');

/**
 * Removes the card at `index` (never the last one); every driver's issues go, as cards shift.
 * The banner that asks to correct the highlighted fields goes too once no fleet input shows
 * an issue, since nothing is highlighted any more.
 */
export function withoutDriver(
  state: Pick<PartnerFleetState, 'forms' | 'fieldErrors'> & { error: string | null },
  index: number,
): Partial<Pick<PartnerFleetState, 'forms' | 'driverErrors'> & { error: string | null }> {
  if (state.forms.length < 2 || index < 0 || index >= state.forms.length) return {};
  const highlighted = fleetFields.some((field) => field in state.fieldErrors);
  const error = state.error === correctHighlighted && !highlighted ? null : state.error;
  return { forms: state.forms.filter((_, i) => i !== index), driverErrors: new Map(), error };
}

const driverField = /^drivers\[(\d+)\]\.(.+)$/;

/** Sorts the service's issues into the fleet inputs' and each driver card's. */
export function fleetSendFailure(
  error: unknown,
): Readonly<Pick<PartnerFleetState, 'fieldErrors' | 'driverErrors'> & { error: string }> {
  const refused = fieldDetailsOf(error);
  if (!refused) return { error: sendErrorText(error), fieldErrors: {}, driverErrors: new Map() };
  const fleet: Record<string, string> = {};
  const drivers = new Map<number, Record<string, string>>();
  for (const { field, issue } of refused.details) {
    const match = driverField.exec(field);
    if (match === null) {
      fleet[field] = issue;
      continue;
    }
    // A position too large to be an integer matches no card.
    const position = Number(match[1]);
    if (!Number.isSafeInteger(position)) continue;
    const issues = drivers.get(position) ?? {};
    issues[match[2] ?? ''] = issue;
    drivers.set(position, issues);
  }
  return { error: correctHighlighted, fieldErrors: fleet, driverErrors: drivers };
}

export function fleetUploadNote(failed: readonly string[]): string | null {
  if (failed.length === 0) return null;
  return `Some documents couldn’t be uploaded (${failed.join(', ')}). Approved drivers can add them after signing in.`;
}

export const receivedText = (count: number) =>
  `Thanks — we’ve received ${count} driver(s). Each is reviewed individually, and approved drivers get their login details by email.`;

export const driverLabel = (position: number, slotLabel: string) =>
  `Driver ${position + 1} — ${slotLabel}`;

/** The name an input of driver card `position` is registered under for focus. */
export const driverInput = (position: number, field: string) => `drivers[${position}].${field}`;

export const canSubmit = (state: PartnerFleetState) =>
  fleetComplete(state) && state.forms.every(isComplete);

/** Every input with an issue, in the order the page shows them. */
export function fieldsWithIssues(state: Pick<PartnerFleetState, 'fieldErrors' | 'driverErrors'>) {
  const names: string[] = fleetFields.filter((field) => field in state.fieldErrors);
  for (const position of [...state.driverErrors.keys()].sort((a, b) => a - b)) {
    const issues = state.driverErrors.get(position) ?? {};
    for (const field of kycInputOrder) {
      if (field in issues) names.push(driverInput(position, field));
    }
  }
  return names;
}
