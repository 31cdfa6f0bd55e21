import { provider } from '@/core/di';
import type { ApiClient } from '@/core/network/api_client';
import { apiClientProvider } from '@/core/network/api_client_provider';
import { textOr, type JsonObject } from '@/core/network/json';
import { asObject, DataShapeError } from '@/shared/models/data_shape';
import type { DriverDocumentField } from '@/shared/models/driver_document_field';

import type {
  DriverApplication,
  DriverSubmission,
  FleetApplication,
  FleetSubmission,
} from '../domain/application_models';

/** A member that must be a number when present. */
function optionalNumber(json: JsonObject, key: string, what: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number') throw new DataShapeError(`${what} "${key}" is not a number`);
  return value;
}

function applicationIdsFrom(json: JsonObject, drivers: number): string[] {
  const ids = Array.from({ length: drivers }, () => '');
  const list = json.applications;
  if (list === undefined || list === null) return ids;
  if (!Array.isArray(list)) throw new DataShapeError('"applications" is not a list');
  for (const element of list) {
    const entry = asObject(element, 'an element of "applications"');
    const index = optionalNumber(entry, 'index', 'an application');
    if (index === null) continue;
    const position = Math.trunc(index);
    if (position >= 0 && position < drivers) ids[position] = textOr(entry.application_id, '');
  }
  return ids;
}

/** The receipt in the answer to a driver application. */
export function driverSubmissionFromJson(value: unknown): DriverSubmission {
  const json = asObject(value, 'application answer');
  return {
    applicationId: textOr(json.application_id, ''),
    message: textOr(json.message, 'Your application has been received.'),
    uploadToken: textOr(json.upload_token, ''),
  };
}

/** The receipt in the answer to a fleet application of `sent` drivers. */
export function fleetSubmissionFromJson(value: unknown, sent: number): FleetSubmission {
  const json = asObject(value, 'fleet application answer');
  const count = optionalNumber(json, 'count', 'the fleet answer');
  return {
    applicationIds: applicationIdsFrom(json, sent),
    // JSON may spell a number too large to hold (1e999): no count, so the drivers sent.
    count: count === null || !Number.isFinite(count) ? sent : Math.trunc(count) + 0,
    message: textOr(json.message, 'Your fleet application has been received.'),
    uploadToken: textOr(json.upload_token, ''),
  };
}

/** The "/applications" endpoints: sending applications and their documents. Keeps no state. */
export class ApplicationRepository {
  constructor(private readonly api: ApiClient) {}

  /** `idempotencyKey`: the same for a retry of the same application (see `RetryKey`). */
  async submitDriver(
    application: DriverApplication,
    { idempotencyKey }: { idempotencyKey: string },
  ): Promise<DriverSubmission> {
    return driverSubmissionFromJson(
      await this.api.post('/applications/driver', {
        body: application.toJson(),
        headers: { 'Idempotency-Key': idempotencyKey },
      }),
    );
  }

  async submitFleet(
    application: FleetApplication,
    { idempotencyKey }: { idempotencyKey: string },
  ): Promise<FleetSubmission> {
    return fleetSubmissionFromJson(
      await this.api.post('/applications/fleet', {
        body: application.toJson(),
        headers: { 'Idempotency-Key': idempotencyKey },
      }),
      application.drivers.length,
    );
  }

  /** Sends one picked file as raw bytes under the application's upload token. */
  async uploadApplicationDocument({
    applicationId,
    bytes,
    contentType,
    field,
    fileName,
    uploadToken,
  }: {
    applicationId: string;
    bytes: Uint8Array;
    contentType: string;
    field: DriverDocumentField;
    fileName: string;
    uploadToken: string;
  }): Promise<void> {
    await this.api.postBytes(
      `/applications/${encodeURIComponent(applicationId)}/documents/${field.key}`,
      bytes,
      contentType,
      { name: fileName },
      { headers: { 'X-Upload-Token': uploadToken } },
    );
  }
}

export const applicationRepositoryProvider = provider(
  (ref) => new ApplicationRepository(ref.read(apiClientProvider)),
  'applicationRepositoryProvider',
);
