import type { Db } from './database';

export interface ManifestRow {
  id: string;
  rure_id: string;
  driver_id: string;
  key: Buffer;
  issued_at: string;
  expires_at: string;
}

/** A ticket of a trip with its boarding code, as a list of the trip is made and matched. */
export interface CodedTicket {
  id: string;
  seat_number: number;
  status: string;
  boarded_at: string | null;
  qr_token: string;
}

/** How long a list is kept past its end, for check-ins a phone sends back late. */
const KEPT_AFTER_EXPIRY_MS = 7 * 24 * 60 * 60 * 1000;

/** Stores a new list, dropping those that ended long ago. */
export function addManifest(db: Db, manifest: ManifestRow, now: number) {
  db.transaction(() => {
    db.prepare('DELETE FROM manifests WHERE expires_at < ?').run(
      new Date(now - KEPT_AFTER_EXPIRY_MS).toISOString(),
    );
    db.prepare(
      `INSERT INTO manifests (id, rure_id, driver_id, key, issued_at, expires_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(
      manifest.id,
      manifest.rure_id,
      manifest.driver_id,
      manifest.key,
      manifest.issued_at,
      manifest.expires_at,
    );
  })();
}

/** A list made for this driver; another driver's is as good as none. */
export const manifestOfDriver = (db: Db, id: string, driverId: string) =>
  db
    .prepare<[string, string], ManifestRow>(
      'SELECT * FROM manifests WHERE id = ? AND driver_id = ?',
    )
    .get(id, driverId);

/** The trip's tickets that carry a code, with the states `statuses` names or all of them. */
export function codedTickets(db: Db, rureId: string, statuses: readonly string[] | null = null) {
  const filter = statuses === null ? '' : `AND status IN (${statuses.map(() => '?').join(', ')})`;
  return db
    .prepare<string[], CodedTicket>(
      `SELECT id, seat_number, status, boarded_at, qr_token FROM tickets
       WHERE rure_id = ? AND qr_token IS NOT NULL ${filter} ORDER BY seat_number, id`,
    )
    .all(rureId, ...(statuses ?? []));
}
