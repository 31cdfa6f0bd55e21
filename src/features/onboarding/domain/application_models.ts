/** One driver's application as it is sent; every text already trimmed. */
export class DriverApplication {
  constructor(
    readonly fullName: string,
    readonly email: string,
    readonly phone: string,
    readonly nationalId: string,
    readonly kraPin: string,
    readonly dlNumber: string,
    readonly dlClass: string,
    readonly psvBadgeNumber: string,
    readonly goodConductRef: string,
    readonly saccoAffiliation: string,
    readonly vehiclePlate: string,
    readonly vehicleModel: string,
    readonly ntsaInspectionNumber: string,
    readonly insurancePolicyNumber: string,
    readonly settlementPhone: string,
  ) {
    Object.freeze(this);
  }

  /** Every key is always present; an unfilled optional field goes as the empty text. */
  toJson(): Record<string, string> {
    return {
      full_name: this.fullName,
      email: this.email,
      phone: this.phone,
      national_id: this.nationalId,
      kra_pin: this.kraPin,
      dl_number: this.dlNumber,
      dl_class: this.dlClass,
      psv_badge_number: this.psvBadgeNumber,
      good_conduct_ref: this.goodConductRef,
      sacco_affiliation: this.saccoAffiliation,
      vehicle_plate: this.vehiclePlate,
      vehicle_model: this.vehicleModel,
      ntsa_inspection_number: this.ntsaInspectionNumber,
      insurance_policy_number: this.insurancePolicyNumber,
      settlement_phone: this.settlementPhone,
    };
  }
}

/** A fleet partner's application: the contact and the drivers in the order entered. */
export class FleetApplication {
  constructor(
    readonly fleetName: string,
    readonly fleetContactName: string,
    readonly fleetContactEmail: string,
    readonly drivers: readonly DriverApplication[],
  ) {
    Object.freeze(this);
  }

  toJson(): Record<string, unknown> {
    return {
      fleet_name: this.fleetName,
      fleet_contact_name: this.fleetContactName,
      fleet_contact_email: this.fleetContactEmail,
      drivers: this.drivers.map((driver) => driver.toJson()),
    };
  }
}

/** The service's receipt for a driver application. Empty id or token: nothing can be uploaded. */
export type DriverSubmission = Readonly<{
  applicationId: string;
  message: string;
  uploadToken: string;
}>;

/** The receipt for a fleet: one id per driver sent, empty where the service gave none. */
export type FleetSubmission = Readonly<{
  applicationIds: readonly string[];
  count: number;
  message: string;
  uploadToken: string;
}>;
