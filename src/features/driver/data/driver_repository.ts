import { provider } from '@/core/di';
import type { ApiClient } from '@/core/network/api_client';
import { apiClientProvider } from '@/core/network/api_client_provider';
import { listAt } from '@/shared/models/data_list';
import { asObject, objectAt } from '@/shared/models/data_shape';
import { DriverDocumentField } from '@/shared/models/driver_document_field';

import {
  BoardedTicket,
  DriverDocumentMeta,
  DriverEarnings,
  DriverProfile,
  DriverRure,
} from '../domain/driver_models';
import {
  checkInResultFromJson,
  manifestFromJson,
  type CheckIn,
  type CheckInResult,
  type Manifest,
} from '../domain/offline_models';

/** The fourteen texts of a profile save, keyed by their wire names. */
export type DriverProfileUpdate = Readonly<{
  full_name: string;
  phone: string;
  national_id: string;
  kra_pin: string;
  dl_number: string;
  dl_class: string;
  psv_badge_number: string;
  good_conduct_ref: string;
  sacco_affiliation: string;
  vehicle_plate: string;
  vehicle_model: string;
  ntsa_inspection_number: string;
  insurance_policy_number: string;
  settlement_phone: string;
}>;

// The order the service expects the keys in.
const updateKeys = [
  'full_name',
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
] as const;

const documentPath = (field: DriverDocumentField) => `/driver/documents/${field.key}`;

/** The documents answer by field: unknown keys are skipped, a later element for a field wins. */
export function documentsFromJson(answer: unknown): Map<DriverDocumentField, DriverDocumentMeta> {
  const documents = new Map<DriverDocumentField, DriverDocumentMeta>();
  for (const meta of listAt(answer, 'documents', (json) => DriverDocumentMeta.fromJson(json))) {
    const field = DriverDocumentField.fromKey(meta.fieldKey);
    if (field !== null) documents.set(field, meta);
  }
  return documents;
}

/** The driver area of the service. */
export class DriverRepository {
  constructor(private readonly api: ApiClient) {}

  async getProfile(): Promise<DriverProfile> {
    const answer = await this.api.get('/driver/me');
    return DriverProfile.fromJson(objectAt(asObject(answer, 'profile answer'), 'driver'));
  }

  async updateProfile(update: DriverProfileUpdate): Promise<DriverProfile> {
    const body: Record<string, string> = {};
    for (const key of updateKeys) body[key] = update[key];
    if (update.settlement_phone !== '') body.settlement_phone = update.settlement_phone;
    const answer = await this.api.put('/driver/me', { body });
    return DriverProfile.fromJson(objectAt(asObject(answer, 'profile answer'), 'driver'));
  }

  async getDocuments(): Promise<Map<DriverDocumentField, DriverDocumentMeta>> {
    return documentsFromJson(await this.api.get('/driver/documents'));
  }

  async uploadDocument(
    field: DriverDocumentField,
    bytes: Uint8Array,
    contentType: string,
    fileName: string,
  ): Promise<DriverDocumentMeta> {
    const answer = await this.api.postBytes(documentPath(field), bytes, contentType, {
      name: fileName,
    });
    return DriverDocumentMeta.fromJson(objectAt(asObject(answer, 'upload answer'), 'document'));
  }

  async deleteDocument(field: DriverDocumentField): Promise<void> {
    await this.api.delete(documentPath(field));
  }

  async downloadDocumentBytes(field: DriverDocumentField): Promise<Uint8Array> {
    return Uint8Array.from(await this.api.getBytes(documentPath(field)));
  }

  async getRides(): Promise<DriverRure[]> {
    return listAt(await this.api.get('/driver/rides'), 'rides', (json) =>
      DriverRure.fromJson(json),
    );
  }

  async getEarnings(): Promise<DriverEarnings> {
    const answer = await this.api.get('/driver/earnings');
    return DriverEarnings.fromJson(objectAt(asObject(answer, 'earnings answer'), 'earnings'));
  }

  /**
   * The token goes as given; an empty or absent ride id is left out. `idempotencyKey`: the
   * same for a retry of one scan, so a rider boarded by an attempt whose answer was lost is
   * reported boarded (see `RetryKey`).
   */
  async validateTicket(
    qrToken: string,
    rureId?: string | null,
    idempotencyKey?: string,
  ): Promise<BoardedTicket> {
    const body: Record<string, string> = { qr_token: qrToken };
    if (rureId) body.rure_id = rureId;
    const headers = idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : undefined;
    const answer = await this.api.post('/driver/tickets/validate', { body, headers });
    return BoardedTicket.fromJson(asObject(answer, 'validation answer'));
  }

  /** A fresh list of the trip's valid codes, as keyed hashes, for boarding without the service. */
  async getManifest(rureId: string): Promise<Manifest> {
    const answer = await this.api.get(`/driver/rides/${encodeURIComponent(rureId)}/manifest`);
    return manifestFromJson(objectAt(asObject(answer, 'manifest answer'), 'manifest'));
  }

  /** Boardings made offline, answered one by one in the order sent; a resend changes nothing. */
  async sendCheckIns(checkIns: readonly CheckIn[]): Promise<CheckInResult[]> {
    const body = {
      check_ins: checkIns.map((checkIn) => ({
        key: checkIn.key,
        manifest_id: checkIn.manifestId,
        code_hash: checkIn.codeHash,
        seat_number: checkIn.seatNumber,
        boarded_at: checkIn.boardedAt.toISOString(),
      })),
    };
    const answer = await this.api.post('/driver/check-ins', { body });
    return listAt(answer, 'results', checkInResultFromJson);
  }
}

export const driverRepositoryProvider = provider(
  (ref) => new DriverRepository(ref.read(apiClientProvider)),
  'driverRepositoryProvider',
);
