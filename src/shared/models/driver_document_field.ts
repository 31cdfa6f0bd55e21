/** One of the seven KYC items that can carry an uploaded document. */
export class DriverDocumentField {
  private constructor(
    /** The wire key, in JSON, in document paths and in form keys. */
    readonly key: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  static readonly nationalId = new DriverDocumentField('national_id', 'National ID');
  static readonly kraPin = new DriverDocumentField('kra_pin', 'KRA PIN');
  static readonly dlNumber = new DriverDocumentField('dl_number', 'Driving licence no.');
  static readonly psvBadgeNumber = new DriverDocumentField('psv_badge_number', 'PSV badge no.');
  static readonly goodConductRef = new DriverDocumentField('good_conduct_ref', 'Good conduct ref.');
  static readonly ntsaInspectionNumber = new DriverDocumentField(
    'ntsa_inspection_number',
    'NTSA inspection no.',
  );
  static readonly insurancePolicyNumber = new DriverDocumentField(
    'insurance_policy_number',
    'Insurance policy no.',
  );

  static readonly values: readonly DriverDocumentField[] = Object.freeze([
    DriverDocumentField.nationalId,
    DriverDocumentField.kraPin,
    DriverDocumentField.dlNumber,
    DriverDocumentField.psvBadgeNumber,
    DriverDocumentField.goodConductRef,
    DriverDocumentField.ntsaInspectionNumber,
    DriverDocumentField.insurancePolicyNumber,
  ]);

  /** The member with exactly that key, or none. */
  static fromKey(key: string | null | undefined): DriverDocumentField | null {
    return DriverDocumentField.values.find((field) => field.key === key) ?? null;
  }
}
