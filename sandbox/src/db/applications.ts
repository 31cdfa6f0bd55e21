import { newId, nowIso } from '../lib/ids';
import type { Db } from './database';

// Applications to drive, sent without an account: each has an upload token (only its hash is
// kept) for its documents.

export interface ApplicantRecord {
  full_name: string;
  email: string;
  phone: string;
  [field: string]: unknown;
}

/** Stores one driver's application; the fields beyond name, e-mail and phone are its details. */
export function insertApplication(
  db: Db,
  applicant: ApplicantRecord,
  fleetId: string | null,
  tokenHash: string,
  tokenExpiresAt: number,
): string {
  const id = newId('app');
  const { full_name, email, phone, ...details } = applicant;
  db.prepare(
    `INSERT INTO applications (id, fleet_id, full_name, email, phone, details, status,
       upload_token_hash, upload_token_expires_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, 'Pending', ?, ?, ?)`,
  ).run(
    id,
    fleetId,
    full_name,
    email,
    phone,
    JSON.stringify(details),
    tokenHash,
    tokenExpiresAt,
    nowIso(),
  );
  return id;
}

export function insertFleet(
  db: Db,
  fleet: { fleet_name: string; fleet_contact_name: string; fleet_contact_email: string },
): string {
  const id = newId('flt');
  db.prepare(
    `INSERT INTO fleet_applications (id, fleet_name, contact_name, contact_email, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(id, fleet.fleet_name, fleet.fleet_contact_name, fleet.fleet_contact_email, nowIso());
  return id;
}

/** A new upload token for applications still pending. */
export function renewUploadToken(db: Db, ids: string[], tokenHash: string, expiresAt: number) {
  const renew = db.prepare(
    `UPDATE applications SET upload_token_hash = ?, upload_token_expires_at = ?
       WHERE id = ? AND status = 'Pending'`,
  );
  for (const id of ids) renew.run(tokenHash, expiresAt, id);
}

export interface ApplicationRow {
  id: string;
  status: string;
  upload_token_hash: string;
  upload_token_expires_at: number;
}

export const applicationById = (db: Db, id: string) =>
  db
    .prepare<[string], ApplicationRow>(
      'SELECT id, status, upload_token_hash, upload_token_expires_at FROM applications WHERE id = ?',
    )
    .get(id);

/** Puts a document in its slot of an application, replacing any earlier one. */
export function storeApplicationDocument(
  db: Db,
  applicationId: string,
  file: { key: string; fileName: string; contentType: string; bytes: Buffer },
  at: string,
) {
  db.prepare(
    `INSERT INTO application_documents (application_id, field_key, file_name, content_type,
       size_bytes, data, uploaded_at) VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (application_id, field_key) DO UPDATE SET file_name = excluded.file_name,
       content_type = excluded.content_type, size_bytes = excluded.size_bytes,
       data = excluded.data, uploaded_at = excluded.uploaded_at`,
  ).run(
    applicationId,
    file.key,
    file.fileName,
    file.contentType,
    file.bytes.length,
    file.bytes,
    at,
  );
}
