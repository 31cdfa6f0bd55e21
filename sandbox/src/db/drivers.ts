/*
 * Writes a driver's profile and documents, and reads the documents back. The profile is split over
 * the users and drivers tables, which share one id. Each successful change of the record or its
 * documents also sets the driver's status to Under_Review in the same transaction, so a change
 * cannot be stored while the old status stays. Reading leaves the status alone.
 */
import type { Db } from './database';
import type { DocumentRow } from './rows';

/** The identity, licence and vehicle facts a driver keeps on file. */
export interface DriverRecord {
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
}

/**
 * A driver's new record. Any change goes back to an administrator; a new payout number needs
 * its own approval.
 */
export function updateDriverProfile(
  db: Db,
  userId: string,
  record: DriverRecord,
  settlementPhone: string | null,
  settlementChanged: boolean,
) {
  // Both updates take effect or neither does: if the second throws, the name and phone set by the
  // first are rolled back.
  db.transaction(() => {
    db.prepare('UPDATE users SET full_name = ?, phone = ? WHERE id = ?').run(
      record.full_name,
      record.phone,
      userId,
    );
    // Values bind by position, so the run list must follow the order of the placeholders. The CASE
    // only ever raises the approval flag: with settlementChanged false, a flag of 1 stays 1, so a
    // later edit of, say, the vehicle plate does not clear an approval still waiting.
    db.prepare(
      `UPDATE drivers SET status = 'Under_Review', national_id = ?, kra_pin = ?, dl_number = ?,
         dl_class = ?, psv_badge_number = ?, good_conduct_ref = ?, sacco_affiliation = ?,
         vehicle_plate = ?, vehicle_model = ?, ntsa_inspection_number = ?,
         insurance_policy_number = ?, settlement_phone = ?,
         settlement_pending_approval = CASE WHEN ? THEN 1 ELSE settlement_pending_approval END
       WHERE user_id = ?`,
    ).run(
      record.national_id,
      record.kra_pin,
      record.dl_number,
      record.dl_class,
      record.psv_badge_number,
      record.good_conduct_ref,
      record.sacco_affiliation,
      record.vehicle_plate,
      record.vehicle_model,
      record.ntsa_inspection_number,
      record.insurance_policy_number,
      settlementPhone,
      settlementChanged ? 1 : 0,
      userId,
    );
  })();
}

/**
 * Leaves out the data column, so listing documents does not load their bytes; documentFile adds it
 * for a single slot.
 */
const META = 'field_key, file_name, content_type, size_bytes, uploaded_at';

export const documentsOf = (db: Db, driverId: string) =>
  db
    .prepare<[string], DocumentRow>(`SELECT ${META} FROM driver_documents WHERE driver_id = ?`)
    .all(driverId);

export const documentFile = (db: Db, driverId: string, key: string) =>
  db
    .prepare<[string, string], DocumentRow & { data: Buffer }>(
      `SELECT ${META}, data FROM driver_documents WHERE driver_id = ? AND field_key = ?`,
    )
    .get(driverId, key);

/**
 * Opens no transaction of its own; storeDocument and removeDocument call it inside theirs.
 */
const backToReview = (db: Db, driverId: string) =>
  db.prepare(`UPDATE drivers SET status = 'Under_Review' WHERE user_id = ?`).run(driverId);

export interface StoredFile {
  key: string;
  fileName: string;
  contentType: string;
  bytes: Buffer;
}

/** Puts a document in its slot (replacing any earlier one); the record goes back to review. */
export function storeDocument(db: Db, driverId: string, file: StoredFile, at: string) {
  db.transaction(() => {
    // One row per driver and field_key: a second upload for the same key overwrites all the file's
    // columns, including the upload time, instead of adding a row.
    db.prepare(
      `INSERT INTO driver_documents (driver_id, field_key, file_name, content_type, size_bytes, data, uploaded_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (driver_id, field_key) DO UPDATE SET file_name = excluded.file_name,
         content_type = excluded.content_type, size_bytes = excluded.size_bytes,
         data = excluded.data, uploaded_at = excluded.uploaded_at`,
    ).run(driverId, file.key, file.fileName, file.contentType, file.bytes.length, file.bytes, at);
    backToReview(db, driverId);
  })();
}

/** Empties a slot; true when there was a document in it (the record then goes back to review). */
export function removeDocument(db: Db, driverId: string, key: string): boolean {
  return db.transaction(() => {
    const result = db
      .prepare('DELETE FROM driver_documents WHERE driver_id = ? AND field_key = ?')
      .run(driverId, key);
    // The pair of driver and key is unique, so changes is 0 or 1. Emptying a slot that is already
    // empty returns false and leaves the status as it was.
    if (result.changes === 1) backToReview(db, driverId);
    return result.changes === 1;
  })();
}
