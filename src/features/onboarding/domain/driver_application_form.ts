import type { PickedDocument } from '@/core/files/document_picker';
import { DriverDocumentField } from '@/shared/models/driver_document_field';

import { DriverApplication } from './application_models';

/** The fourteen KYC text fields by wire key, in the order the form shows them. */
export const kycKeys = [
  'full_name',
  'email',
  'phone',
  'national_id',
  'kra_pin',
  'dl_number',
  'psv_badge_number',
  'good_conduct_ref',
  'sacco_affiliation',
  'vehicle_plate',
  'vehicle_model',
  'ntsa_inspection_number',
  'insurance_policy_number',
  'settlement_phone',
] as const;

export type KycKey = (typeof kycKeys)[number];

/** Every key but the settlement number, which is optional. */
export const requiredKycKeys: readonly KycKey[] = Object.freeze(
  kycKeys.filter((key) => key !== 'settlement_phone'),
);

export const licenceClasses = ['D1', 'D2', 'D3'] as const;
export type LicenceClass = (typeof licenceClasses)[number];

/** The document slot of a KYC field, when it has one. */
export const documentSlotOf = (key: KycKey) => DriverDocumentField.fromKey(key);

/**
 * One applicant's entries. A value: every edit gives a new form, so screens keep it in
 * their state. `documents` keeps the order in which slots were first filled.
 */
export type DriverApplicationForm = Readonly<{
  /** Tells driver cards apart while they are added and removed. */
  id: number;
  texts: Readonly<Record<KycKey, string>>;
  dlClass: LicenceClass;
  documents: ReadonlyMap<DriverDocumentField, PickedDocument>;
}>;

let lastId = 0;

export function newDriverApplicationForm(): DriverApplicationForm {
  lastId += 1;
  const texts = Object.fromEntries(kycKeys.map((key) => [key, ''])) as Record<KycKey, string>;
  return { id: lastId, texts, dlClass: 'D1', documents: new Map() };
}

export const withText = (form: DriverApplicationForm, key: KycKey, text: string) => ({
  ...form,
  texts: { ...form.texts, [key]: text },
});

export const withDlClass = (form: DriverApplicationForm, dlClass: LicenceClass) => ({
  ...form,
  dlClass,
});

/** A replaced document keeps its slot's place in the upload order. */
export function withDocument(
  form: DriverApplicationForm,
  slot: DriverDocumentField,
  document: PickedDocument,
): DriverApplicationForm {
  return { ...form, documents: new Map(form.documents).set(slot, document) };
}

export function withoutDocument(
  form: DriverApplicationForm,
  slot: DriverDocumentField,
): DriverApplicationForm {
  const documents = new Map(form.documents);
  documents.delete(slot);
  return { ...form, documents };
}

const trimmed = (form: DriverApplicationForm, key: KycKey) => form.texts[key].trim();

export const isComplete = (form: DriverApplicationForm) =>
  requiredKycKeys.every((key) => trimmed(form, key) !== '');

export function toModel(form: DriverApplicationForm): DriverApplication {
  const v = (key: KycKey) => trimmed(form, key);
  return new DriverApplication(
    v('full_name'),
    v('email'),
    v('phone'),
    v('national_id'),
    v('kra_pin'),
    v('dl_number'),
    form.dlClass,
    v('psv_badge_number'),
    v('good_conduct_ref'),
    v('sacco_affiliation'),
    v('vehicle_plate'),
    v('vehicle_model'),
    v('ntsa_inspection_number'),
    v('insurance_policy_number'),
    v('settlement_phone'),
  );
}
