/*
 * Holds the rules behind the driver's profile form: which inputs it shows, how a loaded profile
 * fills them, when it may be saved, and what a failure says. The section table is the source of
 * the key list, and hydrate, canSave and profileUpdate all walk that list, so a field added to a
 * section is filled, required and sent together. Keys match the update payload's names, so edited
 * texts go out without renaming. No state is kept here; the caller holds the inputs.
 */
import { ApiErrorCode } from '@/core/network/api_error_code';
import { ApiException } from '@/core/network/api_exception';
import { fieldIssuesOf } from '@/core/network/error_text';
import { DriverDocumentField } from '@/shared/models/driver_document_field';
import type { ConfirmRequest } from '@/shared/ui/dialog';

import type { DriverProfileUpdate } from '../data/driver_repository';
import type { DriverProfile } from '../domain/driver_models';

/**
 * The two excluded fields follow other rules: the licence class comes from a fixed set, and the
 * settlement phone may be blank.
 */
export type ProfileKey = Exclude<keyof DriverProfileUpdate, 'dl_class' | 'settlement_phone'>;

/**
 * The document slot is set on the licensing rows only; contact and vehicle rows are plain text.
 */
export type ProfileField = Readonly<{
  key: ProfileKey;
  label: string;
  hint?: string;
  document?: DriverDocumentField;
}>;

export type ProfileSection = Readonly<{ title: string; fields: readonly ProfileField[] }>;

/**
 * The licensing rows are built from the shared document fields, and the cast there hides a
 * mismatch from the compiler. A new document field therefore also needs a reader in profileValue,
 * or hydrate would call undefined.
 */
export const profileSections: readonly ProfileSection[] = [
  {
    title: 'Contact',
    fields: [
      { key: 'full_name', label: 'Full name' },
      { key: 'phone', label: 'Phone', hint: '07XX XXX XXX' },
    ],
  },
  {
    title: 'Vehicle & SACCO',
    fields: [
      { key: 'sacco_affiliation', label: 'SACCO affiliation' },
      { key: 'vehicle_plate', label: 'Vehicle plate', hint: 'KDA 123A' },
      { key: 'vehicle_model', label: 'Vehicle model', hint: 'Toyota Hiace' },
    ],
  },
  {
    title: 'Licensing & compliance',
    fields: DriverDocumentField.values.map((field) => ({
      key: field.key as ProfileKey,
      label: field.label,
      document: field,
    })),
  },
];

/**
 * Flattened in display order; a key absent from the sections would be neither filled, checked nor
 * sent.
 */
export const profileKeys: readonly ProfileKey[] = profileSections.flatMap((section) =>
  section.fields.map((field) => field.key),
);

export const licenceClasses = ['D1', 'D2', 'D3'] as const;

export type ProfileTexts = Readonly<Record<ProfileKey, string>>;

/**
 * Maps each payload key to its property on the profile model. The Record type makes the compiler
 * demand an entry for every ProfileKey.
 */
const profileValue: Readonly<Record<ProfileKey, (profile: DriverProfile) => string>> = {
  full_name: (p) => p.fullName,
  phone: (p) => p.phone,
  sacco_affiliation: (p) => p.saccoAffiliation,
  vehicle_plate: (p) => p.vehiclePlate,
  vehicle_model: (p) => p.vehicleModel,
  national_id: (p) => p.nationalId,
  kra_pin: (p) => p.kraPin,
  dl_number: (p) => p.dlNumber,
  psv_badge_number: (p) => p.psvBadgeNumber,
  good_conduct_ref: (p) => p.goodConductRef,
  ntsa_inspection_number: (p) => p.ntsaInspectionNumber,
  insurance_policy_number: (p) => p.insurancePolicyNumber,
};

/** The inputs as the profile fills them; an unknown licence class reads "D1". */
export function hydrate(profile: DriverProfile) {
  const texts = Object.fromEntries(
    profileKeys.map((key) => [key, profileValue[key](profile)]),
  ) as ProfileTexts;
  // The match is exact, so "D2" is kept while "d2" or an empty class becomes "D1". The list is
  // widened to strings because includes on the literal tuple would reject a plain string.
  const dlClass = (licenceClasses as readonly string[]).includes(profile.dlClass)
    ? profile.dlClass
    : 'D1';
  // A missing settlement phone becomes an empty text, so the input has a string to show.
  return { texts, settlement: profile.settlementPhone ?? '', dlClass, profile };
}

/**
 * A value of spaces counts as empty, matching the trimming done on save. Settlement phone and
 * licence class don't block saving.
 */
export const canSave = (texts: ProfileTexts) =>
  profileKeys.every((key) => texts[key].trim() !== '');

/**
 * Builds the full payload rather than a diff: unchanged fields are sent too.
 */
export function profileUpdate(
  texts: ProfileTexts,
  dlClass: string,
  settlement: string,
): DriverProfileUpdate {
  const trimmed = Object.fromEntries(profileKeys.map((key) => [key, texts[key].trim()])) as Record<
    ProfileKey,
    string
  >;
  // " KDA 123A " goes out as "KDA 123A". A cleared settlement phone is sent as an empty string,
  // not left out.
  return { ...trimmed, dl_class: dlClass, settlement_phone: settlement.trim() };
}

export type SaveFailure = Readonly<{ message: string; fieldErrors: Record<string, string> }>;

/**
 * The order of the checks matters: field details win over the error code, so a conflict that names
 * its fields highlights them instead of showing the general sentence below.
 */
export function saveFailure(error: unknown): SaveFailure {
  if (!(error instanceof ApiException)) {
    return { message: 'Could not save your details.', fieldErrors: {} };
  }
  if (error.details.length > 0) {
    return { message: 'Please fix the highlighted fields.', fieldErrors: fieldIssuesOf(error) };
  }
  if (error.code === ApiErrorCode.conflict) {
    return {
      message: 'One of these details is already in use by another account.',
      fieldErrors: {},
    };
  }
  // Other service errors show their own message, with no field marked.
  return { message: error.message, fieldErrors: {} };
}

export const docErrorText = {
  attach: 'Could not attach that file.',
  upload: 'Upload failed. Please try again.',
  remove: 'Could not remove the file.',
  open: 'Could not open the file.',
  noViewer: 'No app available to open this file.',
} as const;

/** What each slot's document is, in a sentence ("Remove your PSV badge?"). */
const documentNames: Readonly<Record<string, string>> = {
  national_id: 'National ID',
  kra_pin: 'KRA PIN certificate',
  dl_number: 'driving licence',
  psv_badge_number: 'PSV badge',
  good_conduct_ref: 'certificate of good conduct',
  ntsa_inspection_number: 'NTSA inspection report',
  insurance_policy_number: 'insurance policy',
};

/** Asked before a document is removed. */
export const removeQuestion = (slot: DriverDocumentField): ConfirmRequest => ({
  title: `Remove your ${documentNames[slot.key] ?? slot.label}?`,
  message: 'You can upload it again later.',
  confirmLabel: 'Remove',
  cancelLabel: 'Keep it',
});

/** Asked before an upload to a verified profile, which an admin then reviews again. */
export const reviewAgainQuestion: ConfirmRequest = {
  title: 'Your profile will be reviewed again',
  message:
    'Uploading a document sends your profile back to an admin for review. Your status shows Under review until it’s re-approved.',
  confirmLabel: 'Upload',
  cancelLabel: 'Cancel',
};

/**
 * Errors that didn't come through the API layer get the caller's fallback, which keeps raw
 * exception text off the screen.
 */
export const serviceOr = (error: unknown, fallback: string) =>
  error instanceof ApiException ? error.message : fallback;

export const saveDetailsOfflineText =
  'You’re offline. Saving or resetting your details needs a connection.';
export const documentOfflineText =
  'You’re offline. Uploading, viewing or removing a document needs a connection.';
