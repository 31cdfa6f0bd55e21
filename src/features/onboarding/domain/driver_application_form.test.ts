/*
 * Covers the form's functions with fixed examples: completeness, the JSON that is sent and the
 * handling of documents. Most cases start from a form with padded values in the required fields
 * and change one thing. The edits return new forms, so a test has to carry the returned form
 * forward, and an earlier form can still be inspected after a later edit.
 */
import { DriverDocumentField } from '@/shared/models/driver_document_field';

import {
  isComplete,
  kycKeys,
  newDriverApplicationForm,
  requiredKycKeys,
  toModel,
  withDocument,
  withText,
  withoutDocument,
  type DriverApplicationForm,
} from './driver_application_form';

/** A form with every required field filled and the settlement number left empty. */
function filledForm(): DriverApplicationForm {
  // The padding makes trimming visible: "  vehicle_plate value " must come out as "vehicle_plate
  // value" in the JSON.
  return requiredKycKeys.reduce(
    (form, key) => withText(form, key, `  ${key} value `),
    newDriverApplicationForm(),
  );
}

const doc = (name: string) => ({
  bytes: new Uint8Array([1]),
  name,
  contentType: 'application/pdf' as const,
});

describe('DriverApplicationForm', () => {
  it('is complete without the settlement number', () => {
    expect(isComplete(filledForm())).toBe(true);
    expect(isComplete(newDriverApplicationForm())).toBe(false);
  });

  it.each(requiredKycKeys)('is incomplete while %s holds only spaces', (key) => {
    expect(isComplete(withText(filledForm(), key, ' \t '))).toBe(false);
  });

  it('sends every text trimmed, the empty settlement number and the untouched class', () => {
    // Only the outer spaces go; the two spaces between the names must survive.
    const json = toModel(withText(filledForm(), 'full_name', '  Amina  Wanjiru ')).toJson();
    // Comparing arrays also fixes the order of the keys, with the class sitting between the
    // licence number and the PSV badge.
    expect(Object.keys(json)).toEqual([
      'full_name',
      'email',
      'phone',
      'national_id',
      'kra_pin',
      'dl_number',
      'dl_class',
      'psv_badge_number',
      'good_conduct_ref',
      'sacco_affiliation',
      'vehicle_plate',
      'vehicle_model',
      'ntsa_inspection_number',
      'insurance_policy_number',
      'settlement_phone',
    ]);
    expect(json).toMatchObject({
      full_name: 'Amina  Wanjiru',
      vehicle_plate: 'vehicle_plate value',
      dl_class: 'D1',
      settlement_phone: '',
    });
    // The class is the one JSON key that is not a text field, so without it the keys must match
    // the form's own list, order included.
    expect(Object.keys(json).filter((key) => key !== 'dl_class')).toEqual([...kycKeys]);
  });

  it('keeps documents in the order their slots were first filled, also when replaced', () => {
    let form = withDocument(newDriverApplicationForm(), DriverDocumentField.kraPin, doc('a.pdf'));
    form = withDocument(form, DriverDocumentField.nationalId, doc('b.pdf'));
    // Setting a key that a Map already holds keeps its position, so the KRA PIN stays first
    // although its file was attached last.
    form = withDocument(form, DriverDocumentField.kraPin, doc('c.pdf'));
    expect([...form.documents].map(([slot, d]) => [slot.key, d.name])).toEqual([
      ['kra_pin', 'c.pdf'],
      ['national_id', 'b.pdf'],
    ]);
    const removed = withoutDocument(form, DriverDocumentField.kraPin);
    expect([...removed.documents.keys()]).toEqual([DriverDocumentField.nationalId]);
    // Removal works on a copy of the map, so the form it started from still holds both documents.
    expect(form.documents.size).toBe(2);
  });
});
