/*
 * Reads stored rows back in a readable shape: applications with their documents nested inside, and
 * the authenticator secrets of seeded users. The applications are read first, then one prepared
 * document query is run again for each of them. Both functions only read.
 */
import type { Sandbox } from '../context';
import type { Db } from './database';

interface ApplicationRow {
  id: string;
  fleet_id: string | null;
  fleet_name: string | null;
  full_name: string;
  email: string;
  phone: string;
  details: string;
  status: string;
  created_at: string;
}

interface DocumentRow {
  application_id: string;
  field_key: string;
  file_name: string;
  content_type: string;
  size_bytes: number;
}

/** Stored applications, oldest first, each with its documents' descriptions (never the bytes). */
export function storedApplications(ctx: Sandbox, email: string | null) {
  // The address is bound twice: null makes the first test true for every row, while a value is
  // matched without regard to case. The left join keeps applications that have no fleet.
  const rows = ctx.db
    .prepare<[string | null, string | null], ApplicationRow>(
      `SELECT a.id, a.fleet_id, f.fleet_name, a.full_name, a.email, a.phone, a.details, a.status,
              a.created_at
         FROM applications a LEFT JOIN fleet_applications f ON f.id = a.fleet_id
        WHERE ? IS NULL OR a.email = ? COLLATE NOCASE
        ORDER BY a.created_at, a.rowid`,
    )
    .all(email, email);
  const documents = ctx.db.prepare<[string], DocumentRow>(
    `SELECT application_id, field_key, file_name, content_type, size_bytes
         FROM application_documents WHERE application_id = ? ORDER BY field_key`,
  );
  // insertApplication stores details as JSON text, so it is parsed here; application_id is dropped
  // because the parent already carries it.
  return rows.map(({ details, ...row }) => ({
    ...row,
    details: JSON.parse(details) as Record<string, unknown>,
    documents: documents.all(row.id).map(({ application_id: _id, ...doc }) => doc),
  }));
}

/** The authenticator secrets of the seeded accounts that use one. */
export function seededAuthenticators(db: Db) {
  return db
    .prepare<[], { email: string; secret: string }>(
      `SELECT email, totp_secret AS secret FROM users
         WHERE seeded = 1 AND totp_enabled = 1 AND totp_secret IS NOT NULL ORDER BY email`,
    )
    .all();
}
